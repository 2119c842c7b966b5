/*
 * Runs the navigation helpers against a faked handle and checks what they do to it. Each test
 * builds a handle whose current route carries chosen params, calls a helper, then reads the
 * recorded dispatches, callback calls or return value. No state is shared between tests, since
 * each builds its own mocks.
 */
import {
  getData,
  goBack,
  goBackData,
  NoNavigationError,
  OrvoIntent,
  Orvonext,
} from './index';
import {makeNavigation} from '../../test/helpers';

/**
 * Without an argument the top route's params are undefined, as for a route entered with none.
 */
function fakeNavigation(params?: Parameters<typeof makeNavigation>[0]) {
  const nav = makeNavigation(params);
  // The current route is the top one, above the tab bar.
  nav.getState.mockReturnValue({index: 1, routes: [{}, {params}]});
  // Both names are one object, so what a helper does through `handle` is recorded on `nav`.
  return {nav, handle: nav};
}

describe('navigation helpers', () => {
  test('OrvoIntent pushes the route with its data and callback', () => {
    const {nav, handle} = fakeNavigation();
    const callback = jest.fn();
    OrvoIntent(handle, 'MyTattooTitleScreen', undefined, callback);
    OrvoIntent(handle, 'MoreApps');
    // Comparing the whole call list also fixes the number and order of dispatches. `toEqual`
    // treats an undefined property like a missing one.
    expect(nav.dispatch.mock.calls).toEqual([
      [
        {
          type: 'PUSH',
          payload: {
            name: 'MyTattooTitleScreen',
            params: {data: undefined, callback},
          },
        },
      ],
      [
        {
          type: 'PUSH',
          payload: {
            name: 'MoreApps',
            params: {data: undefined, callback: undefined},
          },
        },
      ],
    ]);
  });

  test('Orvonext resets the stack to the route alone', () => {
    const {nav, handle} = fakeNavigation();
    Orvonext(handle, 'MyApp');
    expect(nav.dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      payload: {index: 0, routes: [{name: 'MyApp'}]},
    });
  });

  // The last column is the expected number of callback calls. The row with 0 expects 1, so a plain
  // truthiness check in `goBack` would fail it.
  test.each([
    ['no value: no callback, one route left', undefined, 0],
    ['a null value counts as absent', null, 0],
    ['a value: the callback first, then back', 'picked', 1],
    ['a falsy value is still a value', 0, 1],
  ])('goBack with %s', (_name, value, calls) => {
    const callback = jest.fn();
    const {nav, handle} = fakeNavigation({data: 1, callback});
    // Both mocks write to one list, because separate call counts can't show which ran first:
    // 'picked' gives callback, back; null gives back alone.
    const order: string[] = [];
    callback.mockImplementation(() => order.push('callback'));
    nav.goBack.mockImplementation(() => order.push('back'));
    goBack(handle, value, 'tag');
    expect(callback).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(callback).toHaveBeenCalledWith(value, 'tag');
    }
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(order).toEqual(calls ? ['callback', 'back'] : ['back']);
  });

  test('goBack with a value on a route entered without a callback still leaves it', () => {
    const {nav, handle} = fakeNavigation(undefined);
    expect(() => goBack(handle, 'x')).not.toThrow();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('goBackData calls the callback and stays', () => {
    const callback = jest.fn();
    const {nav, handle} = fakeNavigation({callback});
    goBackData(handle, 5, 't');
    expect(callback).toHaveBeenCalledWith(5, 't');
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(() => goBackData(fakeNavigation().handle, 5)).not.toThrow();
  });

  test('getData returns the data parameter or nothing', () => {
    expect(getData(fakeNavigation({data: {a: 1}}).handle)).toEqual({a: 1});
    expect(getData(fakeNavigation().handle)).toBeUndefined();
  });

  test.each([undefined, null])(
    'without a navigation handle (%s) goBack throws an error to catch',
    handle => {
      // The arrow defers the call, so `toThrow` can catch the error and check its class.
      expect(() => goBack(handle)).toThrow(NoNavigationError);
    },
  );
});
