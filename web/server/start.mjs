// @ts-check
/**
 * `npm run web`: starts the stand-ins on loopback (host server, catalogue
 * endpoint, promotion stand-in), builds the browser version pointed at them,
 * and prints the address to open. Stops on Ctrl-C.
 *
 *   --host-port N       the host pages (default 8790, or SKARNEL_WEB_PORT)
 *   --catalogue-port N  the catalogue endpoint (default 8788)
 *   --promo-port N      the promotion stand-in (default 8787)
 *   --production        a minified release build without development checks: it needs the
 *                       release settings SKARNEL_PROMO_SIGNING_KEY, SKARNEL_BANNER_UNIT and
 *                       SKARNEL_INTERSTITIAL_UNIT (the addresses are the stand-ins'), unless
 *                       SKARNEL_BUILD=development asks for the development defaults
 *   --watch             rebuild when a source file changes
 *   --pictures DIR      where saved pictures are kept (default artifacts/device-pictures)
 */
import {createRequire} from 'node:module';
import {join, resolve} from 'node:path';
import {parseArgs} from 'node:util';
import {buildWeb, REPO_ROOT} from './buildWeb.mjs';
import {
  DEFAULT_SIGNING_KEY,
  PortUnavailableError,
  startStandIns,
} from './standInServers.mjs';

/** Each stand-in's option and what it serves, as the message of a port in use names them. */
const PORT_OPTIONS = {
  host: {option: 'host-port', what: 'the host pages'},
  catalogue: {option: 'catalogue-port', what: 'the catalogue endpoint'},
  promo: {option: 'promo-port', what: 'the promotion stand-in'},
};

/**
 * Stops with one line that says what went wrong, without a stack trace.
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(`npm run web: ${message}`);
  process.exit(1);
}

const {values} = parseArgs({
  options: {
    'host-port': {
      type: 'string',
      default: process.env.SKARNEL_WEB_PORT ?? '8790',
    },
    'catalogue-port': {type: 'string', default: '8788'},
    'promo-port': {type: 'string', default: '8787'},
    production: {type: 'boolean', default: false},
    watch: {type: 'boolean', default: false},
    pictures: {
      type: 'string',
      default: join(REPO_ROOT, 'artifacts', 'device-pictures'),
    },
  },
});

/** @param {string | undefined} text @param {string} name */
function port(text, name) {
  const value = Number(text);
  if (text === '' || !Number.isInteger(value) || value < 0 || value > 65535) {
    fail(`--${name} ${text} is not a port (0 to 65535; 0 takes a free one)`);
  }
  return value;
}

/** @type {import('../../scripts/releaseSettings.js')} */
const releaseSettings = createRequire(import.meta.url)(
  '../../scripts/releaseSettings.js',
);
releaseSettings.loadDotEnv(REPO_ROOT);
if (values.production === true) {
  // The stand-ins give the addresses; the rest must be the release's own.
  const kind = releaseSettings.kindOf(process.env);
  const problems =
    kind === 'release'
      ? releaseSettings.releaseSettingsProblems(process.env, [
          'SKARNEL_PROMO_SIGNING_KEY',
          'SKARNEL_BANNER_UNIT',
          'SKARNEL_INTERSTITIAL_UNIT',
        ])
      : [];
  if (problems.length > 0) {
    console.error(releaseSettings.releaseSettingsMessage(problems));
    process.exit(1);
  }
  process.env.SKARNEL_BUILD = kind;
} else {
  // Without --production the browser build is a development build, whatever .env says.
  process.env.SKARNEL_BUILD = 'development';
}

const signingKey = process.env.SKARNEL_PROMO_SIGNING_KEY || DEFAULT_SIGNING_KEY;
const outDir = join(REPO_ROOT, 'dist', 'web');

const stack = await startStandIns({
  hostPort: port(values['host-port'], 'host-port'),
  cataloguePort: port(values['catalogue-port'], 'catalogue-port'),
  promoPort: port(values['promo-port'], 'promo-port'),
  picturesDir: resolve(values.pictures ?? ''),
  signingKey,
}).catch(error => {
  if (!(error instanceof PortUnavailableError)) {
    throw error;
  }
  const {option, what} = PORT_OPTIONS[error.service];
  return fail(
    `${error.message} (for ${what}); choose another with: npm run web -- --${option} <port>`,
  );
});

let stopping = false;
const stop = () => {
  if (stopping) {
    return;
  }
  stopping = true;
  stack.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const {addresses} = stack;
try {
  await buildWeb({
    outDir,
    catalogueUrl: addresses.catalogue,
    promoBaseUrl: addresses.promo,
    signingKey,
    mode: values.production === true ? 'production' : 'development',
    watch: values.watch,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stack.stop();
  process.exit(1);
}
stack.setWebRoot(outDir);

console.log(`
Skarnel runs in the simulated Android host.

  Open:               ${addresses.host}/
  Catalogue endpoint: ${addresses.catalogue}
  Promotion stand-in: ${addresses.promo}
  Saved pictures in:  ${resolve(values.pictures ?? '')}

Press Ctrl-C to stop.`);
