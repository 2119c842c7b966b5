/*
 * Checks how the photo controller turns the editor's events into changes of the store's list. Each
 * test builds a real `Store` and a fake bridge, lets the controller subscribe, then emits events
 * or taps and reads the list, the bridge's recorded calls or the console. Order matters: an event
 * emitted before `listen` or after `dispose` finds no handler.
 */
import {configure} from 'mobx';
import type {NativeEvents} from '../../bridge/CallbackModule';
import {createFakeBridge} from '../../bridge/fakeBridge';
import {flush} from '../../../test/helpers';
import {Store} from '../../store/Store';
import {MyPhotoController} from './MyPhotoController';

// MobX warns when observable state changes outside an action, so a handler that lost its action
// annotation would show up in the test output.
configure({enforceActions: 'always'});

function setup(paths: string[] = []) {
  const store = new Store();
  store.setMyPhoto(paths);
  const bridge = createFakeBridge();
  const controller = new MyPhotoController(store, undefined, bridge);
  controller.listen();
  return {store, bridge, controller};
}

/** What the controller writes to the console, in the test under way. */
let log: jest.SpyInstance;

function withLogSpy(): void {
  // The hooks belong to the `describe` block that calls this function; a new spy for each test
  // keeps `log.mock.calls` free of earlier lines.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
}

describe('MyPhotoController', () => {
  withLogSpy();

  test('listen subscribes to "deleteFile" and then to "save"; creation subscribes to nothing', () => {
    const bridge = createFakeBridge();
    const events: string[] = [];
    // Kept so that the wrapper can pass the call on. The wrapper must also return the unsubscribe
    // function, which `dispose` calls later.
    const subscribe = bridge.subscribe;
    bridge.subscribe = (event, handler) => {
      events.push(event);
      return subscribe(event, handler);
    };
    const controller = new MyPhotoController(new Store(), undefined, bridge);
    expect(events).toEqual([]);
    controller.listen();
    // `subscriptions` already holds two entries here, so this call returns early; otherwise four
    // names would be recorded.
    controller.listen();
    expect(events).toEqual(['deleteFile', 'save']);
    controller.dispose();
    expect(
      bridge.listenerCount('save') + bridge.listenerCount('deleteFile'),
    ).toBe(0);
  });

  type Step = ['save' | 'deleteFile', string];

  // The columns are name, list before, events, list after and the arguments of each console call.
  // Removal precedes the log line: deleting '/a' from ['/b', '/a', '/c', '/a'] finds index 1, and
  // the JSON already shows the three paths left.
  test.each<[string, string[], Step[], string[], unknown[][]]>([
    [
      'a saved path is appended',
      ['/a'],
      [['save', '/b']],
      ['/a', '/b'],
      [['onEventSave/b']],
    ],
    [
      'a path saved again gets a second entry',
      ['/a'],
      [['save', '/a']],
      ['/a', '/a'],
      [['onEventSave/a']],
    ],
    [
      'a path saved twice is appended twice',
      [],
      [
        ['save', '/a'],
        ['save', '/a'],
      ],
      ['/a', '/a'],
      [['onEventSave/a'], ['onEventSave/a']],
    ],
    [
      'deleting an absent path changes nothing',
      ['/a', '/b'],
      [['deleteFile', '/c']],
      ['/a', '/b'],
      [[-1, 'index', '["/a","/b"]']],
    ],
    [
      'deleting a path present once removes it',
      ['/a', '/b'],
      [['deleteFile', '/a']],
      ['/b'],
      [[0, 'index', '["/b"]']],
    ],
    [
      'deleting a path present twice removes the first only',
      ['/b', '/a', '/c', '/a'],
      [['deleteFile', '/a']],
      ['/b', '/c', '/a'],
      [[1, 'index', '["/b","/c","/a"]']],
    ],
    [
      'deleting the only photo empties the list',
      ['/a'],
      [['deleteFile', '/a']],
      [],
      [[0, 'index', '[]']],
    ],
  ])('%s', (_name, before, steps, after, lines) => {
    const {store, bridge, controller} = setup(before);
    // Held so that the identity check below proves the list was changed in place, not replaced.
    const list = store.myPhoto;
    for (const [event, url] of steps) {
      bridge.emit(event, {url});
    }
    expect(store.myPhoto).toBe(list);
    expect(store.myPhoto.slice()).toEqual(after);
    expect(log.mock.calls).toEqual(lines);
    // Holds for the absent path too, because `onEvent` sets the flag even when the index is -1.
    expect(controller.isChange).toBe(true);
  });

  test.each<[string, unknown]>([
    ['no url', {}],
    ['a url that is not a text', {url: 7}],
    ['a null url', {url: null}],
    ['a payload that is not a map', null],
    ['a text payload', '/a'],
  ])('a payload with %s changes nothing', (_name, payload) => {
    const {store, bridge, controller} = setup(['/a']);
    bridge.emit('save', payload as NativeEvents['save']);
    bridge.emit('deleteFile', payload as NativeEvents['deleteFile']);
    expect(store.myPhoto.slice()).toEqual(['/a']);
    expect(controller.isChange).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('MyPhotoController: the list, its taps and its withdrawal', () => {
  withLogSpy();

  test('follows the list that the gallery put in the store', () => {
    const {store, bridge} = setup(['/old']);
    // Replaces the list after `listen`. The handlers reach it through the store at each event, so
    // '/old' plays no part.
    store.setMyPhoto(['/x', '/y']);
    bridge.emit('deleteFile', {url: '/x'});
    bridge.emit('save', {url: '/z'});
    expect(store.myPhoto.slice()).toEqual(['/y', '/z']);
  });

  test('"CLICK_ITEM" hands the path alone to the share screen; other events are ignored', () => {
    const {bridge, controller} = setup(['/a', '/b', '/c', '/d']);
    controller.callBack('CLICK_ITEM', {item: '/d', index: 3});
    // The cast lets an undeclared event name past the type check and into the `default` branch.
    (controller.callBack as (event: string, payload: unknown) => void)('BACK', {
      item: '/a',
    });
    expect(bridge.calls).toEqual([{name: 'shareScreen', args: ['/d']}]);
  });

  test('dispose withdraws both subscriptions', () => {
    const {store, bridge, controller} = setup();
    controller.dispose();
    bridge.emit('save', {url: '/a'});
    expect(store.myPhoto.slice()).toEqual([]);
    expect(
      bridge.listenerCount('save') + bridge.listenerCount('deleteFile'),
    ).toBe(0);
  });

  test.each<['save' | 'deleteFile', string]>([
    ['save', '/b'],
    ['deleteFile', '/a'],
  ])(
    '"%s" goes through the store, which writes an unstored pro state again',
    async (event, path) => {
      const {storageContents, storageFaults} = jest.requireMock(
        '../../platform/storage',
      );
      const {store, bridge} = setup(['/a']);
      storageFaults.write = true;
      store.setPro();
      // The fault must still be on here: a write that succeeded now would leave nothing for the
      // later event to make good.
      await flush();
      storageFaults.write = false;
      bridge.emit(event, {url: path});
      await flush();
      expect(storageContents.get('pro')).toBe('true');
    },
  );
});
