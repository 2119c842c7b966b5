import {action, makeObservable, observable, observableRef} from 'mobx';
import {dropKeptCatalogue} from '../app/catalogue';
import * as storage from '../platform/storage';
import {after} from '../platform/timer';
import {AppConfig} from './AppConfig';

/**
 * The one observable state object of the app, shared by every root.
 *
 * `data` holds the catalogue exactly as fetched (its shape is not checked
 * here), `myPhoto` the saved pictures, `isPRo` the pro state, which only ever
 * turns on.
 *
 * A pro state that is on but could not be stored is not given up: it is
 * written again when the Edit tab loads the pro state (each start of the main
 * screen) and whenever the store's state next changes, until a write has
 * completed. When it could not be stored for lack of room, the kept
 * catalogue gives way (`makeRoom`) and the pro state is written again.
 *
 * Only the Store changes its state: screens call its actions.
 */
export class Store {
  data: unknown = [];
  myPhoto: string[] = [];
  isPRo = false;

  /** "true" is known to be stored under the pro key. */
  private proStored = false;
  /** The number of the latest write of the pro state still under way, or 0. */
  private proWriting = 0;
  private proWrites = 0;

  /** `makeRoom` frees storage for the pro state: by default the kept catalogue is removed. */
  constructor(
    private readonly makeRoom: () => Promise<void> = dropKeptCatalogue,
  ) {
    makeObservable(this, {
      data: observableRef,
      myPhoto: observable,
      isPRo: observable,
      setCatalogue: action,
      setMyPhoto: action,
      addPhoto: action,
      removePhoto: action,
      turnProOn: action,
    });
  }

  setCatalogue(data: unknown): void {
    this.data = data;
    this.keepPro();
  }

  setMyPhoto(paths: string[]): void {
    this.myPhoto = paths;
    this.keepPro();
  }

  /** A saved picture goes to the end of the list, in place (a path already there is added again). */
  addPhoto(path: string): void {
    this.myPhoto.push(path);
    this.keepPro();
  }

  /**
   * The first entry equal to `path` leaves the list, in place; yields where
   * it stood, or -1 when the list holds no such entry (then nothing changes).
   */
  removePhoto(path: string): number {
    const index = this.myPhoto.indexOf(path);
    if (index !== -1) {
      this.myPhoto.splice(index, 1);
      this.keepPro();
    }
    return index;
  }

  /** Turns the pro state on; a pro state already on and not yet stored is written again. */
  turnProOn(): void {
    const wasOn = this.isPRo;
    this.isPRo = true;
    if (wasOn) {
      this.keepPro();
    }
  }

  /** Loads the persisted pro state; a stored value turns it on. */
  getPro(): void {
    this.keepPro();
    this.getData(AppConfig.storage.pro, value => {
      if (value !== undefined) {
        this.proStored = true;
        this.turnProOn();
      }
    });
  }

  /** Turns the pro state on and persists it. */
  setPro(): void {
    this.turnProOn();
    this.writePro();
  }

  /**
   * Reads the text under `key` and calls `callback` once with it, or with no
   * value when nothing is stored. A failed read calls nobody back.
   */
  getData(key: string, callback: (value: string | undefined) => void): void {
    storage.readItem(key).then(
      value => callback(typeof value === 'string' ? value : undefined),
      () => {},
    );
  }

  /** Stores `value` under `key`; returns at once, a failure is ignored. */
  setData(key: string, value: string): void {
    this.write(key, value).catch(() => {});
  }

  /** Writes the pro state again while it is on, not yet stored, and no write of it is under way. */
  private keepPro(): void {
    if (this.isPRo && !this.proStored && this.proWriting === 0) {
      this.writePro();
    }
  }

  /**
   * Writes "true" under the pro key. A write that has not settled within the
   * storage time limit no longer counts as under way, so that a later change
   * can try again; its late success still counts.
   */
  private writePro(mayMakeRoom = true): void {
    this.proWrites += 1;
    const attempt = this.proWrites;
    this.proWriting = attempt;
    const over = (stored: boolean) => {
      if (stored) {
        this.proStored = true;
      }
      if (this.proWriting === attempt) {
        this.proWriting = 0;
      }
    };
    const cancel = after(AppConfig.storageTimeoutMs, () => over(false));
    this.write(AppConfig.storage.pro, 'true').then(outcome => {
      cancel();
      over(outcome === 'stored');
      if (outcome === 'full' && mayMakeRoom && !this.proStored) {
        // The kept catalogue gives way; one more write, and after that only
        // the next change tries again.
        this.makeRoom()
          .catch(() => {})
          .then(() => {
            if (!this.proStored && this.proWriting === 0) {
              this.writePro(false);
            }
          });
      }
    });
  }

  /** Stores `value` under `key`; yields whether the write completed, or failed for lack of room. */
  private write(
    key: string,
    value: string,
  ): Promise<'stored' | 'full' | 'failed'> {
    const failed = (error: unknown) =>
      storage.isFullError(error) ? 'full' : 'failed';
    let pending: Promise<void>;
    try {
      pending = storage.writeItem(key, value);
    } catch (error) {
      return Promise.resolve(failed(error));
    }
    return pending.then(
      () => 'stored' as const,
      error => failed(error),
    );
  }
}

/** Created once, when the script runtime starts, before any root. */
export const store = new Store();
