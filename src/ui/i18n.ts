import {deviceLanguageTags} from '../platform/localization';
import {Strings} from './Strings';
import type {StringKey} from './Strings';

type Table = Readonly<Record<StringKey, string>>;

/** The tables by language tag: one, "en", the language every text falls back to. */
const TABLES: Readonly<Record<string, Table>> = {en: Strings};
const DEFAULT_LOCALE = 'en';

/** A lookup built for one device language. */
export type Lookup = {
  /** The device language the lookup was built for. */
  readonly locale: string;
  /** The text of `key`. */
  t(key: StringKey): string;
};

/**
 * The table that serves `locale`: its own, else its language's ("fr" for
 * "fr-FR"), else the English one (the fallback).
 */
function tableFor(locale: string): Table {
  const language = locale.split('-')[0] ?? locale;
  return TABLES[locale] ?? TABLES[language] ?? Strings;
}

/**
 * The localisation lookup: one table, "en", with fallback on, so a device
 * language without a table of its own is served from the English texts.
 */
export function createLookup(
  languageTags: string[] = deviceLanguageTags(),
): Lookup {
  const locale = languageTags[0] ?? DEFAULT_LOCALE;
  const table = tableFor(locale);
  return {
    locale,
    t: key => table[key],
  };
}

const lookup = createLookup();

/** The text of `key`. Screens take every text through here. */
export function t(key: StringKey): string {
  return lookup.t(key);
}
