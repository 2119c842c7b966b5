// @ts-check
/**
 * Starts the local stand-ins in this process, each on a loopback port of its
 * own: the host server (pages and control endpoint), the catalogue endpoint
 * and the promotion stand-in. A service switched "down" stops listening, so
 * the browser's connections are refused, and listens again on the same port
 * when it is switched back.
 */
import {createServer} from 'node:http';
import buildSettings from '../../buildSettings.js';
import {catalogueHandler, CATALOGUE_PATH} from './catalogueServer.mjs';
import {createHostHandler} from './hostServer.mjs';
import {promoHandler} from './promoServer.mjs';
import {StandInState} from './standInState.mjs';

/** @typedef {import('../shared/protocol.mjs').Faults} Faults */
/** @typedef {import('../shared/protocol.mjs').HostAddresses} HostAddresses */

const LOOPBACK = '127.0.0.1';

/** The signing key that a development build of the app uses when its build sets none. */
export const DEFAULT_SIGNING_KEY =
  buildSettings.SETTINGS.SKARNEL_PROMO_SIGNING_KEY.development;

/** @typedef {'host' | 'catalogue' | 'promo'} Service */

/** A stand-in could not listen on the port asked for: another program has it, or the system refuses it. */
export class PortUnavailableError extends Error {
  /**
   * @param {Service} service
   * @param {number} port
   * @param {string | undefined} code the system's error code (EADDRINUSE, EACCES, ...)
   */
  constructor(service, port, code) {
    super(
      code === 'EADDRINUSE'
        ? `port ${port} is in use`
        : `port ${port} cannot be used (${code ?? 'unknown error'})`,
    );
    this.name = 'PortUnavailableError';
    this.service = service;
    this.port = port;
    this.code = code;
  }
}

class Listener {
  /** @type {number} */
  port;
  listening = false;

  /**
   * @param {Service} service
   * @param {import('node:http').RequestListener} handler
   * @param {number} port 0 for any free port
   */
  constructor(service, handler, port) {
    this.service = service;
    this.server = createServer(handler);
    this.server.keepAliveTimeout = 2000;
    this.port = port;
  }

  /** @returns {Promise<void>} */
  up() {
    if (this.listening) {
      return Promise.resolve();
    }
    return new Promise((resolvePromise, reject) => {
      /** @param {NodeJS.ErrnoException} error */
      const failed = error =>
        reject(
          error.syscall === 'listen'
            ? new PortUnavailableError(this.service, this.port, error.code)
            : error,
        );
      this.server.once('error', failed);
      this.server.listen(this.port, LOOPBACK, () => {
        this.server.off('error', failed);
        const address = this.server.address();
        if (address !== null && typeof address === 'object') {
          this.port = address.port;
        }
        this.listening = true;
        resolvePromise();
      });
    });
  }

  /** @returns {Promise<void>} */
  down() {
    if (!this.listening) {
      return Promise.resolve();
    }
    this.listening = false;
    return new Promise(resolvePromise => {
      this.server.close(() => resolvePromise());
      this.server.closeAllConnections();
    });
  }

  get origin() {
    return `http://${LOOPBACK}:${this.port}`;
  }
}

/**
 * @typedef {object} StandInOptions
 * @property {string} picturesDir folder of the simulated device's saved pictures
 * @property {number} [hostPort] 0 (the default) for a free port
 * @property {number} [cataloguePort]
 * @property {number} [promoPort]
 * @property {string} [signingKey] the promotion server's signing key
 * @property {string | null} [webRoot] folder of the built host pages
 */

/**
 * @typedef {object} StandIns
 * @property {HostAddresses} addresses
 * @property {StandInState} records
 * @property {(dir: string | null) => void} setWebRoot
 * @property {(faults: Partial<Faults>) => Promise<void>} applyFaults
 * @property {() => Promise<void>} stop
 */

/**
 * @param {StandInOptions} options
 * @returns {Promise<StandIns>}
 */
export async function startStandIns(options) {
  const records = new StandInState(options.picturesDir);
  let webRoot = options.webRoot ?? null;
  const signingKey = options.signingKey ?? DEFAULT_SIGNING_KEY;

  /** @type {Listener} */
  let catalogue;
  /** @type {Listener} */
  let promo;
  /** @type {Listener} */
  let host;
  const addresses = () => ({
    host: host.origin,
    catalogue: catalogue.origin + CATALOGUE_PATH,
    promo: promo.origin,
  });

  catalogue = new Listener(
    'catalogue',
    catalogueHandler(records, () => catalogue.origin),
    options.cataloguePort ?? 0,
  );
  promo = new Listener(
    'promo',
    promoHandler(records, signingKey, () => promo.origin),
    options.promoPort ?? 0,
  );

  /** @param {Partial<Faults>} faults */
  async function applyFaults(faults) {
    records.setFaults(faults);
    await (records.faults.promo === 'down' ? promo.down() : promo.up());
    await (records.faults.catalogue === 'down'
      ? catalogue.down()
      : catalogue.up());
  }

  const hostSide = createHostHandler({
    records,
    addresses,
    webRoot: () => webRoot,
    applyFaults,
  });
  host = new Listener('host', hostSide.handler, options.hostPort ?? 0);

  const started = [];
  try {
    for (const listener of [catalogue, promo, host]) {
      await listener.up();
      started.push(listener);
    }
  } catch (error) {
    await Promise.all(started.map(listener => listener.down()));
    throw error;
  }

  return {
    get addresses() {
      return addresses();
    },
    records,
    setWebRoot(dir) {
      webRoot = dir;
    },
    applyFaults,
    async stop() {
      hostSide.closeStreams();
      await Promise.all([host.down(), catalogue.down(), promo.down()]);
    },
  };
}
