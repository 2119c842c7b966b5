import {makeCategory, makeDesign} from '../../test/helpers';
import {
  categoriesOf,
  isStorageFull,
  collectionDesignsOf,
  collectionIndexOf,
  collectionListOf,
  designSlots,
  imageOf,
  readAdsConfig,
  readPromoReply,
  thumbOf,
  titleOf,
} from './catalogue';

describe('the catalogue reader', () => {
  test('keeps the categories as they came, in order, and leaves out what is not a record', () => {
    const roses = makeCategory('Roses', 3);
    const skulls = makeCategory('Skulls', 1);
    const read = categoriesOf([roses, null, 'x', [roses], 7, skulls]);
    expect(read).toEqual([roses, skulls]);
    expect(read[0]).toBe(roses);
  });

  test.each([
    ['an object', {title: 'Roses'}],
    ['a text', 'Roses'],
    ['nothing', undefined],
  ])('a document that is %s gives no categories', (_name, document) => {
    expect(categoriesOf(document)).toEqual([]);
  });

  test.each([
    ['a text', 'Roses', 'Roses'],
    ['a number, written out', 7, '7'],
    ['missing', undefined, ''],
    ['a record', {en: 'Roses'}, ''],
  ])('a title that is %s reads as %p', (_name, title, text) => {
    expect(titleOf({title})).toBe(text);
  });

  test('a row has three places: designs where the category has them, nothing elsewhere', () => {
    const design = makeDesign(1);
    expect(designSlots({data: [design, 'x']}, 3)).toEqual([design, undefined, undefined]);
    expect(designSlots({data: 'not a list'}, 3)).toEqual([undefined, undefined, undefined]);
    expect(designSlots(makeCategory('Many', 5), 3)).toHaveLength(3);
  });

  test.each([
    ['a text', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['empty', '', undefined],
    ['a number', 42, undefined],
    ['missing', undefined, undefined],
  ])('an address that is %s reads as %p', (_name, address, read) => {
    expect(thumbOf({thumb: address})).toBe(read);
    expect(imageOf({image: address})).toBe(read);
  });
});

describe('the sticker collections reader', () => {
  test('takes a handed list as it is, or from its JSON text; anything else is no list', () => {
    const handed = [{en_name: 'Roses', tattoos: []}];
    expect(collectionListOf(handed)).toBe(handed);
    expect(collectionListOf(JSON.stringify(handed))).toEqual(handed);
    expect(collectionListOf('not json')).toBeUndefined();
    expect(collectionListOf('{"en_name":"Roses"}')).toBeUndefined();
  });

  test('finds a collection by name and gathers every design record in order', () => {
    const a = makeDesign(1);
    const b = makeDesign(2);
    const collections = [null, {en_name: 'A', tattoos: [a, 3]}, {en_name: 'B', tattoos: 'x'}, {en_name: 'C', tattoos: [b]}];
    expect(collectionIndexOf(collections, 'C')).toBe(3);
    expect(collectionIndexOf(collections, 'Z')).toBe(-1);
    expect(collectionDesignsOf(collections)).toEqual([a, b]);
  });
});

describe('the promotion server reader', () => {
  test.each([
    [{code: 3, data: [1]}, {kind: 'ok', data: [1]}],
    [{code: ' 3 '}, {kind: 'ok', data: undefined}],
    [{code: 6, data: [1]}, {kind: 'refused', code: 6}],
    [[{code: 3}], {kind: 'not-a-reply'}],
    ['{"code":3}', {kind: 'not-a-reply'}],
    [null, {kind: 'not-a-reply'}],
  ])('%j reads as %j', (reply, reading) => {
    expect(readPromoReply(reply)).toEqual(reading);
  });

  test.each([
    [
      'a full record',
      '{"google":{"banner":"g"},"facebook":{"banner":"f"},"prioritize":"google"}',
      {kind: 'ok', google_banner: 'g', facebook_banner: 'f', prioritize: 'google'},
    ],
    [
      'odd members read as none',
      '{"google":5,"facebook":{"banner":7},"prioritize":["google"]}',
      {kind: 'ok', google_banner: null, facebook_banner: null, prioritize: null},
    ],
    ['no facebook', '{"google":{"banner":"g"},"prioritize":"google"}', {kind: 'incomplete'}],
    ['a null google', '{"google":null,"facebook":{}}', {kind: 'incomplete'}],
    ['not JSON', '{google', {kind: 'not-json'}],
  ])('a stored ads configuration with %s', (_name, stored, reading) => {
    expect(readAdsConfig(stored)).toEqual(reading);
  });
});

describe('readPromoReply: a reply succeeds when its code is 3', () => {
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

describe('isStorageFull', () => {
  test.each<[string, unknown, boolean]>([
    ["a browser's quota error", new DOMException('exceeded the quota', 'QuotaExceededError'), true],
    ["older Firefox's quota error", {name: 'NS_ERROR_DOM_QUOTA_REACHED', message: ''}, true],
    ['a quota error known by its code', {name: 'Error', code: 22}, true],
    [
      "Android's SQLITE_FULL",
      {name: 'AsyncStorageError', message: 'database or disk is full (code 13 SQLITE_FULL)'},
      true,
    ],
    ['a read too big for the cursor window', new Error('Row too big to fit into CursorWindow'), false],
    ['another failure', new Error('write failed'), false],
    ['nothing', undefined, false],
    ['a text', 'QuotaExceededError', false],
  ])('%s: %s', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
