import {action, makeObservable, observable, observableRef} from 'mobx';
import * as storage from '../platform/storage';
import {after} from '../platform/timer';
import {AppConfig} from './AppConfig';
import {galleryRowsOf} from './catalogue';
import type {CatalogueRow} from './catalogue';
import {StoredKeys} from './persisted/keys';
import {keptCatalogue} from './persisted/keptCatalogue';
import {atStorageLimit, started} from './persisted/limit';
import {MAKE_ROOM_FOR_PRO, writePro} from './persisted/pro';
import {holdForPro} from './persisted/proFirst';

/**
 * The one observable state object of the app, shared by every root.
 *
 * `catalogue` holds the catalogue exactly as fetched (its shape is not
 * checked here: it is kept so, and handed on so); the screens draw `rows`,
 * the categories read from it (src/store/catalogue.ts). `myPhoto` holds the
 * saved pictures, `isPRo` the pro state, which only ever
 * turns on.
 *
 * A pro state that is on but could not be stored is not given up: it is
 * written again when the Edit tab loads the pro state (each start of the main
 * screen), whenever the store's state next changes, and `proRetryMs` after
 * each attempt, until a write has completed. When it could not be stored for
 * lack of room, what the app can fetch again gives way (`makeRoom`: the ads
 * configuration, then the kept catalogue), and the pro state is written
 * again after each.
 *
 * Only the Store changes its state: screens call its actions.
 */
export class Store {
  catalogue: unknown = [];
  myPhoto: string[] = [];
  isPRo = false;

  /** "true" is known to be stored under the pro key. */
  private proStored = false;
  /** The number of the latest write of the pro state still under way, or 0. */
  private proWriting = 0;
  private proWrites = 0;
  /** Cancels the next try of a pro state not yet stored, when one is planned. */
  private cancelRetry: (() => void) | undefined;
  /** Ends the hold on other storage work while the pro state is written (with the room made for it). */
  private endProFirst: (() => void) | undefined;

  /**
   * `makeRoom` frees storage for the pro state, one step after the other: by
   * default what the app can fetch again (src/store/persisted/pro.ts).
   */
  constructor(
    private readonly makeRoom: readonly (() => Promise<void>)[] = MAKE_ROOM_FOR_PRO,
  ) {
    makeObservable(this, {
      catalogue: observableRef,
      myPhoto: observable,
      isPRo: observable,
      setCatalogue: action,
      setMyPhoto: action,
      addPhoto: action,
      removePhoto: action,
      turnProOn: action,
      setPro: action,
    });
  }

  /**
   * The catalogue's categories, read once per catalogue when first asked for
   * (the gallery asks when it is created): one row per category, in order.
   */
  get rows(): readonly CatalogueRow[] {
    return galleryRowsOf(this.catalogue);
  }

  setCatalogue(document: unknown): void {
    this.catalogue = document;
    this.keepPro();
  }

  /**
   * For a root that the native part starts in a process whose start-up has
   * not run (as when Android has ended the one that had the catalogue and
   * makes the root anew): the catalogue kept by an earlier start comes in,
   * unless a catalogue of rows has come in meanwhile. Never fails; resolves
   * once settled (with nothing kept, nothing changes).
   */
  async loadKeptCatalogue(): Promise<void> {
    const kept = await keptCatalogue();
    if (kept !== null && this.rows.length === 0) {
      this.setCatalogue(kept);
    }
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
    this.getData(StoredKeys.pro, value => {
      if (value !== undefined) {
        this.proStored = true;
        this.stopRetrying();
        this.turnProOn();
      }
    });
  }

  /** Turns the pro state on and persists it: one write of "true" per call. */
  setPro(): void {
    this.isPRo = true;
    this.writePro();
  }

  /**
   * Reads the text under `key` and calls `callback` once with it, or with no
   * value when nothing is stored. A failed read calls nobody back.
   */
  getData(key: string, callback: (value: string | undefined) => void): void {
    let read: Promise<string | null>;
    try {
      read = storage.readItem(key);
    } catch {
      return;
    }
    read.then(
      value => callback(typeof value === 'string' ? value : undefined),
      () => {},
    );
  }

  /** Stores `value` under `key`; returns at once, a failure is ignored. */
  setData(key: string, value: string): void {
    try {
      storage.writeItem(key, value).catch(() => {});
    } catch {
      // Ignored, like a failed write.
    }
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
   * can try again; its late success still counts. A write refused for lack of
   * room has the next of `makeRoom` give way, and is made once more; one
   * that could not store the pro state is tried again `proRetryMs` later.
   */
  private writePro(roomMade = 0): void {
    this.proWrites += 1;
    const attempt = this.proWrites;
    this.proWriting = attempt;
    // The app's other storage work waits while the pro state is written.
    this.endProFirst ??= holdForPro();
    const write = writePro();
    let late = false;
    const noLongerUnderWay = () => {
      if (this.proWriting === attempt) {
        this.proWriting = 0;
      }
    };
    const cancel = atStorageLimit(() => {
      late = true;
      noLongerUnderWay();
      this.retryLater();
      this.proWorkEnded();
    });
    write.then(outcome => {
      cancel();
      if (outcome === 'stored') {
        this.proStored = true;
        this.stopRetrying();
      }
      if (late) {
        // Its success still counts; the rest was settled at the limit.
        return;
      }
      noLongerUnderWay();
      const giveWay = this.makeRoom[roomMade];
      if (outcome === 'full' && giveWay !== undefined && !this.proStored) {
        started(giveWay)
          .catch(() => {})
          .then(() => {
            if (!this.proStored && this.proWriting === 0) {
              this.writePro(roomMade + 1);
            } else {
              this.proWorkEnded();
            }
          });
        return;
      }
      this.retryLater();
      this.proWorkEnded();
    });
  }

  /** No write of the pro state is under way any more: other storage work goes on. */
  private proWorkEnded(): void {
    if (this.proWriting === 0) {
      this.endProFirst?.();
      this.endProFirst = undefined;
    }
  }

  /** While the pro state is not stored, it is written again a while later, whatever else happens. */
  private retryLater(): void {
    if (this.proStored || !this.isPRo || this.cancelRetry !== undefined) {
      return;
    }
    this.cancelRetry = after(AppConfig.proRetryMs, () => {
      this.cancelRetry = undefined;
      this.keepPro();
    });
  }

  private stopRetrying(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }
}

/** Created once, when the script runtime starts, before any root. */
export const store = new Store();
