/*
 * Mounts OrvoBanner over a mocked storage and ad platform and checks which banner it draws for
 * each stored ads configuration. The component reads the record once it has mounted, so each test
 * prepares the storage first, renders, and lets the read settle inside act. What is drawn is found
 * by label or by a test id that carries the ad unit, while the component's own state is read
 * through a ref. The later tests cover a failed read and repeated load failures.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {AppConfig} from '../store/AppConfig';
import {StoredKeys} from '../store/persisted/keys';
import {OrvoBanner} from './OrvoBanner';

const {storageContents, storageFaults, storageHangs, settleHung} =
  jest.requireMock('../platform/storage');
const ADS_KEY = StoredKeys.ads;

/**
 * The empty act lets the read started by componentDidMount settle and its state update be drawn.
 * Without it a test would see the initial state, which draws nothing.
 */
async function mountBanner() {
  const ref = React.createRef<OrvoBanner>();
  await render(<OrvoBanner ref={ref} />);
  await act(async () => {});
  return ref;
}

describe('OrvoBanner', () => {
  test('draws nothing before the stored configuration was read', async () => {
    // The read is held, since an awaited render lets a quick one complete.
    storageHangs.read = true;
    await render(<OrvoBanner />);
    expect(screen.queryByLabelText('Banner ad')).toBeNull();
    // Nothing is stored, so the released read leads to the app's own banner. This proves that the
    // empty drawing above came from the pending read and not from the configuration.
    await act(async () => settleHung());
    expect(screen.getByLabelText('Banner ad')).toBeOnTheScreen();
  });

  test('with nothing stored, shows the Google banner of the app', async () => {
    const ref = await mountBanner();
    expect(
      screen.getByTestId(`banner:${AppConfig.ads.banner}`),
    ).toBeOnTheScreen();
    // Compares the whole state: the app's one banner id fills both the Google and the Facebook
    // field, and the failure count stays 0.
    expect(ref.current?.state).toEqual({
      google_banner: AppConfig.ads.banner,
      facebook_banner: AppConfig.ads.banner,
      prioritize: 'google',
      reloadCount: 0,
    });
  });

  // Each row gives the stored text and the ad unit expected on screen, where null means that no
  // banner is drawn. Only a missing or empty text leads to the app's own banner; a text that
  // cannot be used leaves the initial state, which draws nothing.
  test.each<[string, string | null, string | null]>([
    [
      'google with an id draws that banner',
      '{"prioritize":"google","google":{"banner":"g-7"},"facebook":{"banner":"f-7"}}',
      'g-7',
    ],
    [
      'facebook draws nothing although it has an id',
      '{"prioritize":"facebook","google":{"banner":"g-7"},"facebook":{"banner":"f-7"}}',
      null,
    ],
    [
      'an empty Google id draws nothing',
      '{"prioritize":"google","google":{"banner":""},"facebook":{"banner":"f-7"}}',
      null,
    ],
    [
      'a Google id that is not a text draws nothing',
      '{"prioritize":"google","google":{"banner":7},"facebook":{}}',
      null,
    ],
    [
      'no prioritize draws nothing',
      '{"google":{"banner":"g-7"},"facebook":{"banner":"f-7"}}',
      null,
    ],
    [
      '"Google" is not "google"',
      '{"prioritize":"Google","google":{"banner":"g-7"},"facebook":{}}',
      null,
    ],
    [
      'a record without facebook draws nothing',
      '{"prioritize":"google","google":{"banner":"g-7"}}',
      null,
    ],
    [
      'a record without google draws nothing',
      '{"prioritize":"google","facebook":{"banner":"f-7"}}',
      null,
    ],
    ['a text that is not JSON draws nothing', '{not json', null],
    ['JSON that is not an object draws nothing', '"google"', null],
    ['an empty text counts as nothing stored', '', AppConfig.ads.banner],
    ['nothing stored', null, AppConfig.ads.banner],
  ])('%s', async (_name, stored, unit) => {
    // A null row leaves the key unset, which is a different case from storing an empty text.
    if (stored !== null) {
      storageContents.set(ADS_KEY, stored);
    }
    await mountBanner();
    if (unit === null) {
      expect(screen.queryByLabelText('Banner ad')).toBeNull();
    } else {
      expect(screen.getByTestId(`banner:${unit}`)).toBeOnTheScreen();
    }
  });
});

describe('OrvoBanner: a stored record, a failed read and failed loads', () => {
  test('a record stored by a refresh, with all the fields of the reply, sets the state from it', async () => {
    const record = {
      google: {
        banner: 'ca-app-pub-3940256099942544/6300978111',
        interstitial: 'ca-app-pub-3940256099942544/1033173712',
      },
      facebook: {
        banner: 'IMG_16_9_APP_INSTALL#000000000000000_0000000000000000',
        interstitial:
          'VID_HD_16_9_15S_APP_INSTALL#000000000000000_0000000000000000',
      },
      prioritize: 'google',
    };
    storageContents.set(ADS_KEY, JSON.stringify(record));
    const ref = await mountBanner();
    // Its Facebook id differs from the app's own: the state comes from the record.
    expect(record.facebook.banner).not.toBe(AppConfig.ads.banner);
    // The Facebook id is taken into the state although it is never drawn, so the state is the only
    // place where this can be seen.
    expect(ref.current?.state).toMatchObject({
      google_banner: record.google.banner,
      facebook_banner: record.facebook.banner,
      prioritize: 'google',
    });
    expect(
      screen.getByTestId(`banner:${record.google.banner}`),
    ).toBeOnTheScreen();
  });

  test('a failed read keeps the initial state', async () => {
    // A rejected read is not treated as an empty storage: the component ignores it, so
    // `prioritize` stays null and the app's own banner is not used.
    storageFaults.read = true;
    const ref = await mountBanner();
    expect(screen.queryByLabelText('Banner ad')).toBeNull();
    expect(ref.current?.state.prioritize).toBeNull();
  });

  test('a load failure switches to facebook and draws nothing; counts up to 2 failures', async () => {
    const ref = await mountBanner();
    await fireEvent.press(screen.getByLabelText('Fail banner'));
    expect(screen.queryByLabelText('Banner ad')).toBeNull();
    expect(ref.current?.state).toMatchObject({
      prioritize: 'facebook',
      reloadCount: 1,
    });

    // Further failures while the count is below 2 still count, then nothing changes.
    const banner = ref.current as unknown as {onFailedToLoad: () => void};
    // The banner is no longer drawn after the first failure, so there is nothing left to press and
    // the handler is called directly. The count goes from 1 to 2 here; at the next call 2 is not
    // below 2, the updater returns null and the state stays as it is.
    await act(() => banner.onFailedToLoad());
    expect(ref.current?.state.reloadCount).toBe(2);
    await act(() => banner.onFailedToLoad());
    expect(ref.current?.state).toMatchObject({
      prioritize: 'facebook',
      reloadCount: 2,
    });
  });
});
