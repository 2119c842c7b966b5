// @ts-check
/**
 * What the simulated host's pages (panel and device) and its local servers
 * say to each other: the fault switches of the outside services, the records
 * the servers keep, and the state that the control endpoint serves.
 */

/**
 * The promotion server: answering, not listening, refusing every token (code 6), calling every token
 * expired (code 7), answering the ads request with an oversized configuration (`HUGE_ADS_RECORD_CHARS`),
 * or answering each reply after a UTF-8 byte-order mark.
 */
export const PROMO_FAULTS = /** @type {const} */ ([
  'none',
  'down',
  'refuse',
  'expire',
  'huge',
  'bom',
]);
/**
 * The catalogue endpoint: answering, not listening, answering late, answering an object, answering an
 * empty list, answering after a UTF-8 byte-order mark.
 */
export const CATALOGUE_FAULTS = /** @type {const} */ ([
  'none',
  'down',
  'slow',
  'not-array',
  'empty',
  'bom',
]);
/** The ad network: ads load, or none can be loaded. */
export const AD_FAULTS = /** @type {const} */ (['none', 'fail']);

/** @typedef {typeof PROMO_FAULTS[number]} PromoFault */
/** @typedef {typeof CATALOGUE_FAULTS[number]} CatalogueFault */
/** @typedef {typeof AD_FAULTS[number]} AdFault */

/**
 * @typedef {object} Faults
 * @property {PromoFault} promo
 * @property {CatalogueFault} catalogue
 * @property {AdFault} banner
 * @property {AdFault} interstitial
 */

/** @type {Readonly<Faults>} */
export const NO_FAULTS = Object.freeze({
  promo: 'none',
  catalogue: 'none',
  banner: 'none',
  interstitial: 'none',
});

/**
 * The length of the compact JSON text of the oversized ads configuration: stored under "ads", it
 * leaves two characters of a browser's local storage of 5 Mi characters per origin (Chromium's quota,
 * keys counted), too few for "pro" = "true".
 */
export const HUGE_ADS_RECORD_CHARS = 5 * 1024 * 1024 - 'ads'.length - 2;

/** How long the catalogue endpoint holds its answer when it is slow. */
export const SLOW_CATALOGUE_MS = 2500;

/** @type {{[K in keyof Faults]: readonly Faults[K][]}} */
export const FAULT_CHOICES = {
  promo: PROMO_FAULTS,
  catalogue: CATALOGUE_FAULTS,
  banner: AD_FAULTS,
  interstitial: AD_FAULTS,
};

/**
 * Reads fault switches from an untrusted value: unknown services and values are dropped.
 * @param {unknown} value
 * @returns {Partial<Faults>}
 */
export function parseFaults(value) {
  /** @type {Partial<Faults>} */
  const faults = {};
  if (value === null || typeof value !== 'object') {
    return faults;
  }
  const record = /** @type {Record<string, unknown>} */ (value);
  for (const key of /** @type {(keyof Faults)[]} */ (
    Object.keys(FAULT_CHOICES)
  )) {
    const choice = record[key];
    if (
      typeof choice === 'string' &&
      /** @type {readonly string[]} */ (FAULT_CHOICES[key]).includes(choice)
    ) {
      Object.assign(faults, {[key]: choice});
    }
  }
  return faults;
}

/**
 * One request that reached the promotion stand-in.
 * @typedef {object} PromoRequestRecord
 * @property {number} at milliseconds since 1970
 * @property {string} path path and query as sent
 * @property {number} code the code answered
 * @property {string} note why that code
 */

/**
 * One click report on an entry of the more-apps list.
 * @typedef {object} ClickRecord
 * @property {number} at
 * @property {string} id the entry's `_id`
 * @property {string} from the reporting app's package
 * @property {string | null} appName the entry's name, when the id is known
 */

/**
 * One request for the catalogue document.
 * @typedef {object} CatalogueRequestRecord
 * @property {number} at
 * @property {string} answer what was answered
 */

/**
 * A picture that the simulated editor saved.
 * @typedef {object} SavedPicture
 * @property {string} path absolute path on the simulated device
 * @property {string} address where the browser loads it
 * @property {number} savedAt
 * @property {string} photo id of the photo it was made from
 * @property {string | null} design address of the design put on it
 */

/**
 * A picture on the simulated device's camera roll, to start the editor from.
 * @typedef {object} DevicePhoto
 * @property {string} id
 * @property {string} name
 * @property {string} address
 */

/**
 * @typedef {object} HostAddresses
 * @property {string} host the host pages and the control endpoint
 * @property {string} catalogue the catalogue document
 * @property {string} promo the promotion server's base address
 */

/**
 * Everything the control endpoint tells the host pages.
 * @typedef {object} HostState
 * @property {HostAddresses} addresses
 * @property {Faults} faults
 * @property {PromoRequestRecord[]} promoRequests
 * @property {ClickRecord[]} clicks
 * @property {CatalogueRequestRecord[]} catalogueRequests
 * @property {SavedPicture[]} pictures
 * @property {DevicePhoto[]} photos
 */

/**
 * What the simulated editor asks the host server to save.
 * @typedef {object} SaveRequest
 * @property {string} photo id of a DevicePhoto
 * @property {string | null} design address of a design, or null
 */

/** The id of the photo that the simulated camera takes. */
export const CAMERA_PHOTO = 'camera';

/** Where saved pictures live on the simulated device. */
export const PICTURES_FOLDER = '/storage/emulated/0/Pictures/Skarnel';

/** Path prefix under which the host server serves files of the simulated device. */
export const DEVICE_FILES_PREFIX = '/device';
