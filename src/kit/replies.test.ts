/*
 * Checks how replies of the promotion server and the stored ads configuration are turned into
 * values the kit can use without further checks. `readPromoReply` judges the envelope by its code,
 * `moreAppListOf` goes on to read the entries, and `readAdsConfig` parses stored text. Bad input
 * is expected to come back as a result, not as an exception.
 */
import {moreAppListOf, readAdsConfig, readPromoReply} from './replies';

describe('the promotion server reader', () => {
  test.each([
    [
      {code: 3, data: [1]},
      {kind: 'ok', data: [1]},
    ],
    [{code: ' 3 '}, {kind: 'ok', data: undefined}],
    [
      {code: 6, data: [1]},
      {kind: 'refused', code: 6},
    ],
    [[{code: 3}], {kind: 'not-a-reply'}],
    ['{"code":3}', {kind: 'not-a-reply'}],
    [null, {kind: 'not-a-reply'}],
  ])('%j reads as %j', (reply, reading) => {
    // `toEqual` ignores undefined members, so this doesn't tell a missing `data` from one set to
    // undefined.
    expect(readPromoReply(reply)).toEqual(reading);
  });

  // A member of the wrong type and a missing one differ: `google` as 5 still reads as "ok" with a
  // null banner, while a null `google` or no `facebook` makes the record "incomplete".
  test.each([
    [
      'a full record',
      '{"google":{"banner":"g"},"facebook":{"banner":"f"},"prioritize":"google"}',
      {
        kind: 'ok',
        google_banner: 'g',
        facebook_banner: 'f',
        prioritize: 'google',
      },
    ],
    [
      'odd members read as none',
      '{"google":5,"facebook":{"banner":7},"prioritize":["google"]}',
      {
        kind: 'ok',
        google_banner: null,
        facebook_banner: null,
        prioritize: null,
      },
    ],
    [
      'no facebook',
      '{"google":{"banner":"g"},"prioritize":"google"}',
      {kind: 'incomplete'},
    ],
    ['a null google', '{"google":null,"facebook":{}}', {kind: 'incomplete'}],
    ['not JSON', '{google', {kind: 'not-json'}],
  ])('a stored ads configuration with %s', (_name, stored, reading) => {
    expect(readAdsConfig(stored)).toEqual(reading);
  });
});

describe('readPromoReply: a reply succeeds when its code is 3', () => {
  // The refused codes rule out loose conversion: `parseInt` would read "03x" as 3, and `Number`
  // would turn `[3]` into 3.
  test.each([
    [{code: 3}, true],
    [{code: '3'}, true],
    [{code: ' 3 '}, true],
    [{code: 3, data: null}, true],
    [{code: 6}, false],
    [{code: 7}, false],
    [{code: '03x'}, false],
    [{code: true}, false],
    [{code: [3]}, false],
    [{}, false],
    [[{code: 3}], false],
    ['{"code":3}', false],
    [3, false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (reply, expected) => {
    expect(readPromoReply(reply).kind === 'ok').toBe(expected);
  });
});

describe('the more-apps list, read when the reply arrives', () => {
  // Undefined means there is no list to show, whereas odd entries inside a list are kept in place
  // with blanks. A numeric package 7 becomes "7", but an empty id becomes undefined, so a tap on
  // that entry sends no report.
  test.each([
    ['no success', {code: 6, data: [{_id: 'a'}]}, undefined],
    ['data that is no list', {code: 3, data: {_id: 'a'}}, undefined],
    [
      'a full entry',
      {
        code: 3,
        data: [
          {
            _id: 'a1',
            package: '42',
            locales: [
              {icon: 'https://i.test/a.png', name: 'A', description: 'D'},
            ],
          },
        ],
      },
      [
        {
          icon: 'https://i.test/a.png',
          name: 'A',
          description: 'D',
          link: {id: 'a1', pkg: '42'},
        },
      ],
    ],
    [
      'odd entries',
      {
        code: 3,
        data: [
          null,
          {_id: '', package: 7, locales: 'x'},
          {locales: [{name: 5, icon: {}}]},
        ],
      },
      [
        {
          icon: undefined,
          name: '',
          description: '',
          link: {id: undefined, pkg: undefined},
        },
        {
          icon: undefined,
          name: '',
          description: '',
          link: {id: undefined, pkg: '7'},
        },
        {
          icon: undefined,
          name: '5',
          description: '',
          link: {id: undefined, pkg: undefined},
        },
      ],
    ],
  ])('%s', (_name, reply, list) => {
    expect(moreAppListOf(reply)).toEqual(list);
  });
});
