/* eslint-disable no-script-url -- script addresses are hostile input that these tests feed the app */
import {DeviceEventEmitter} from 'react-native';
import type * as CallbackModuleFile from './CallbackModule';
import type {NativeBridge} from './CallbackModule';
import type {NativeOperation} from './bridge.types';
import {editorAddress} from '../core/editorAddress';
import {createRecordingModule} from './fakeBridge';
import {NATIVE_OPERATION_NAMES} from './operations';

// The native module as the registry hands it out: one recorder per method.
const mockNative = Object.fromEntries(
  NATIVE_OPERATION_NAMES.map(name => [name, jest.fn()]),
) as Record<NativeOperation, jest.Mock>;

// Jest runs this factory only when `./CallbackModule` is first loaded, by which time `mockNative`
// has its value; the `mock` prefix is what lets a hoisted factory refer to it. `__esModule` makes
// the default import be the recorder itself rather than this wrapping object.
jest.mock('./NativeCallbackModule', () => ({
  __esModule: true,
  default: mockNative,
}));

// Imported after the mock: the process-wide handle wraps the recorder.
const {CallbackModule, createNativeBridge} =
  require('./CallbackModule') as typeof CallbackModuleFile;

/**
 * The wrapper passes the native method a function of its own, so the table below can expect only
 * some function, not this one.
 */
const noAnswer = () => {};

// Each operation of the native module, with the calls that reach it and the arguments it then receives.
const calls = {
  camera: [[bridge => bridge.camera(), []]],
  galary: [[bridge => bridge.galary(), []]],
  startEdit: [
    [
      bridge => bridge.startEdit('https://cdn.test/image/1.png'),
      ['https://cdn.test/image/1.png'],
    ],
  ],
  showRateDialog: [[bridge => bridge.showRateDialog(), []]],
  getMyPhoto: [[bridge => bridge.getMyPhoto(noAnswer), [expect.any(Function)]]],
  shareScreen: [
    [bridge => bridge.shareScreen('/pictures/a.png'), ['/pictures/a.png']],
  ],
  onBack: [
    [
      bridge => bridge.onBack('{"item":{"thumb":"t"},"index":2}'),
      ['{"item":{"thumb":"t"},"index":2}'],
    ],
    [bridge => bridge.onBack('data'), ['data']],
  ],
  onNext: [[bridge => bridge.onNext(), []]],
  closeActivity: [[bridge => bridge.closeActivity(), []]],
} satisfies Record<
  NativeOperation,
  [(bridge: NativeBridge) => void, unknown[]][]
>;

// These tests share one set of recorders, so each starts by resetting them; otherwise the call
// counts and `calls[0]` would include an earlier test's calls.
describe('CallbackModule reaches the native method of the same name', () => {
  beforeEach(() => {
    Object.values(mockNative).forEach(method => method.mockReset());
  });

  // One case per listed call: nine operations, with `onBack` listed twice, give ten cases.
  test.each(
    NATIVE_OPERATION_NAMES.flatMap(operation =>
      calls[operation].map(([call, args]) => [operation, call, args] as const),
    ),
  )('%s', (operation, call, args) => {
    call(CallbackModule);
    expect(mockNative[operation]).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so an argument added or dropped on the way fails too.
    expect(mockNative[operation].mock.calls[0]).toEqual(args);
    const others = NATIVE_OPERATION_NAMES.filter(
      name => name !== operation && mockNative[name].mock.calls.length > 0,
    );
    // Comparing names rather than a count makes a failure show which other method was reached.
    expect(others).toEqual([]);
  });

  // An empty list stays a list, while one entry that is not text (the 3) refuses the whole answer.
  // The text "-1" is valid JSON but parses to a number, so it gives no list either.
  test.each<[unknown, string[] | undefined]>([
    ['["/a.png"]', ['/a.png']],
    ['[]', []],
    [-1, undefined],
    ['-1', undefined],
    ['["/a.png",3]', undefined],
  ])(
    "getMyPhoto hands the native answer %p, read, to the app's continuation",
    (answer, expected) => {
      // Collecting into a list tells an answer of `undefined`, which gives one entry, from no
      // answer at all, which gives none.
      const received: unknown[] = [];
      CallbackModule.getMyPhoto(value => received.push(value));
      const nativeCallback = mockNative.getMyPhoto.mock.calls[0]?.[0] as (
        value: unknown,
      ) => void;
      // Plays the native part: this is the wrapper's closure, which reads the value before it
      // calls the continuation.
      nativeCallback(answer);
      expect(received).toEqual([expected]);
    },
  );

  test('device events reach a subscriber as read, and stop after it withdraws', () => {
    const heard: unknown[] = [];
    const off = CallbackModule.subscribe('save', payload =>
      heard.push(payload),
    );
    const offRating = CallbackModule.subscribe('RATING_PRO', payload =>
      heard.push(payload),
    );
    DeviceEventEmitter.emit('save', {url: '/pictures/b.png', extra: 1});
    // No path: nothing to hear.
    DeviceEventEmitter.emit('save', 'not a map');
    // A `url` that is not text counts as no path.
    DeviceEventEmitter.emit('save', {url: 7});
    DeviceEventEmitter.emit('RATING_PRO', {rate: 5});
    // A rating is heard even without a map, with its stars undefined.
    DeviceEventEmitter.emit('RATING_PRO', null);
    off();
    offRating();
    DeviceEventEmitter.emit('save', {url: '/pictures/c.png'});
    DeviceEventEmitter.emit('RATING_PRO', {rate: 1});
    // Seven events are sent and three heard: two saves carry no path and the last two come after
    // withdrawal. `extra` is gone because the reader builds a new object from `url` alone.
    expect(heard).toEqual([
      {url: '/pictures/b.png'},
      {stars: 5},
      {stars: undefined},
    ]);
  });
});

describe('without the native module', () => {
  // The registry answers null or undefined on a host that does not provide it.
  test.each([[null], [undefined]])(
    'from a registry answering %p, every call does nothing and getMyPhoto is never answered',
    async missing => {
      const bridge = createNativeBridge(missing);
      const answered = jest.fn();
      for (const operation of NATIVE_OPERATION_NAMES) {
        calls[operation].forEach(([call]) => call(bridge));
      }
      bridge.getMyPhoto(answered);
      // Gives an answer queued as a promise callback the chance to arrive before the check that
      // none did.
      await Promise.resolve();
      expect(answered).not.toHaveBeenCalled();
      // The recorders are reset only in the first group, whose last test calls no native method,
      // so an entry here would mean that this bridge had fallen back to the process-wide module.
      expect(
        Object.values(mockNative).filter(m => m.mock.calls.length),
      ).toEqual([]);
      // Device events still reach the app.
      const heard: unknown[] = [];
      // Subscribing goes through the device event emitter and not the module, so it works without
      // one.
      const off = bridge.subscribe('save', payload => heard.push(payload));
      DeviceEventEmitter.emit('save', {url: '/pictures/d.png'});
      off();
      expect(heard).toEqual([{url: '/pictures/d.png'}]);
    },
  );
});

describe('startEdit hands the native editor web addresses only', () => {
  test.each([
    ['https://cdn.test/image/1.png', true],
    ['http://127.0.0.1:8788/designs/rose.png', true],
    ['HTTPS://CDN.TEST/a.png', true],
    ['https://cdn.test', true],
    ['https://cdn.test?size=2', true],
    ['https://cdn.test/designs/rose@2x.png', true],
    ['javascript:alert(1)', false],
    ['JavaScript://cdn.test/%0Aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///../../etc/passwd', false],
    ['file:///storage/emulated/0/Pictures/a.png', false],
    ['content://media/external/images/1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//cdn.test/a.png', false],
    ['/etc/passwd', false],
    ['https:/cdn.test/a.png', false],
    ['https:///etc/passwd', false],
    ['https://cdn.test@evil.test/a.png', false],
    [' https://cdn.test/a.png', false],
    ['https://cdn.test/a.png\njavascript:alert(1)', false],
    ['https://cdn.test/a\u0000.png', false],
    ['', false],
  ])('%j passes: %s', (url, passes) => {
    const module = createRecordingModule();
    createNativeBridge(module).startEdit(url);
    expect(module.calls).toEqual(
      passes ? [{name: 'startEdit', args: [url]}] : [],
    );
    // The check called directly must agree with what the bridge let through, and must return the
    // address unchanged, capitals included.
    expect(editorAddress(url)).toBe(passes ? url : undefined);
  });

  test.each([[undefined], [null], [42], [{href: 'https://cdn.test/a.png'}]])(
    '%j, which is no text, opens nothing',
    value => {
      const module = createRecordingModule();
      // The cast gets values past the type check that could still arrive at run time; the object
      // is refused although its `href` would pass as text.
      createNativeBridge(module).startEdit(value as unknown as string);
      expect(module.calls).toEqual([]);
    },
  );
});
