import {action, makeObservable, observable, observableRef} from 'mobx';
import * as storage from '../platform/storage';
import {galleryRowsOf} from './catalogue';
import type {CatalogueRow} from './catalogue';
import {StoredKeys} from './persisted/keys';
import {keptCatalogue} from './persisted/keptCatalogue';
import {MAKE_ROOM_FOR_PRO} from './persisted/pro';
import {ProStateStorage} from './persisted/proState';

/**
 * The one observable state object of the app, shared by every root.
 *
 * `data` holds the catalogue exactly as fetched (its shape is not
 * checked here: it is kept so, and handed on so); the screens draw `rows`,
 * the categories read from it (src/store/catalogue.ts). `myPhoto` holds the
 * saved pictures, `isPRo` the pro state, which only ever
 * turns on.
 *
 * The pro state's storage (src/store/persisted/proState.ts) writes "pro"
 * until a write has completed: a pro state not yet stored is written again
 * when the Edit tab loads the pro state (each start of the main screen) and
 * whenever the store's state next changes.
 *
 * Only the Store changes its state: screens call its actions.
 */
export class Store {
  data: unknown = [];
  myPhoto: string[] = [];
  isPRo = false;

  private readonly proState: ProStateStorage;

  /**
   * `makeRoom` frees storage for the pro state, one step after the other: by
   * default what the app can fetch again (src/store/persisted/pro.ts).
   */
  constructor(makeRoom: readonly (() => Promise<void>)[] = MAKE_ROOM_FOR_PRO) {
    this.proState = new ProStateStorage(() => this.isPRo, makeRoom);
    makeObservable(this, {
      data: observableRef,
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
    return galleryRowsOf(this.data);
  }

  setCatalogue(document: unknown): void {
    this.data = document;
    this.proState.keep();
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
    this.proState.keep();
  }

  /** A saved picture goes to the end of the list, in place (a path already there is added again). */
  addPhoto(path: string): void {
    this.myPhoto.push(path);
    this.proState.keep();
  }

  /**
   * The first entry equal to `path` leaves the list, in place; yields where
   * it stood, or -1 when the list holds no such entry (then nothing changes).
   */
  removePhoto(path: string): number {
    const index = this.myPhoto.indexOf(path);
    if (index !== -1) {
      this.myPhoto.splice(index, 1);
      this.proState.keep();
    }
    return index;
  }

  /** Turns the pro state on; a pro state already on and not yet stored is written again. */
  turnProOn(): void {
    const wasOn = this.isPRo;
    this.isPRo = true;
    if (wasOn) {
      this.proState.keep();
    }
  }

  /** Loads the persisted pro state; a stored value turns it on. */
  getPro(): void {
    this.proState.keep();
    this.getData(StoredKeys.pro, value => {
      if (value !== undefined) {
        this.proState.foundStored();
        this.turnProOn();
      }
    });
  }

  /** Turns the pro state on and persists it: one write of "true" per call. */
  setPro(): void {
    this.isPRo = true;
    this.proState.write();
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
}

/** Created once, when the script runtime starts, before any root. */
export const store = new Store();
