import {request} from '../platform/http';
import {readItem, writeItem} from '../platform/storage';
import {AppConfig} from '../store/AppConfig';

/** Fetches the catalogue document; yields the parsed body, whatever its shape. */
export function getCollections(): Promise<unknown> {
  return request(AppConfig.api.host.base, 'GET', {}, {});
}

/**
 * Keeps a catalogue that loaded, as its JSON text, for a start without a
 * network. Only an array is kept, so a document of any other shape never
 * replaces a good one. A failed write is ignored.
 */
export async function keepCatalogue(document: unknown): Promise<void> {
  if (!Array.isArray(document)) {
    return;
  }
  try {
    await writeItem(AppConfig.storage.catalogue, JSON.stringify(document));
  } catch {
    // The start-up goes on without it; the next one tries again.
  }
}

/**
 * The catalogue kept by an earlier start, parsed; null when nothing usable is
 * kept: no text, a text that is not JSON or not an array, or a failed read.
 */
export async function keptCatalogue(): Promise<unknown[] | null> {
  try {
    const text: unknown = await readItem(AppConfig.storage.catalogue);
    if (typeof text !== 'string') {
      return null;
    }
    const document: unknown = JSON.parse(text);
    return Array.isArray(document) ? document : null;
  } catch {
    return null;
  }
}
