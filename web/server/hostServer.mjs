// @ts-check
/**
 * The host server: the built host pages (panel and device), the control
 * endpoint of the simulated host (state, fault switches, saving and deleting
 * pictures, a stream of changes), the saved pictures of the simulated device,
 * and its camera-roll photos.
 */
import {createReadStream, existsSync, statSync} from 'node:fs';
import {extname, join, resolve, sep} from 'node:path';
import {compositionSvg, PHOTO_SCENES, photoSvg, renderPng} from './pictureDrawings.mjs';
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
 * @param {HostServerOptions} options
 */
export function createHostHandler({records, addresses, webRoot, applyFaults}) {
  /** @type {Set<Response>} */
  const streams = new Set();
  /** @type {Map<string, Buffer>} */
  const photos = new Map();

  /** @returns {HostState} */
  function state() {
    const {host, catalogue, promo} = addresses();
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

  records.onChange(() => {
    const message = `event: state\ndata: ${JSON.stringify(state())}\n\n`;
    for (const stream of streams) {
      stream.write(message);
    }
  });

  /** @param {string} id */
  function photo(id) {
    let png = photos.get(id);
    if (png === undefined) {
      png = renderPng(photoSvg(id), PHOTO_WIDTH);
      photos.set(id, png);
    }
    return png;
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
      const design =
        match?.[1] !== undefined ? findDesign(match[1]) : undefined;
      return design !== undefined ? drawDesign(design) : null;
    } catch {
      return null;
    }
  }

  /**
   * @param {Response} res
   * @param {string} pathname
   */
  function serveStatic(res, pathname) {
    const root = webRoot();
    if (root === null) {
      sendText(res, 503, 'The host pages are being built; reload in a moment.');
      return;
    }
    const base = resolve(root);
    const file = resolve(
      join(
        base,
        pathname === '/' ? 'index.html' : decodeURIComponent(pathname),
      ),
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

  /** @type {import('node:http').RequestListener} */
  const handler = (req, res) => {
    const {pathname} = requestTarget(req);
    const route = `${req.method} ${pathname}`;
    const fail = (/** @type {unknown} */ error) => {
      if (!res.headersSent) {
        sendText(res, 500, error instanceof Error ? error.message : 'failed');
      }
    };
    if (route === 'GET /host/state') {
      sendJson(res, 200, state());
    } else if (route === 'GET /host/events') {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      res.write(`event: state\ndata: ${JSON.stringify(state())}\n\n`);
      streams.add(res);
      res.on('close', () => streams.delete(res));
    } else if (route === 'POST /host/faults') {
      readJson(req)
        .then(body => applyFaults(parseFaults(body)))
        .then(() => sendJson(res, 200, state()), fail);
    } else if (route === 'POST /host/pictures') {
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
    } else if (route === 'POST /host/pictures/delete') {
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
    } else if (route === 'POST /host/reset') {
      applyFaults(NO_FAULTS)
        .then(() => {
          records.reset();
          sendJson(res, 200, state());
        })
        .catch(fail);
    } else if (
      req.method === 'GET' &&
      pathname.startsWith(`${DEVICE_FILES_PREFIX}/`)
    ) {
      const file = records.pictureFile(
        pathname.slice(DEVICE_FILES_PREFIX.length),
      );
      if (file === undefined || !existsSync(file)) {
        sendText(res, 404, 'no such file on the device');
        return;
      }
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'no-cache',
      });
      createReadStream(file).pipe(res);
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
      serveStatic(res, pathname);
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
