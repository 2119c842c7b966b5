// @ts-check
/**
 * The catalogue endpoint: the sample catalogue document and the pictures of
 * its designs (a full picture and a thumbnail each, drawn for it).
 */
import {renderPng} from './pictureDrawings.mjs';
import {
  answeredBeforeGet,
  requestTarget,
  sendJson,
  sendPng,
  sendText,
} from './http.mjs';
import {
  catalogueDocument,
  DESIGN_PICTURE_PATH,
  drawDesign,
  findDesign,
} from './sampleData.mjs';
import {SLOW_CATALOGUE_MS} from '../shared/protocol.mjs';

/** @typedef {import('./standInState.mjs').StandInState} StandInState */

/** Path of the catalogue document. */
export const CATALOGUE_PATH = '/catalogue.json';

const THUMB_WIDTH = 240;
const IMAGE_WIDTH = 720;

/**
 * @param {StandInState} records
 * @param {() => string} origin this endpoint's own origin
 * @returns {import('node:http').RequestListener}
 */
export function catalogueHandler(records, origin) {
  /** @type {Map<string, Buffer>} */
  const pictures = new Map();

  /** @param {string} id @param {boolean} thumb */
  function picture(id, thumb) {
    // The id and the size together form the key, so `x:true` holds the thumbnail of design `x` and
    // `x:false` its full picture. Each is drawn at its first request and then reused as long as
    // this handler lives.
    const key = `${id}:${thumb}`;
    let png = pictures.get(key);
    const design = findDesign(id);
    // An unknown id is not stored: it returns undefined, which ends in the 404 below.
    if (png === undefined && design !== undefined) {
      png = thumb
        ? renderPng(drawDesign(design), THUMB_WIDTH, '#FFFFFF')
        : renderPng(drawDesign(design), IMAGE_WIDTH);
      pictures.set(key, png);
    }
    return png;
  }

  return (req, res) => {
    if (answeredBeforeGet(req, res)) {
      return;
    }
    const {pathname} = requestTarget(req);
    if (pathname === CATALOGUE_PATH) {
      // Read at each request, so a changed switch applies to the next one. A value without a
      // branch here, such as `none`, gets the plain document.
      const fault = records.faults.catalogue;
      const document = catalogueDocument(origin());
      if (fault === 'not-array') {
        records.addCatalogueRequest('an object, not an array');
        sendJson(res, 200, {categories: document});
      } else if (fault === 'empty') {
        records.addCatalogueRequest('an empty array');
        sendJson(res, 200, []);
      } else if (fault === 'slow') {
        // Recorded on arrival, before the wait, so a client that gives up early is still listed.
        records.addCatalogueRequest(
          `the catalogue, after ${SLOW_CATALOGUE_MS} ms`,
        );
        const timer = setTimeout(
          () => sendJson(res, 200, document),
          SLOW_CATALOGUE_MS,
        );
        // Drops the pending answer when the client disconnects during the wait; after a normal
        // answer the timer has already fired and this does nothing.
        res.on('close', () => clearTimeout(timer));
      } else if (fault === 'bom') {
        records.addCatalogueRequest(
          `the catalogue after a byte-order mark, ${document.length} categories`,
        );
        sendJson(res, 200, document, {byteOrderMark: true});
      } else {
        records.addCatalogueRequest(
          `the catalogue, ${document.length} categories`,
        );
        sendJson(res, 200, document);
      }
      return;
    }
    // The first group is the design's id; the second, when present, asks for the thumbnail.
    const match = DESIGN_PICTURE_PATH.exec(pathname);
    const png =
      match?.[1] !== undefined
        ? picture(match[1], match[2] !== undefined)
        : undefined;
    if (png !== undefined) {
      sendPng(res, png);
      return;
    }
    sendText(res, 404, 'no such picture');
  };
}
