/*
 * Feeds the collection readers well-formed and malformed data, and checks that they pass over what
 * they can't read and hand on the same objects, not copies.
 */
import {makeDesign} from '../../test/helpers';
import {
  collectionDesignsOf,
  collectionIndexOf,
  collectionListOf,
} from './stickerCollections';

describe('the sticker collections reader', () => {
  test('takes a handed list as it is, or from its JSON text; anything else is no list', () => {
    const handed = [{en_name: 'Roses', tattoos: []}];
    // `toBe` asks for the very same array; a list parsed from text can only be equal.
    expect(collectionListOf(handed)).toBe(handed);
    expect(collectionListOf(JSON.stringify(handed))).toEqual(handed);
    expect(collectionListOf('not json')).toBeUndefined();
    expect(collectionListOf('{"en_name":"Roses"}')).toBeUndefined();
  });

  test('finds a collection by name and gathers every design record in order', () => {
    const a = makeDesign(1);
    const b = makeDesign(2);
    // The malformed entries give no design but keep their places, so 'C' is found at 3.
    const collections = [
      null,
      {en_name: 'A', tattoos: [a, 3]},
      {en_name: 'B', tattoos: 'x'},
      {en_name: 'C', tattoos: [b]},
    ];
    expect(collectionIndexOf(collections, 'C')).toBe(3);
    expect(collectionIndexOf(collections, 'Z')).toBe(-1);
    expect(collectionDesignsOf(collections).map(item => item.design)).toEqual([
      a,
      b,
    ]);
    expect(collectionDesignsOf(collections)[0]?.design).toBe(a);
  });
});
