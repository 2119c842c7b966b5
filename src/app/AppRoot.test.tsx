import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {makeCategory} from '../../test/helpers';
import {store} from '../store/Store';
import {AppConfig} from '../store/AppConfig';
import {AppRoot} from './AppRoot';

const {interstitials} = jest.requireMock('../platform/ads');
const {storageContents} = jest.requireMock('../platform/storage');

type Route = (url: string) => Response | Promise<Response>;

function serve(route: Route) {
  global.fetch = jest.fn((url: string) => Promise.resolve(route(url))) as unknown as typeof fetch;
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), {status});

/** Lets pending answers, renders and timers of zero delay (a frame, the task after it) run. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 0)));
  }
}

describe('start-up through the real stack', () => {
  const realFetch = global.fetch;
  afterEach(async () => {
    // The tab bar clears its switch state a moment after it settles.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));
    global.fetch = realFetch;
  });

  test('splash, ads configuration, catalogue, interstitial closed, then the tab bar alone', async () => {
    const catalogue = [{title: 'Roses', data: []}];
    const requested: string[] = [];
    serve(url => {
      requested.push(url);
      return url === AppConfig.api.host.base ? json(catalogue) : json({code: 6});
    });
    render(<AppRoot />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(requested[0]).toMatch(/\/ads\?package=com\.vomra\.vomracamera&os=android&time=-?\d+$/);
    expect(requested[1]).toBe(AppConfig.api.host.base);
    expect(store.data).toEqual(catalogue);

    const ad = interstitials[interstitials.length - 1];
    act(() => ad.listeners.onLoaded());
    expect(ad.shown).toBe(true);
    act(() => ad.listeners.onClosed());
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The tab bar opens on the Edit tab.
    expect(screen.getByRole('button', {name: 'TAKE PHOTO'})).toBeOnTheScreen();
    expect(screen.getByRole('button', {name: 'Gallery'})).toBeOnTheScreen();
  });

  test('a catalogue that cannot be fetched offers Retry, which goes on once it answers', async () => {
    let up = false;
    serve(url => {
      if (url === AppConfig.api.host.base) {
        return up ? json([]) : json({}, 503);
      }
      return json({code: 3, data: {prioritize: 'google'}});
    });
    render(<AppRoot />);
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const retry = screen.getByRole('button', {name: 'Retry'});
    expect(interstitials).toHaveLength(0);

    up = true;
    fireEvent.press(retry);
    await settle();
    expect(interstitials).toHaveLength(1);
    act(() => interstitials[0].listeners.onFailed(new Error('no fill')));
    await settle();
    expect(screen.queryByRole('button', {name: 'Retry'})).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', {name: 'TAKE PHOTO'})).toBeOnTheScreen();
  });

  test('offline, a start goes on with the catalogue kept by the start before, up to the gallery', async () => {
    const yesterday = [makeCategory('Roses', 3), makeCategory('Skulls', 3, 3)];
    let catalogueUp = true;
    serve(url => {
      if (url === AppConfig.api.host.base) {
        return catalogueUp ? json(yesterday) : json({}, 503);
      }
      return json({code: 6});
    });
    const first = render(<AppRoot />);
    await settle();
    expect(storageContents.get(AppConfig.storage.catalogue)).toBe(JSON.stringify(yesterday));
    first.unmount();

    // A new process, with no network for the catalogue.
    store.setCatalogue([]);
    interstitials.length = 0;
    catalogueUp = false;
    render(<AppRoot />);
    await settle();
    expect(screen.queryByRole('button', {name: 'Retry'})).toBeNull();
    expect(store.data).toEqual(yesterday);
    expect(interstitials).toHaveLength(1);
    act(() => interstitials[0].listeners.onFailed(new Error('no fill')));
    await settle();
    fireEvent.press(screen.getByRole('button', {name: 'Gallery'}));
    await settle();
    expect(screen.getByText('Roses')).toBeOnTheScreen();
    expect(screen.getByText('Skulls')).toBeOnTheScreen();
  });
});
