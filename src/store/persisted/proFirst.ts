import {atStorageLimit} from './limit';

/*
 * The pro state's write goes before the app's other storage work. While the
 * Store writes it (with the room made for it), the kept catalogue's keeps
 * make no new storage call; each waits for it no longer than the storage
 * time limit, so that a write that never answers holds nothing up for good.
 */

let holds = 0;
let waiting: (() => void)[] = [];

/** The pro state is being written: other storage work waits. Yields what ends the hold. */
export function holdForPro(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) {
      return;
    }
    released = true;
    holds -= 1;
    if (holds === 0) {
      const go = waiting;
      waiting = [];
      go.forEach(resume => resume());
    }
  };
}

/** Once no write of the pro state is under way, or the storage time limit has passed. */
export function afterPro(): Promise<void> {
  if (holds === 0) {
    return Promise.resolve();
  }
  return new Promise<void>(resolve => {
    let cancel: () => void = () => {};
    const resume = () => {
      cancel();
      resolve();
    };
    waiting.push(resume);
    cancel = atStorageLimit(resume);
  });
}
