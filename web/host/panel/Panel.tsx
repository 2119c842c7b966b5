/*
 * Draws the simulated phone in a frame and, beside it, cards fed by two separate sources. The host
 * server pushes its state through `controlApi.follow`, and the phone's page offers a
 * `DeviceControl` on its window, which `Phone` looks up once that page has posted its ready
 * message. `Panel` holds both and passes them down; until they arrive, the cards built from server
 * state are absent and the buttons that need the device are disabled. Clicks only send a command
 * to the device or the server. What the cards then show comes back through the two subscriptions,
 * not from the click itself.
 */
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {FAULT_CHOICES} from '../../shared/protocol.mjs';
import type {Faults, HostState} from '../../shared/protocol.mjs';
import {controlApi} from '../shared/controlApi';
import {findDevice} from '../shared/deviceControl';
import type {
  ActivityRoot,
  DeviceControl,
  LogEntry,
  OpenActivity,
} from '../shared/deviceControl';

/**
 * The panel of the simulated host: the phone with the app on the left; on
 * the right, the native part's log, the activities, the saved pictures, the
 * fault switches of the outside services, and what the stand-in servers
 * received.
 */

const SERVICE_NAMES: {[K in keyof Faults]: string} = {
  promo: 'Promotion server',
  catalogue: 'Catalogue',
  banner: 'Banner ads',
  interstitial: 'Interstitial ads',
};

/**
 * Keyed by service and choice, as `FaultSwitches` joins them: `promo` with `down` reads
 * `promo:down`. The key type is a plain string, so the compiler does not report a choice that
 * lacks a name here; the menu then shows the raw choice.
 */
const FAULT_NAMES: Record<string, string> = {
  'promo:none': 'answering',
  'promo:down': 'down (not listening)',
  'promo:refuse': 'refusing every token (code 6)',
  'promo:expire': 'every token expired (code 7)',
  'promo:huge': 'answering an oversized ads configuration (5 MB)',
  'promo:bom': 'answering after a byte-order mark',
  'catalogue:none': 'answering',
  'catalogue:down': 'down (not listening)',
  'catalogue:slow': 'slow',
  'catalogue:not-array': 'answering an object, not an array',
  'catalogue:empty': 'answering an empty list',
  'catalogue:bom': 'answering after a byte-order mark',
  'banner:none': 'loading',
  'banner:fail': 'failing to load',
  'interstitial:none': 'loading',
  'interstitial:fail': 'failing to load',
};

/** The phone's screen unless the page's address asks for another: `?width=320&height=640`. */
const PHONE_SIZE = {width: 360, height: 760};
/**
 * Both ends are allowed: 200 and 2000 are taken, 199 and 2001 are not. A side outside the range
 * gets its default rather than the nearest limit.
 */
const PHONE_SIZE_LIMITS = {min: 200, max: 2000};
/** The border of the phone's case on each side of its screen. */
const PHONE_CASE = 12;

/** The phone's screen size in CSS pixels, from the page's query, each side within the limits. */
function phoneSize(search: string): {width: number; height: number} {
  // Each side is judged alone, so `?width=320&height=90` gives 320 by 760: the width is taken and
  // the height falls back.
  const query = new URLSearchParams(search);
  const side = (name: 'width' | 'height') => {
    const text = query.get(name);
    // Only plain digits count as a number. A missing side, an empty one, `320px`, `-5` and `3.5`
    // become NaN, which fails both comparisons below and so leads to the default without a test of
    // its own.
    const value = text !== null && /^\d+$/.test(text) ? Number(text) : NaN;
    return value >= PHONE_SIZE_LIMITS.min && value <= PHONE_SIZE_LIMITS.max
      ? value
      : PHONE_SIZE[name];
  };
  return {width: side('width'), height: side('height')};
}

/**
 * These empty lists are shared constants because `useSyncExternalStore` compares snapshots by
 * identity: a new `[]` at each read would look like a change each time and keep the component
 * rendering.
 */
const EMPTY_LOG: readonly LogEntry[] = [];
const NO_ACTIVITIES: readonly OpenActivity[] = [];
/**
 * Stands in for a subscription while there is no device; the inner function is the unsubscribe
 * that React expects to get back.
 */
const noSubscription = () => () => {};

/**
 * Reads one value from the device and renders again when the device notifies and that value has
 * changed. `read` has to return the same reference until its value really changes, so a selector
 * that builds a new array, such as one that filters the log, does not belong here; `Panel` filters
 * after the call instead.
 */
function useDeviceValue<T>(
  device: DeviceControl | undefined,
  read: (device: DeviceControl) => T,
  fallback: T,
): T {
  // React subscribes anew whenever this function's identity changes. Tying it to `device` keeps
  // one subscription across renders and moves it when another device object arrives.
  const subscribe = useCallback(
    (listener: () => void) =>
      device !== undefined ? device.subscribe(listener) : noSubscription(),
    [device],
  );
  return useSyncExternalStore(subscribe, () =>
    device !== undefined ? read(device) : fallback,
  );
}

/**
 * The empty locale list means the browser's own locale; `hour12: false` keeps the hours on a
 * 24-hour clock whatever that locale prefers.
 */
const time = (at: number) =>
  new Date(at).toLocaleTimeString([], {hour12: false});

/** The roots as a person calls what they show. */
const ROOT_NAMES: Record<OpenActivity['root'], string> = {
  Skarnel: 'the main screens',
  GalaryActivity: 'the sticker picker',
  MyTattooTitleScreen: 'the category screen',
};

/** Arguments longer than this show as a summary that opens to the whole text. */
const ARGS_SHOWN = 160;

/** How long a text is, as a person reads a size. */
function sizeOf(text: string): string {
  // Counts the string's UTF-16 units, not bytes: 1023 gives "1023 characters", 1024 gives "1.0 K
  // characters" and 1536 gives "1.5 K characters".
  return text.length < 1024
    ? `${text.length} characters`
    : `${(text.length / 1024).toFixed(1)} K characters`;
}

/** A log entry's arguments: whole when short, otherwise their start and size, opening to the whole. */
function Args({args}: {args: readonly unknown[]}) {
  // `JSON.stringify` gives undefined for an undefined argument or a function, and `join` turns
  // that into nothing, so `['a', undefined]` shows as `"a", ` with an empty place at the end.
  const text = args.map(arg => JSON.stringify(arg)).join(', ');
  if (text.length <= ARGS_SHOWN) {
    return <code className="args">{text}</code>;
  }
  // From 161 characters on, the summary shows the first 100 (160 less 60) with the size of the
  // whole. The `details` element keeps its open state itself, so no React state is needed.
  return (
    <details className="args">
      <summary>
        <code>{text.slice(0, ARGS_SHOWN - 60)}…</code> ({sizeOf(text)})
      </summary>
      <code>{text}</code>
    </details>
  );
}

/** What the phone's page keeps only as long as it is loaded. */
const KEPT_BY_THE_PHONE =
  "Kept by the phone's page: a reload of this page, or a restart of the app's process, starts it empty. The servers' records below are kept.";

function DeviceLog({entries}: {entries: readonly LogEntry[]}) {
  const list = useRef<HTMLOListElement>(null);
  // Scrolls to the newest entry, which is last, before the browser paints, so the list is not seen
  // at its old position first. It depends on the number of entries: a render that adds none leaves
  // the reader's scroll position alone.
  useLayoutEffect(() => {
    const element = list.current;
    if (element !== null) {
      element.scrollTop = element.scrollHeight;
    }
  }, [entries.length]);
  return (
    <section aria-label="Native part log" className="card log">
      <h2>Native part</h2>
      <p className="hint">
        Every call into the native module, its answers, the device events and
        what the system did. Long arguments show their start and size: open one
        for the whole text. {KEPT_BY_THE_PHONE}
      </p>
      <ol ref={list}>
        {entries.map(entry => (
          <li key={entry.seq} data-channel={entry.channel}>
            <span className="when">{time(entry.at)}</span>
            <span className="channel">{entry.channel}</span>
            <span className="name">{entry.name}</span>
            <Args args={entry.args} />
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * The line "On screen" follows the device's own list of activities, so it also changes when
 * something other than these buttons opens or closes one.
 */
function Activities({device}: {device: DeviceControl | undefined}) {
  const activities = useDeviceValue(device, d => d.activities(), NO_ACTIVITIES);
  const [collection, setCollection] = useState('');
  const [passCollections, setPassCollections] = useState(true);
  // Read at render with no subscription of its own, so the menu is as recent as this component's
  // last render. Without a device it holds only "without a collection".
  const collections = device?.collections() ?? [];
  // Both start buttons go through here and send the same options. The menu's empty value means no
  // collection and is sent as undefined, not as an empty name.
  const start = (root: ActivityRoot) =>
    device?.startActivity(root, {
      collectionName: collection !== '' ? collection : undefined,
      passCollections,
    });
  return (
    <section aria-label="Activities" className="card">
      <h2>Activities</h2>
      <p className="hint">
        The native editor starts these screens of the app over the main screens,
        each in an activity of its own.
      </p>
      <div className="row">
        <button
          type="button"
          disabled={device === undefined}
          title="The root GalaryActivity"
          onClick={() => start('GalaryActivity')}>
          Start the sticker picker
        </button>
        <label>
          in
          <select
            value={collection}
            onChange={event => setCollection(event.target.value)}>
            <option value="">without a collection</option>
            {collections.map(name => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          <input
            type="checkbox"
            checked={passCollections}
            onChange={event => setPassCollections(event.target.checked)}
          />
          give it the catalogue's categories as its collections, as the editor
          does
        </label>
      </div>
      <div className="row">
        <button
          type="button"
          disabled={device === undefined}
          title="The root MyTattooTitleScreen, with the category last opened in the gallery"
          onClick={() => start('MyTattooTitleScreen')}>
          Start the category screen
        </button>
        <button
          type="button"
          disabled={device === undefined}
          title="Closes every activity and starts the main screens anew, in the same process"
          onClick={() => device?.relaunch()}>
          Relaunch the app
        </button>
      </div>
      <div className="row">
        <button
          type="button"
          disabled={device === undefined}
          title="As when the system ends the app: everything in memory goes, what it stored stays"
          onClick={() => device?.restartProcess()}>
          Restart the app's process
        </button>
        <button
          type="button"
          disabled={device === undefined}
          title="As the system's Clear storage: everything the app stored goes, and it starts anew"
          onClick={() => device?.clearStorage()}>
          Clear the app's storage
        </button>
      </div>
      <p className="hint">
        On screen:{' '}
        {activities.map(activity => ROOT_NAMES[activity.root]).join(' › ') ||
          'nothing'}
      </p>
    </section>
  );
}

/**
 * Lists the pictures from the server's state but deletes them through the device, because the
 * device also tells the app of the deletion with "deleteFile", which a direct call to the server's
 * endpoint here would leave out.
 */
function Pictures({
  state,
  device,
}: {
  state: HostState;
  device: DeviceControl | undefined;
}) {
  return (
    <section aria-label="Saved pictures" className="card">
      <h2>Saved pictures</h2>
      {state.pictures.length === 0 && (
        <p className="hint">None yet: save one from the editor.</p>
      )}
      <ul className="pictures">
        {state.pictures.map(picture => {
          // Takes what follows the last slash: `/a/b.png` gives `b.png`. Without a slash,
          // `lastIndexOf` gives -1, the slice starts at 0 and the whole path is the name.
          const name = picture.path.slice(picture.path.lastIndexOf('/') + 1);
          return (
            <li key={picture.path}>
              <img src={picture.address} alt={name} />
              <span title={picture.path}>{name}</span>
              <button
                type="button"
                aria-label={`Delete ${name}`}
                disabled={device === undefined}
                onClick={() => {
                  // Nothing is removed locally: the row goes when a new state no longer lists the
                  // picture, and stays if the deletion is rejected.
                  device?.deletePicture(picture.path).catch(() => {});
                }}>
                Delete
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

function FaultSwitches({state}: {state: HostState}) {
  // `Object.keys` is typed as plain strings, hence the cast. The order of the keys in
  // `FAULT_CHOICES` is the order of the rows.
  const services = Object.keys(FAULT_CHOICES) as (keyof Faults)[];
  return (
    <section aria-label="Outside services" className="card">
      <h2>Outside services</h2>
      {services.map(service => (
        <label key={service} className="fault">
          <span>{SERVICE_NAMES[service]}</span>
          <select
            value={state.faults[service]}
            onChange={event => {
              // Sends only the changed service, for example `{promo: 'down'}`. The menu's value is
              // bound to the server's state, so it shows the new choice once that state arrives
              // and keeps the old one if the request fails.
              controlApi
                .setFaults({[service]: event.target.value})
                .catch(() => {});
            }}>
            {FAULT_CHOICES[service].map(choice => (
              <option key={choice} value={choice}>
                {FAULT_NAMES[`${service}:${choice}`] ?? choice}
              </option>
            ))}
          </select>
        </label>
      ))}
      <p className="hint">
        Catalogue at <code>{state.addresses.catalogue}</code>, promotion server
        at <code>{state.addresses.promo}</code>.
      </p>
    </section>
  );
}

/**
 * Rows keep the order in which the state holds them; nothing is sorted here. A click whose
 * `appName` is null or undefined is listed as "unknown entry".
 */
function ServerRecords({state}: {state: HostState}) {
  return (
    <section aria-label="Stand-in servers" className="card">
      <h2>Promotion server</h2>
      <table>
        <tbody>
          {state.promoRequests.map(request => (
            <tr key={`${request.at}:${request.path}`}>
              <td className="when">{time(request.at)}</td>
              <td>
                <code>{request.path}</code>
              </td>
              <td>code {request.code}</td>
              <td className="hint">{request.note}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <h3>Click reports</h3>
      <ul aria-label="Click reports">
        {state.clicks.map(click => (
          <li key={`${click.at}:${click.id}`}>
            {time(click.at)} {click.appName ?? 'unknown entry'}{' '}
            <code>{click.id}</code> from <code>{click.from}</code>
          </li>
        ))}
      </ul>
      <h3>Catalogue requests</h3>
      <ul>
        {state.catalogueRequests.map(request => (
          <li key={`${request.at}:${request.answer}`}>
            {time(request.at)} {request.answer}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The phone's case around its screen; the screen draws its own system bars. */
function Phone({
  onDevice,
}: {
  /**
   * Should keep its identity between renders, since the effect below replaces its listener
   * whenever it changes. `Panel` passes a state setter, which React keeps stable.
   */
  onDevice: (device: DeviceControl | undefined) => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The address is read once, at mount; later renders keep that size.
  const [size] = useState(() => phoneSize(window.location.search));
  useEffect(() => {
    const ready = (event: MessageEvent<unknown>) => {
      const message = event.data as {type?: unknown} | null;
      // The window can receive messages from other senders, so the origin and the type are both
      // checked. `data` may be null, which the optional access lets through as no match.
      if (
        event.origin === window.location.origin &&
        message?.type === 'skarnel-device-ready'
      ) {
        // Looked up again at each ready message, so a phone page that has loaded anew replaces the
        // old device object, and the hooks above move their subscriptions to it.
        onDevice(findDevice(frame.current?.contentWindow));
      }
    };
    window.addEventListener('message', ready);
    return () => window.removeEventListener('message', ready);
  }, [onDevice]);
  // The case adds its border on both sides: a screen 360 wide gives 360 + 2 × 12 = 384.
  return (
    <div className="phone" style={{width: size.width + 2 * PHONE_CASE}}>
      <iframe
        ref={frame}
        name="device"
        title="Phone screen"
        src="device.html"
        width={size.width}
        height={size.height}
      />
    </div>
  );
}

export function Panel() {
  const [state, setState] = useState<HostState | null>(null);
  const [device, setDevice] = useState<DeviceControl | undefined>(undefined);
  // `follow` returns the function that closes its event stream, and the effect hands it to React
  // as the cleanup, so the stream lasts as long as the panel is mounted.
  useEffect(() => controlApi.follow(setState), []);
  const entries = useDeviceValue(device, d => d.log(), EMPTY_LOG);
  // Links are ordinary log entries on the `link` channel, with the address as first argument, so
  // they also appear in the log card and vanish along with it.
  const links = entries.filter(entry => entry.channel === 'link');
  return (
    <main className="host">
      <Phone onDevice={setDevice} />
      <div className="side">
        <DeviceLog entries={entries} />
        <Activities device={device} />
        <section aria-label="Links opened" className="card">
          <h2>Links opened</h2>
          <p className="hint">
            Links the app asked another app to open (the store, the maker's
            apps); the phone stays on the app. {KEPT_BY_THE_PHONE}
          </p>
          <ul>
            {links.map(link => (
              <li key={link.seq}>
                {time(link.at)} <code>{String(link.args[0])}</code>
              </li>
            ))}
          </ul>
        </section>
        {state !== null && (
          <>
            <Pictures state={state} device={device} />
            <FaultSwitches state={state} />
            <ServerRecords state={state} />
          </>
        )}
      </div>
    </main>
  );
}
