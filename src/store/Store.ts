import {action, makeObservable, observable, observableRef} from 'mobx';
import * as storage from '../platform/storage';
import {AppConfig} from './AppConfig';

/**
 * The one observable state object of the app, shared by every root.
 *
 * `data` holds the catalogue exactly as fetched (its shape is not checked
 * here), `myPhoto` the saved pictures, `isPRo` the pro state, which only ever
 * turns on.
 */
export class Store {
  data: unknown = [];
  myPhoto: string[] = [];
  isPRo = false;

  constructor() {
    makeObservable(this, {
      data: observableRef,
      myPhoto: observable,
      isPRo: observable,
      setCatalogue: action,
      setMyPhoto: action,
      turnProOn: action,
    });
  }

  setCatalogue(data: unknown): void {
    this.data = data;
  }

  setMyPhoto(paths: string[]): void {
    this.myPhoto = paths;
  }

  turnProOn(): void {
    this.isPRo = true;
  }

  /** Loads the persisted pro state; a stored value turns it on. */
  getPro(): void {
    this.getData(AppConfig.storage.pro, value => {
      if (value !== undefined) {
        this.turnProOn();
      }
    });
  }

  /** Turns the pro state on and persists it. */
  setPro(): void {
    this.turnProOn();
    this.setData(AppConfig.storage.pro, 'true');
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
    storage.writeItem(key, value).catch(() => {});
  }
}

/** Created once, when the script runtime starts, before any root. */
export const store = new Store();
