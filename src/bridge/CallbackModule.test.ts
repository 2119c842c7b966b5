import {DeviceEventEmitter} from 'react-native';
import type {NativeBridge} from './CallbackModule';

const OPERATIONS = [
  'camera',
  'galary',
  'startEdit',
  'showRateDialog',
  'getMyPhoto',
  'shareScreen',
  'onBack',
  'onNext',
  'closeActivity',
] as const;

type Operation = (typeof OPERATIONS)[number];

// The native module as the registry hands it out: one recorder per method.
const mockNative = Object.fromEntries(OPERATIONS.map(name => [name, jest.fn()])) as unknown as {
  [O in Operation]: jest.Mock;
};

jest.mock('./NativeCallbackModule', () => ({__esModule: true, default: mockNative}));

// Imported after the mock: the process-wide handle wraps the recorder.
const {CallbackModule} = require('./CallbackModule') as {CallbackModule: NativeBridge};

const noAnswer = () => {};

describe('CallbackModule reaches the native method of the same name', () => {
  beforeEach(() => {
    Object.values(mockNative).forEach(method => method.mockReset());
  });

  test.each<[Operation, (bridge: NativeBridge) => void, unknown[]]>([
    ['camera', bridge => bridge.camera(), []],
    ['galary', bridge => bridge.galary(), []],
    ['startEdit', bridge => bridge.startEdit('https://cdn.test/image/1.png'), ['https://cdn.test/image/1.png']],
    ['showRateDialog', bridge => bridge.showRateDialog(), []],
    ['getMyPhoto', bridge => bridge.getMyPhoto(noAnswer), [expect.any(Function)]],
    ['shareScreen', bridge => bridge.shareScreen('/pictures/a.png'), ['/pictures/a.png']],
    ['onBack', bridge => bridge.onBack('{"item":{"thumb":"t"},"index":2}'), ['{"item":{"thumb":"t"},"index":2}']],
    ['onBack', bridge => bridge.onBack('data'), ['data']],
    ['onNext', bridge => bridge.onNext(), []],
    ['closeActivity', bridge => bridge.closeActivity(), []],
  ])('%s', (operation, call, args) => {
    call(CallbackModule);
    expect(mockNative[operation]).toHaveBeenCalledTimes(1);
    expect(mockNative[operation].mock.calls[0]).toEqual(args);
    const others = OPERATIONS.filter(name => name !== operation && mockNative[name].mock.calls.length > 0);
    expect(others).toEqual([]);
  });

  test.each([
    ['["/a.png"]', '["/a.png"]'],
    [-1, -1],
    ['-1', '-1'],
  ])("getMyPhoto hands the native answer %p to the app's continuation", (answer, expected) => {
    const received: unknown[] = [];
    CallbackModule.getMyPhoto(value => received.push(value));
    const nativeCallback = mockNative.getMyPhoto.mock.calls[0]?.[0] as (value: unknown) => void;
    nativeCallback(answer);
    expect(received).toEqual([expected]);
  });

  test('device events reach a subscriber as a map, and stop after it withdraws', () => {
    const heard: unknown[] = [];
    const off = CallbackModule.subscribe('save', payload => heard.push(payload));
    DeviceEventEmitter.emit('save', {url: '/pictures/b.png'});
    DeviceEventEmitter.emit('save', 'not a map');
    off();
    DeviceEventEmitter.emit('save', {url: '/pictures/c.png'});
    expect(heard).toEqual([{url: '/pictures/b.png'}, {}]);
  });
});
