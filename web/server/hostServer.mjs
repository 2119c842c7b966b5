// @ts-check
/**
 * The host server: the built host pages (panel and device), the control
 * endpoint of the simulated host (state, fault switches, saving and deleting
 * pictures, a stream of changes), the saved pictures of the simulated device,
 * and its camera-roll photos.
 */
import {createReadStream, existsSync, statSync} from 'node:fs';
import {extname, join, resolve, sep} from 'node:path';
import {
  compositionSvg,
  PHOTO_SCENES,
  photoSvg,
  renderPng,
} from './pictureDrawings.mjs';
import {readJson, requestTarget, sendJson, sendPng, sendText} from './http.mjs';
import {DESIGN_PICTURE_PATH, drawDesign, findDesign} from './sampleData.mjs';
import {
  CAMERA_PHOTO,
  DEVICE_FILES_PREFIX,
  NO_FAULTS,
  parseFaults,
} from '../shared/protocol.mjs';

/** @typedef {import('./standInState.mjs').StandInState} StandInState */
/** @typedef {import('../shared/protocol.mjs').HostState} HostState */
/** @typedef {import('../shared/protocol.mjs').HostAddresses} HostAddresses */
/** @typedef {import('../shared/protocol.mjs').Faults} Faults */
/** @typedef {import('node:http').ServerResponse} Response */

const MIME = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
});

const PHOTO_WIDTH = 600;

/**
 * @typedef {object} HostServerOptions
 * @property {StandInState} records
 * @property {() => HostAddresses} addresses
 * @property {() => string | null} webRoot the folder of the built pages; null while it is being built
 * @property {(faults: Partial<Faults>) => Promise<void>} applyFaults switches the stand-ins into the faults
 */

/**
 * What the panel and the tests read of the simulated host.
 * @param {StandInState} records
 * @param {HostAddresses} addresses
 * @returns {HostState}
 */
function hostStateOf(records, {host, catalogue, promo}) {
  return {
    addresses: {host, catalogue, promo},
    faults: {...records.faults},
    promoRequests: [...records.promoRequests],
    clicks: [...records.clicks],
    catalogueRequests: [...records.catalogueRequests],
    pictures: records.pictures.map(picture => ({
      ...picture,
      address: host + DEVICE_FILES_PREFIX + picture.path,
    })),
    photos: PHOTO_SCENES.map(scene => ({
      id: scene.id,
      name: scene.name,
      address: `${host}/photos/${scene.id}.png`,
    })),
  };
}

/**
 * The drawing of the design at a catalogue address, if it is one of the sample designs.
 * @param {string | null} address
 */
function designAt(address) {
  if (address === null) {
    return null;
  }
  try {
    const match = DESIGN_PICTURE_PATH.exec(new URL(address).pathname);
    const design = match?.[1] !== undefined ? findDesign(match[1]) : undefined;
    return design !== undefined ? drawDesign(design) : null;
  } catch {
    return null;
  }
}

/**
 * A file of the built host pages, never one outside their folder.
 * @param {Response} res
 * @param {string} pathname
 * @param {string | null} root the pages' folder; null while it is being built
 */
function serveStatic(res, pathname, root) {
  if (root === null) {
    sendText(res, 503, 'The host pages are being built; reload in a moment.');
    return;
  }
  const base = resolve(root);
  const file = resolve(
    join(base, pathname === '/' ? 'index.html' : decodeURIComponent(pathname)),
  );
  if (
    !(file === base || file.startsWith(base + sep)) ||
    !existsSync(file) ||
    !statSync(file).isFile()
  ) {
    sendText(res, 404, 'not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  createReadStream(file).pipe(res);
}

/**
 * A picture saved on the simulated device.
 * @param {Response} res
 * @param {StandInState} records
 * @param {string} pathname
 */
function serveDeviceFile(res, records, pathname) {
  const file = records.pictureFile(pathname.slice(DEVICE_FILES_PREFIX.length));
  if (file === undefined || !existsSync(file)) {
    sendText(res, 404, 'no such file on the device');
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Cache-Control': 'no-cache',
  });
  createReadStream(file).pipe(res);
}

/** The camera roll's photos, each drawn once, when first asked for. */
function cameraRoll() {
  /** @type {Map<string, Buffer>} */
  const photos = new Map();
  /** @param {string} id */
  return id => {
    let png = photos.get(id);
    if (png === undefined) {
      png = renderPng(photoSvg(id), PHOTO_WIDTH);
      photos.set(id, png);
    }
    return png;
  };
}

/**
 * @callback ControlRoute
 * @param {import('node:http').IncomingMessage} req
 * @param {Response} res
 * @param {(error: unknown) => void} fail answers 500, unless an answer has begun
 * @returns {void}
 */

/**
 * The control endpoint's routes, by "METHOD path".
 * @param {HostServerOptions} options
 * @param {Set<Response>} streams the change streams that are open
 * @returns {Record<string, ControlRoute>}
 */
function controlRoutes({records, addresses, applyFaults}, streams) {
  const state = () => hostStateOf(records, addresses());
  return {
    'GET /host/state': (_req, res) => sendJson(res, 200, state()),
    'GET /host/events': (_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      res.write(`event: state\ndata: ${JSON.stringify(state())}\n\n`);
      streams.add(res);
      res.on('close', () => streams.delete(res));
    },
    'POST /host/faults': (req, res, fail) => {
      readJson(req)
        .then(body => applyFaults(parseFaults(body)))
        .then(() => sendJson(res, 200, state()), fail);
    },
    'POST /host/pictures': (req, res, fail) => {
      readJson(req)
        .then(body => {
          const request = /** @type {{photo?: unknown, design?: unknown}} */ (
            body ?? {}
          );
          const photoId =
            typeof request.photo === 'string' ? request.photo : CAMERA_PHOTO;
          const design =
            typeof request.design === 'string' ? request.design : null;
          const png = renderPng(
            compositionSvg(photoId, designAt(design)),
            PHOTO_WIDTH,
          );
          const entry = records.savePicture(png, photoId, design);
          sendJson(res, 200, {
            ...entry,
            address: addresses().host + DEVICE_FILES_PREFIX + entry.path,
          });
        })
        .catch(fail);
    },
    'POST /host/pictures/delete': (req, res, fail) => {
      readJson(req)
        .then(body => {
          const path = /** @type {{path?: unknown}} */ (body ?? {}).path;
          if (typeof path !== 'string' || !records.deletePicture(path)) {
            sendText(res, 404, 'no such picture');
            return;
          }
          sendJson(res, 200, state());
        })
        .catch(fail);
    },
    'POST /host/reset': (_req, res, fail) => {
      applyFaults(NO_FAULTS)
        .then(() => {
          records.reset();
          sendJson(res, 200, state());
        })
        .catch(fail);
    },
  };
}

/**
 * @param {HostServerOptions} options
 */
export function createHostHandler(options) {
  const {records, addresses, webRoot} = options;
  /** @type {Set<Response>} */
  const streams = new Set();
  const photo = cameraRoll();
  const routes = controlRoutes(options, streams);

  records.onChange(() => {
    const state = hostStateOf(records, addresses());
    const message = `event: state\ndata: ${JSON.stringify(state)}\n\n`;
    for (const stream of streams) {
      stream.write(message);
    }
  });

  /** @type {import('node:http').RequestListener} */
  const handler = (req, res) => {
    const {pathname} = requestTarget(req);
    const route = `${req.method} ${pathname}`;
    const control = Object.hasOwn(routes, route) ? routes[route] : undefined;
    const fail = (/** @type {unknown} */ error) => {
      if (!res.headersSent) {
        sendText(res, 500, error instanceof Error ? error.message : 'failed');
      }
    };
    if (control !== undefined) {
      control(req, res, fail);
    } else if (
      req.method === 'GET' &&
      pathname.startsWith(`${DEVICE_FILES_PREFIX}/`)
    ) {
      serveDeviceFile(res, records, pathname);
    } else if (
      req.method === 'GET' &&
      /^\/photos\/[a-z]+\.png$/.test(pathname)
    ) {
      const id = pathname.slice('/photos/'.length, -'.png'.length);
      if (id !== CAMERA_PHOTO && !PHOTO_SCENES.some(scene => scene.id === id)) {
        sendText(res, 404, 'no such photo');
        return;
      }
      sendPng(res, photo(id));
    } else if (req.method === 'GET') {
      serveStatic(res, pathname, webRoot());
    } else {
      sendText(res, 405, 'not allowed');
    }
  };

  return {
    handler,
    /** Ends the change streams, so that the server can close. */
    closeStreams() {
      for (const stream of streams) {
        stream.end();
      }
      streams.clear();
    },
  };
}
