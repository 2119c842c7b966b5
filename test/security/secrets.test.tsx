/*
 * Drives the whole app from start-up to a store link with fetch and the console replaced, then
 * searches what was captured. Each request lands in sent with its Authorization header, and
 * console output lands in lines as text. The test first proves that the expected requests took
 * place, since the searches for leaked secrets and foreign addresses would pass trivially on an
 * empty record.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {AppRoot} from '../../src/app/AppRoot';
import {KitSettings} from '../../src/kit/settings';
import {AppConfig} from '../../src/store/AppConfig';
import {REAL_NAVIGATOR_BUDGET_MS} from '../helpers';

jest.setTimeout(REAL_NAVIGATOR_BUDGET_MS);

const {interstitials} = jest.requireMock('../../src/platform/ads');
const {openedLinks} = jest.requireMock('../../src/platform/links');

type Sent = {url: string; authorization: string | undefined};

const json = (body: unknown) =>
  new Response(JSON.stringify(body), {status: 200});

/**
 * The id contains '/', '&' and '=', which would split the click report's query if it were inserted
 * unescaped.
 */
const APPS = [
  {
    _id: 'app/1&x=y',
    package: '1234',
    locales: [
      {
        name: 'Ink Studio',
        description: 'Sketch',
        icon: 'https://img.test/1.png',
      },
    ],
  },
];

/**
 * One reply can lead to a render that sends the next request, so a single flush is not enough;
 * each round lets pending promises and their updates through.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {});
  }
}

describe('secrets and addresses', () => {
  const realFetch = global.fetch;
  const lines: string[] = [];
  const sent: Sent[] = [];

  beforeEach(() => {
    // Emptied in place, because the mocks and the test share these same arrays.
    lines.length = 0;
    sent.length = 0;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are written out as JSON so that a secret nested in a logged object is found too.
        // JSON.stringify gives undefined for undefined or a function, and String covers that.
        lines.push(
          args
            .map(arg =>
              typeof arg === 'string'
                ? arg
                : (JSON.stringify(arg) ?? String(arg)),
            )
            .join(' '),
        );
      });
    }
    global.fetch = jest.fn((url: string, init?: RequestInit) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      sent.push({url, authorization: headers.Authorization});
      if (url === AppConfig.api.host.base) {
        return Promise.resolve(
          json([
            {
              title: 'Roses',
              data: [
                {
                  thumb: 'https://img.test/t.png',
                  image: 'https://img.test/i.png',
                },
              ],
            },
          ]),
        );
      }
      if (url.includes('/more-apps?')) {
        return Promise.resolve(json({code: 3, data: APPS}));
      }
      // Answers the ads request and also the click report, which matches neither branch above.
      return Promise.resolve(
        json({
          code: 3,
          data: {
            prioritize: 'google',
            google: {banner: 'b'},
            facebook: {banner: 'f'},
          },
        }),
      );
    }) as unknown as typeof fetch;
  });

  afterEach(() => {
    global.fetch = realFetch;
  });

  test('a full start-up and a more-apps visit never write the key or a token to the console, and talk only to configured addresses', async () => {
    await render(<AppRoot />);
    await settle();
    await act(() => interstitials[0].listeners.onFailed(new Error('no fill')));
    await settle();

    await fireEvent.press(
      screen.getAllByRole('button', {name: 'More apps'})[0]!,
    );
    await settle();
    await fireEvent.press(screen.getByText('GET APP'));
    await settle();

    // The visit really happened: list, click report, store page.
    expect(sent.map(s => new URL(s.url).pathname)).toEqual([
      '/ads',
      '/catalogue.json',
      '/more-apps',
      '/analytics/click',
    ]);
    // The id must appear as app%2F1%26x%3Dy; left raw, '&x=y' would read as a parameter of its
    // own.
    expect(sent[3]?.url).toContain(
      `id=${encodeURIComponent('app/1&x=y')}&from=${AppConfig.pkg}&time=`,
    );
    expect(openedLinks).toEqual([
      `https://${KitSettings.appStoreHost}/us/app/id1234?mt=8`,
    ]);

    // The scheme word is cut off so that a token logged on its own is still recognised. Of the
    // four requests the catalogue one carries no token, which leaves three.
    const tokens = sent.flatMap(s =>
      s.authorization ? [s.authorization.replace(/^Bearer /, '')] : [],
    );
    expect(tokens).toHaveLength(3);
    const secrets = [KitSettings.signingKey, ...tokens];
    for (const line of lines) {
      for (const secret of secrets) {
        expect(line).not.toContain(secret);
      }
    }

    for (const {url, authorization} of sent) {
      if (url === AppConfig.api.host.base) {
        expect(authorization).toBeUndefined();
      } else {
        // The closing slash matters: without it, a host that merely begins with the configured
        // address would pass.
        expect(url.startsWith(`${KitSettings.promoBaseUrl}/`)).toBe(true);
      }
    }
  });
});
