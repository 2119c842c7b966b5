/*
 * Checks how an untrusted catalogue document becomes typed rows and designs, and which documents
 * count as usable. The cases feed odd values to galleryRowsOf, categoryRowOf and designItemOf,
 * then to isUsableCatalogue and catalogueTextOf, which build on them. Several compare by identity,
 * since rows must keep the very records they came from and be remembered rather than read again.
 */
import {makeCategory, makeDesign} from '../../test/helpers';
import {
  catalogueTextOf,
  categoryRowOf,
  designItemOf,
  galleryRowsOf,
  hasGalleryRows,
  isUsableCatalogue,
} from './catalogue';

describe('the catalogue reader', () => {
  test('keeps the categories as they came, in order, and leaves out what is not a record', () => {
    const roses = makeCategory('Roses', 3);
    const skulls = makeCategory('Skulls', 1);
    const rows = galleryRowsOf([roses, null, 'x', [roses], 7, skulls]);
    expect(rows.map(row => row.category)).toEqual([roses, skulls]);
    // toEqual above would accept a copy; toBe proves the row holds the category object itself.
    expect(rows[0]?.category).toBe(roses);
    expect(rows[0]?.designs.map(item => item?.design)).toEqual(roses.data);
    expect(rows[0]?.designs[0]?.design).toBe((roses.data as unknown[])[0]);
  });

  test.each([
    ['an object', {title: 'Roses'}],
    ['a text', 'Roses'],
    ['nothing', undefined],
  ])('a document that is %s gives no rows', (_name, document) => {
    expect(galleryRowsOf(document)).toEqual([]);
    expect(hasGalleryRows(document)).toBe(false);
  });

  test.each([
    ['a text', 'Roses', 'Roses', 'Roses'],
    ['a number, written out', 7, '7', undefined],
    ['missing', undefined, '', undefined],
    ['a record', {en: 'Roses'}, '', undefined],
  ])(
    'a title that is %s reads as %p (a collection name only when a text)',
    (_name, title, text, name) => {
      // The number 7 gives the title "7" but no name, because title also takes numbers while name
      // takes text alone.
      expect(categoryRowOf({title})).toMatchObject({title: text, name});
    },
  );

  test('entries that are not designs keep their place; a design list that is no list gives none', () => {
    const design = makeDesign(1);
    // The two bad entries stay as undefined at places 1 and 2, so the positions of a grid's cells
    // do not shift.
    expect(
      categoryRowOf({data: [design, 'x', null]})?.designs.map(
        item => item?.design,
      ),
    ).toEqual([design, undefined, undefined]);
    expect(categoryRowOf({data: 'not a list'})?.designs).toEqual([]);
    expect(categoryRowOf('not a category')).toBeUndefined();
  });

  test.each([
    ['a text', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['empty', '', undefined],
    ['a number', 42, undefined],
    ['missing', undefined, undefined],
  ])('an address that is %s reads as %p', (_name, address, read) => {
    // Only emptiness and type are judged at this stage; whether the text is a web address is left
    // to isUsableCatalogue.
    expect(designItemOf({thumb: address})?.thumb).toBe(read);
    expect(designItemOf({image: address})?.image).toBe(read);
  });

  test('a document is read once: its rows, and the row of a category the gallery drew, are the same values again', () => {
    const document = [makeCategory('Roses', 2), makeCategory('Skulls', 1)];
    const rows = galleryRowsOf(document);
    expect(galleryRowsOf(document)).toBe(rows);
    // Drawing a row reads its designs, once.
    const designs = rows[1]?.designs;
    // Reading the designs is also what remembers the row for its category. The next two checks
    // depend on it: without this read, categoryRowOf would build a new row.
    expect(rows[1]?.designs).toBe(designs);
    expect(categoryRowOf(document[1])).toBe(rows[1]);
    // The spread makes a new array, so the rows are gathered again, yet the category at place 1
    // still leads to its remembered row.
    expect(galleryRowsOf([...document])[1]).toBe(rows[1]);
  });

  test("a catalogue's rows read no category's designs until they are asked for", () => {
    let designReads = 0;
    const category = {
      title: 'Roses',
      // A getter stands in for the design list so that each read of it can be counted.
      get data() {
        designReads += 1;
        return [makeDesign(1)];
      },
    };
    const [row] = galleryRowsOf([category]);
    expect(designReads).toBe(0);
    expect(row?.designs.map(item => item?.thumb)).toEqual([
      makeDesign(1).thumb,
    ]);
    expect(row?.designs).toHaveLength(1);
    // The designs were asked for twice above, but the row keeps its first result, so the count
    // stops at 1.
    expect(designReads).toBe(1);
  });
});

describe('the catalogue reader: which documents it takes', () => {
  test.each<[string, unknown, boolean]>([
    ['a category with designs', [makeCategory('Roses', 3)], true],
    [
      'a design with a thumbnail only',
      [{data: [{thumb: 'https://cdn.test/t.png'}]}],
      true,
    ],
    [
      'a design with a picture only',
      [{data: [{image: 'http://cdn.test/i.png'}]}],
      true,
    ],
    [
      'one usable design after categories of none',
      [{title: 'Empty', data: []}, {}, makeCategory('Roses', 1)],
      true,
    ],
    ['an error record', [{error: 'maintenance'}], false],
    ['an empty record', [{}], false],
    [
      'a category with an empty title and no designs',
      [{title: '', data: []}],
      false,
    ],
    ['designs that are not records', [{data: [null, 1]}], false],
    ['designs without addresses', [{title: 'Roses', data: [{id: 1}]}], false],
    [
      'addresses that are no web address',
      [
        {
          data: [
            {thumb: 'data:image/png;base64,AA', image: 'file:///sdcard/a.png'},
            {thumb: 'https://', image: 'ftp://cdn.test/a.png'},
            {thumb: 'https://cdn.test/a b.png', image: ''},
          ],
        },
      ],
      false,
    ],
    ['a list of texts', ['https://cdn.test/t.png'], false],
    ['a record', {data: [makeDesign(1)]}, false],
    ['nothing', null, false],
  ])('a catalogue with %s is of use: %s', (_name, document, usable) => {
    expect(isUsableCatalogue(document)).toBe(usable);
  });

  test.each([
    [
      'a catalogue with a design',
      JSON.stringify([makeCategory('Roses', 1)]),
      true,
    ],
    [
      'a catalogue with a row but no picture',
      JSON.stringify([{title: 'Roses', data: []}]),
      false,
    ],
    ['a catalogue of no rows', '[1, "x"]', false],
    ['a record', '{"title": "Roses"}', false],
    ['not JSON', '[{"title"', false],
  ])(
    'a kept text that is %s is read as a fetched one',
    (_name, json, usable) => {
      const read = catalogueTextOf(json);
      // JSON.parse runs only for the usable rows, so the broken text does not throw here and is
      // simply expected to give null.
      expect(read).toEqual(usable ? JSON.parse(json) : null);
    },
  );
});
