// @ts-check
/**
 * What the local stand-ins remember: the fault switches, the requests that
 * reached them, the click reports, and the pictures saved on the simulated
 * device (real PNG files in a folder, with an index beside them).
 */
import {
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {join} from 'node:path';
import {NO_FAULTS, PICTURES_FOLDER} from '../shared/protocol.mjs';

/** @typedef {import('../shared/protocol.mjs').Faults} Faults */
/** @typedef {import('../shared/protocol.mjs').PromoRequestRecord} PromoRequestRecord */
/** @typedef {import('../shared/protocol.mjs').ClickRecord} ClickRecord */
/** @typedef {import('../shared/protocol.mjs').CatalogueRequestRecord} CatalogueRequestRecord */
/** @typedef {{path: string, savedAt: number, photo: string, design: string | null}} PictureEntry */

const INDEX_FILE = 'index.json';

/** A file name that a saved picture may have. */
export const PICTURE_NAME = /^Skarnel_\d{8}_\d{6}_\d+\.png$/;

/** @param {number} n @param {number} width */
const pad = (n, width = 2) => String(n).padStart(width, '0');

export class StandInState {
  /** @type {Faults} */
  faults = {...NO_FAULTS};
  /** @type {PromoRequestRecord[]} */
  promoRequests = [];
  /** @type {ClickRecord[]} */
  clicks = [];
  /** @type {CatalogueRequestRecord[]} */
  catalogueRequests = [];
  /** @type {PictureEntry[]} */
  pictures = [];
  /** @type {Set<() => void>} */
  #listeners = new Set();
  #counter = 0;

  /** @param {string} picturesDir the folder that holds the saved pictures */
  constructor(picturesDir) {
    this.picturesDir = picturesDir;
    mkdirSync(picturesDir, {recursive: true});
    this.pictures = this.#readIndex();
  }

  /** @param {() => void} listener called after every change */
  onChange(listener) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  changed() {
    for (const listener of [...this.#listeners]) {
      listener();
    }
  }

  /** @param {Partial<Faults>} faults */
  setFaults(faults) {
    this.faults = {...this.faults, ...faults};
    this.changed();
  }

  /** @param {Omit<PromoRequestRecord, 'at'>} record */
  addPromoRequest(record) {
    this.promoRequests.push({at: Date.now(), ...record});
    this.changed();
  }

  /** @param {Omit<ClickRecord, 'at'>} record */
  addClick(record) {
    this.clicks.push({at: Date.now(), ...record});
    this.changed();
  }

  /** @param {string} answer */
  addCatalogueRequest(answer) {
    this.catalogueRequests.push({at: Date.now(), answer});
    this.changed();
  }

  /**
   * Writes a new picture and returns its entry.
   * @param {Buffer} png
   * @param {string} photo
   * @param {string | null} design
   * @returns {PictureEntry}
   */
  savePicture(png, photo, design) {
    const now = new Date();
    this.#counter += 1;
    const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}_${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
    let name = `Skarnel_${stamp}_${this.#counter}.png`;
    while (existsSync(join(this.picturesDir, name))) {
      this.#counter += 1;
      name = `Skarnel_${stamp}_${this.#counter}.png`;
    }
    writeFileSync(join(this.picturesDir, name), png);
    const entry = {
      path: `${PICTURES_FOLDER}/${name}`,
      savedAt: now.getTime(),
      photo,
      design,
    };
    this.pictures.push(entry);
    this.#writeIndex();
    this.changed();
    return entry;
  }

  /**
   * Deletes a saved picture; false when there is none at that path.
   * @param {string} path
   */
  deletePicture(path) {
    const entry = this.pictures.find(picture => picture.path === path);
    const file = this.pictureFile(path);
    if (entry === undefined || file === undefined) {
      return false;
    }
    rmSync(file, {force: true});
    this.pictures = this.pictures.filter(picture => picture !== entry);
    this.#writeIndex();
    this.changed();
    return true;
  }

  /**
   * The file of a saved picture, from its device path; undefined for any other path.
   * @param {string} path
   */
  pictureFile(path) {
    const prefix = `${PICTURES_FOLDER}/`;
    if (!path.startsWith(prefix)) {
      return undefined;
    }
    const name = path.slice(prefix.length);
    return PICTURE_NAME.test(name) ? join(this.picturesDir, name) : undefined;
  }

  /** Back to a fresh device: no faults, no records, no pictures. */
  reset() {
    for (const picture of this.pictures) {
      const file = this.pictureFile(picture.path);
      if (file !== undefined) {
        rmSync(file, {force: true});
      }
    }
    this.faults = {...NO_FAULTS};
    this.promoRequests = [];
    this.clicks = [];
    this.catalogueRequests = [];
    this.pictures = [];
    this.#writeIndex();
    this.changed();
  }

  /** @returns {PictureEntry[]} */
  #readIndex() {
    const file = join(this.picturesDir, INDEX_FILE);
    if (!existsSync(file)) {
      return [];
    }
    try {
      const entries = /** @type {unknown} */ (
        JSON.parse(readFileSync(file, 'utf8'))
      );
      if (!Array.isArray(entries)) {
        return [];
      }
      return entries.filter(
        /** @returns {entry is PictureEntry} */
        entry => {
          if (
            entry === null ||
            typeof entry !== 'object' ||
            typeof entry.path !== 'string'
          ) {
            return false;
          }
          const picture = this.pictureFile(entry.path);
          return picture !== undefined && existsSync(picture);
        },
      );
    } catch {
      return [];
    }
  }

  #writeIndex() {
    writeFileSync(
      join(this.picturesDir, INDEX_FILE),
      `${JSON.stringify(this.pictures, null, 2)}\n`,
    );
  }
}
