import React from 'react';
import fc from 'fast-check';
import {act, render, screen} from '@testing-library/react-native';
import {ADS_KEY, OrvoAds} from '../../src/kit/OrvoAds';
import {OrvoBanner} from '../../src/kit/OrvoBanner';
import {signedRequest} from '../../src/kit/signedRequest';
import {Store} from '../../src/store/Store';
import {drain, maybeJsonText, promoReply, trackUnhandledRejections} from './arbitraries';

jest.mock('../../src/kit/signedRequest', () => ({
  ...jest.requireActual('../../src/kit/signedRequest'),
  signedRequest: jest.fn(),
}));

const {storageContents, storageFaults, resetStorage} = jest.requireMock('../../src/platform/storage');
const sent = signedRequest as jest.MockedFunction<typeof signedRequest>;

const faults = fc.record({read: fc.boolean(), write: fc.boolean(), remove: fc.boolean()});

describe('outside input at the promotion kit', () => {
  test('loadAds: any reply, a failed request, any storage outcome: done exactly once, the record matches the outcome', async () => {
    await fc.assert(
      fc.asyncProperty(promoReply, fc.boolean(), faults, async (reply, requestFails, storageFault) => {
        resetStorage();
        storageContents.set(ADS_KEY, 'earlier');
        Object.assign(storageFaults, storageFault);
        sent.mockImplementation(() => (requestFails ? Promise.reject(new Error('down')) : Promise.resolve(reply)));
        const tracker = trackUnhandledRejections();
        const done = jest.fn();
        try {
          OrvoAds.loadAds('p', 'android', done);
          await drain();
        } finally {
          tracker.stop();
        }
        expect(tracker.rejections).toEqual([]);
        expect(done).toHaveBeenCalledTimes(1);
        const stored = done.mock.calls[0][0] as boolean;
        if (stored) {
          expect(storageContents.get(ADS_KEY)).toBe(JSON.stringify((reply as {data: unknown}).data));
        } else if (!storageFault.remove && !storageFault.write) {
          expect(storageContents.has(ADS_KEY)).toBe(false);
        }
      }),
    );
  });

  test('OrvoBanner: any stored text or a failed read never breaks the banner', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(maybeJsonText), fc.boolean(), async (stored, readFails) => {
        resetStorage();
        if (stored !== null) {
          storageContents.set(ADS_KEY, stored);
        }
        storageFaults.read = readFails;
        const view = render(<OrvoBanner />);
        await act(async () => {});
        const banners = screen.queryAllByLabelText('Banner ad');
        expect(banners.length).toBeLessThanOrEqual(1);
        view.unmount();
      }),
      {numRuns: 150},
    );
  });

  test('Store.getPro: any stored value turns the pro state on, a failed read leaves it, nothing turns it off', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(fc.string()), fc.boolean(), fc.boolean(), async (stored, readFails, startOn) => {
        resetStorage();
        if (stored !== null) {
          storageContents.set('pro', stored);
        }
        storageFaults.read = readFails;
        const store = new Store();
        if (startOn) {
          store.turnProOn();
        }
        store.getPro();
        await drain();
        expect(store.isPRo).toBe(startOn || (!readFails && stored !== null));
      }),
    );
  });
});
