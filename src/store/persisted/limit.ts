import {after} from '../../platform/timer';
import {AppConfig} from '../AppConfig';

/** A storage call, or a run of them, that has not answered within the storage time limit. */
class StorageTimeout extends Error {
  constructor() {
    super('storage did not answer');
  }
}

/**
 * Calls `passed` once the storage time limit (`AppConfig.storageTimeoutMs`)
 * has passed, unless the returned function cancels it first: the one place
 * where the limit is applied.
 */
export function atStorageLimit(passed: () => void): () => void {
  return after(AppConfig.storageTimeoutMs, passed);
}

/**
 * The outcome of `work`, or a StorageTimeout once the storage time limit
 * has passed. A `work` that throws fails. What the storage does later is not
 * undone: a call that answers late may still have been done.
 */
export function withinStorageLimit<T>(work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = atStorageLimit(() => reject(new StorageTimeout()));
    let pending: Promise<T>;
    try {
      pending = work();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      value => {
        cancel();
        resolve(value);
      },
      error => {
        cancel();
        reject(error);
      },
    );
  });
}

/** The promise of `work`, a failure when it throws. */
export function promiseOf<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}
