/*
 * Runs isStorageFull over a table of failures that mean a full storage and others that do not.
 * Plain objects stand beside real errors, since the members decide and not the class; a bare text
 * gives false even when it spells the quota error's name.
 */
import {isStorageFull} from './storageFull';

describe('isStorageFull', () => {
  test.each<[string, unknown, boolean]>([
    [
      "a browser's quota error",
      new DOMException('exceeded the quota', 'QuotaExceededError'),
      true,
    ],
    [
      "older Firefox's quota error",
      {name: 'NS_ERROR_DOM_QUOTA_REACHED', message: ''},
      true,
    ],
    ['a quota error known by its code', {name: 'Error', code: 22}, true],
    [
      "Android's SQLITE_FULL",
      {
        name: 'AsyncStorageError',
        message: 'database or disk is full (code 13 SQLITE_FULL)',
      },
      true,
    ],
    [
      'a read too big for the cursor window',
      new Error('Row too big to fit into CursorWindow'),
      false,
    ],
    ['another failure', new Error('write failed'), false],
    ['nothing', undefined, false],
    ['a text', 'QuotaExceededError', false],
  ])('%s: %s', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
