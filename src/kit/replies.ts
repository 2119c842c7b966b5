import {isRecord, member, parseJson, textOrNumber} from '../core/shape';

/**
 * The promotion server's replies, {code, data} with 3 for success, and the
 * ads configuration it hands out, read where they arrive: the kit gets a
 * named reading, never the raw reply.
 */

/** What a promotion server reply says. */
type PromoReading =
  | {kind: 'ok'; data: unknown}
  | {kind: 'refused'; code: unknown}
  | {kind: 'not-a-reply'};

/** Reads a reply: a record whose `code` is 3 (or a text that reads 3) is a success. */
export function readPromoReply(reply: unknown): PromoReading {
  if (!isRecord(reply)) {
    return {kind: 'not-a-reply'};
  }
  const code = reply.code;
  const ok = code === 3 || (typeof code === 'string' && code.trim() === '3');
  return ok ? {kind: 'ok', data: reply.data} : {kind: 'refused', code};
}

/** The ads configuration fields that the kit's banner reads. */
type AdsSettings = {
  google_banner: string | null;
  facebook_banner: string | null;
  prioritize: string | null;
};

/** What a stored ads configuration says. */
type AdsConfigReading =
  ({kind: 'ok'} & AdsSettings) | {kind: 'not-json'} | {kind: 'incomplete'};

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Reads the configuration stored under "ads": JSON with `google` and
 * `facebook` (each carrying a `banner`) and `prioritize`. A text that is not
 * JSON, or a record without `google` or `facebook`, is a named problem.
 */
export function readAdsConfig(stored: string): AdsConfigReading {
  const parsed = parseJson(stored);
  if (parsed === undefined) {
    return {kind: 'not-json'};
  }
  const record = parsed.value;
  const google = member(record, 'google');
  const facebook = member(record, 'facebook');
  if (
    google === undefined ||
    google === null ||
    facebook === undefined ||
    facebook === null
  ) {
    return {kind: 'incomplete'};
  }
  return {
    kind: 'ok',
    google_banner: textOrNull(member(google, 'banner')),
    facebook_banner: textOrNull(member(facebook, 'banner')),
    prioritize: textOrNull(member(record, 'prioritize')),
  };
}

/** What a more-apps row shows of an entry, whatever shape it came in. */
type MoreAppRow = {
  icon: string | undefined;
  name: string;
  description: string;
};

/** The first of an entry's `locales`, read for its row. */
function moreAppRowOf(entry: unknown): MoreAppRow {
  const locales = member(entry, 'locales');
  const first: unknown = Array.isArray(locales) ? locales[0] : undefined;
  return {
    icon: textOrNumber(member(first, 'icon')),
    name: textOrNumber(member(first, 'name')) ?? '',
    description: textOrNumber(member(first, 'description')) ?? '',
  };
}

/** Where a tap on a more-apps entry leads: its `_id` and `package`, each when it is a non-empty text (or number). */
type MoreAppLink = {id: string | undefined; pkg: string | undefined};

/** The `_id` and `package` of a more-apps entry. */
function moreAppLinkOf(entry: unknown): MoreAppLink {
  const id = textOrNumber(member(entry, '_id'));
  const pkg = textOrNumber(member(entry, 'package'));
  return {id: id !== '' ? id : undefined, pkg: pkg !== '' ? pkg : undefined};
}

/** One entry of the more-apps list, read once when the reply arrives: what its row shows and where it leads. */
export type MoreApp = MoreAppRow & {link: MoreAppLink};

/** The entries of a more-apps reply, read; nothing when the reply is no success or its `data` no list. */
export function moreAppListOf(reply: unknown): MoreApp[] | undefined {
  const reading = readPromoReply(reply);
  if (reading.kind !== 'ok' || !Array.isArray(reading.data)) {
    return undefined;
  }
  return reading.data.map(entry => ({
    ...moreAppRowOf(entry),
    link: moreAppLinkOf(entry),
  }));
}
