import {I18n} from 'i18n-js';
import {deviceLanguageTags} from '../platform/localization';
import {Strings} from './Strings';
import type {StringKey} from './Strings';

/**
 * The localisation lookup: one table, "en", with fallback on, so a device
 * language without a table of its own is served from the English texts.
 */
export function createLookup(
  languageTags: string[] = deviceLanguageTags(),
): I18n {
  const i18n = new I18n({en: Strings});
  i18n.enableFallback = true;
  i18n.defaultLocale = 'en';
  i18n.locale = languageTags[0] ?? 'en';
  return i18n;
}

const lookup = createLookup();

/** The text of `key`. Screens take every text through here. */
export function t(key: StringKey): string {
  return lookup.t(key);
}
