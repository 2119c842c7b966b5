import * as storage from '../../platform/storage';
import {dropAdsRecord} from './ads';
import {isStorageFull} from './storageFull';
import {dropKeptCatalogue} from './keptCatalogue';
import {StoredKeys} from './keys';
import {promiseOf} from './limit';

/** How a write of the pro state ended: done, refused for lack of room, or failed otherwise. */
type ProWrite = 'stored' | 'full' | 'failed';

/** Writes "true" under "pro"; yields how the write ended, however late. Never fails. */
export function writePro(): Promise<ProWrite> {
  return promiseOf(() => storage.writeItem(StoredKeys.pro, 'true')).then(
    () => 'stored' as const,
    error => (isStorageFull(error) ? 'full' : 'failed'),
  );
}

/**
 * What gives way, one after the other, when the pro state finds no room:
 * what the app can fetch again. First the ads configuration (the next start
 * refreshes it), then the kept catalogue (the next start that reaches the
 * network keeps one again).
 */
export const MAKE_ROOM_FOR_PRO: readonly (() => Promise<void>)[] = [
  dropAdsRecord,
  dropKeptCatalogue,
];
