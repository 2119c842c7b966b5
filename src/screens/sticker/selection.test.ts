/*
 * Checks how fillStickerSelection picks between a list from the native part, the catalogue and
 * what the selection already holds, and how catalogue rows become collections. The tests pass a
 * selection object of their own, so SharedSelection is not touched and nothing carries over
 * between them. Raw rows go through galleryRowsOf first, which gives the form the function takes.
 */
import type {Category, StickerCollection} from '../../store/types';
import {galleryRowsOf} from '../../store/catalogue';
import {makeCategory, makeDesign} from '../../../test/helpers';
import {stickerCollectionsOf as collectionsFromCatalogue} from '../../store/stickerCollections';
import {fillStickerSelection} from './selection';
import type {StickerRootProps} from './selection';

type Selection = {
  list: Category | undefined;
  key: string | undefined;
  listFull: StickerCollection[] | undefined;
};

/**
 * `extra` is spread last so that what a test gives replaces the absent defaults.
 */
function emptySelection(extra: Partial<Selection> = {}): Selection {
  return {list: undefined, key: undefined, listFull: undefined, ...extra};
}

const handed: StickerCollection[] = [
  {en_name: 'Roses', tattoos: [makeDesign(1)]},
  {en_name: 'Skulls', tattoos: [makeDesign(2)]},
];

/** The catalogue's rows, as the store hands them to the picker. */
const catalogue = galleryRowsOf([
  makeCategory('Birds', 2),
  makeCategory('Waves', 1, 10),
]);

describe('fillStickerSelection', () => {
  test.each<[string, StickerRootProps, unknown, string | undefined]>([
    [
      'a list and a name from the native part',
      {collections: handed, collectionName: 'Skulls'},
      handed,
      'Skulls',
    ],
    [
      'a list given as JSON text',
      {collections: JSON.stringify(handed), collectionName: 'Roses'},
      handed,
      'Roses',
    ],
    [
      'a list without a name: the first collection',
      {collections: handed},
      handed,
      'Roses',
    ],
    [
      'a name that is not a text: the first collection',
      {collections: handed, collectionName: 4},
      handed,
      'Roses',
    ],
    ['an empty list stays empty', {collections: []}, [], undefined],
  ])('%s', (_name, props, listFull, key) => {
    const selection = emptySelection();
    fillStickerSelection(props, catalogue, selection);
    // Compared by content, since a list parsed from JSON text is a new array. The empty list
    // counts as handed: the two catalogue categories are not used, and with no first collection
    // the key is undefined.
    expect(selection.listFull).toEqual(listFull);
    expect(selection.key).toBe(key);
  });

  test('a handed list is used as it is, not copied', () => {
    const selection = emptySelection();
    fillStickerSelection(
      {collections: handed, collectionName: 'Roses'},
      [],
      selection,
    );
    expect(selection.listFull).toBe(handed);
  });

  test.each<[string, Category | undefined, string]>([
    [
      'the category last chosen in the gallery',
      makeCategory('Waves', 0),
      'Waves',
    ],
    ['no category chosen: the first collection', undefined, 'Birds'],
    [
      'a chosen category missing from the catalogue: the first',
      makeCategory('Gone', 0),
      'Birds',
    ],
  ])(
    'without a list from the native part, builds it from the catalogue; key from %s',
    (_name, list, key) => {
      const selection = emptySelection({list});
      // The text "not json" gives no list, so `collectionName` is ignored with it: the key is
      // "Birds" in the last two rows although the name says "Waves".
      fillStickerSelection(
        {collections: 'not json', collectionName: 'Waves'},
        catalogue,
        selection,
      );
      // Catalogue order is kept even when "Waves" is the key; moving the current collection to the
      // front is left to the controller.
      expect(selection.listFull).toEqual([
        {en_name: 'Birds', tattoos: [makeDesign(0), makeDesign(1)]},
        {en_name: 'Waves', tattoos: [makeDesign(10)]},
      ]);
      expect(selection.key).toBe(key);
    },
  );

  test.each([
    ['an empty catalogue', []],
    ['a catalogue that is not a list', {title: 'x'}],
  ])('%s keeps what an earlier start put there', (_name, data) => {
    // Both inputs yield no collections, so the function returns before it writes either member,
    // and key and list still belong together.
    const selection = emptySelection({key: 'Roses', listFull: handed});
    fillStickerSelection({}, galleryRowsOf(data), selection);
    expect(selection.listFull).toBe(handed);
    expect(selection.key).toBe('Roses');
  });
});

describe('collectionsFromCatalogue', () => {
  // The number 7 is no usable title and becomes an empty name, a row without `data` becomes an
  // empty collection, and null and 1 drop out of the designs.
  test('skips rows that are not objects and keeps only design objects', () => {
    const design = makeDesign(3);
    expect(
      collectionsFromCatalogue(
        galleryRowsOf([
          null,
          'x',
          {title: 7, data: [design, null, 1]},
          {title: 'Empty'},
        ]),
      ),
    ).toEqual([
      {en_name: '', tattoos: [design]},
      {en_name: 'Empty', tattoos: []},
    ]);
  });
});
