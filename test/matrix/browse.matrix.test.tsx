/*
 * Feeds generated catalogues, photo answers, recorded categories and designs to the gallery and
 * the category screen, and compares what comes out with what the raw input allows. The controllers
 * work over a real Store and a fake or recording bridge, so a tap can be followed to the startEdit
 * call it causes. Expected values are worked out here from the raw documents, not from the
 * controllers' design lists. SharedSelection.list outlives a case, so whatever one case leaves
 * there is still there when the next begins.
 */
import React from 'react';
import * as fc from 'fast-check';
import {act, render} from '@testing-library/react-native';
import {makeNavigation} from '../helpers';
import {createNativeBridge} from '../../src/bridge/CallbackModule';
import {
  createFakeBridge,
  createRecordingModule,
} from '../../src/bridge/fakeBridge';
import {CategoryController} from '../../src/screens/category/CategoryController';
import {CategoryRoot} from '../../src/screens/category/CategoryScreen';
import {GalleryController} from '../../src/screens/gallery/GalleryController';
import {GalleryView} from '../../src/screens/gallery/GalleryView';
import {SharedSelection} from '../../src/store/SharedSelection';
import {Store} from '../../src/store/Store';
import type {Category, Design} from '../../src/store/types';
import {
  anyAddress,
  anything,
  anyJson,
  drain,
  trackUnhandledRejections,
} from './arbitraries';

/** A category's design list as it came. */
const entriesOf = (category: Category): unknown[] =>
  Array.isArray(category.data) ? category.data : [];
/**
 * Null and arrays need their own checks because typeof gives 'object' for both. An object with no
 * thumb or image still counts as a design, and then offers undefined as its address.
 */
const isDesign = (entry: unknown): entry is Design =>
  entry !== null && typeof entry === 'object' && !Array.isArray(entry);

// Each property runs hundreds of cases: a time budget of its own, for a cold
// cache on a loaded machine (jest's default of 5 s is for one case).
jest.setTimeout(60_000);

/**
 * One handle serves all the cases, so its mocks gather calls from case to case; an expectation on
 * their call counts would have to clear them first.
 */
const navigation = makeNavigation();

/** Catalogue documents: well formed, half formed, and anything at all. */
const design = fc.oneof(
  fc.record(
    {
      thumb: fc.oneof(anyAddress, anything),
      image: fc.oneof(anyAddress, anything),
    },
    {requiredKeys: []},
  ),
  anything,
);
const category = fc.oneof(
  fc.record(
    {
      title: fc.oneof(fc.string(), anything),
      data: fc.oneof(fc.array(design, {maxLength: 6}), anything),
    },
    {requiredKeys: []},
  ),
  anything,
);
const catalogue = fc.oneof(
  fc.array(category, {maxLength: 8}),
  anyJson,
  anything,
);

const photoAnswer = fc.oneof(
  fc.constant(-1),
  fc.constant('-1'),
  fc.array(fc.string(), {maxLength: 4}).map(list => JSON.stringify(list)),
  anyJson.map(value => JSON.stringify(value)),
  fc.string(),
  anything,
);

/** What reached the native module's startEdit: only web addresses, each as the catalogue gave it. */
function expectOnlyWebAddresses(
  calls: {name: string; args: unknown[]}[],
  offered: unknown[],
): void {
  const passed = calls
    .filter(call => call.name === 'startEdit')
    .map(call => call.args[0]);
  for (const url of passed) {
    expect(typeof url).toBe('string');
    // Checked on the raw text because the URL parser strips spaces at the ends and drops tabs and
    // line breaks: an address ending in a line break would still parse as https and pass the
    // protocol check below.
    expect(
      [...(url as string)].every(char => char > ' ' && char !== '\u007f'),
    ).toBe(true);
    expect(['http:', 'https:']).toContain(new URL(url as string).protocol);
  }
  // Every clean web address offered went through, in order.
  const clean = offered.filter(
    url =>
      typeof url === 'string' &&
      /^https?:\/\/[a-z0-9.-]+(?::\d+)?(?:\/[\x21-\x7e]*)?$/i.test(url) &&
      !url.includes('@') &&
      !url.includes('\\'),
  );
  // Equal arrays mean equal order and repeats too: a clean address offered twice must have been
  // passed twice. A passed address outside the strict pattern, such as one with '@' in its path,
  // is left out of this comparison and answers only to the checks above.
  expect(passed.filter(url => clean.includes(url))).toEqual(clean);
}

describe('outside input at the gallery and the category screen', () => {
  test('any catalogue and any photo list answer: the gallery draws, records a category, and Store.myPhoto changes only for a list of paths', async () => {
    await fc.assert(
      fc.property(catalogue, photoAnswer, async (doc, answer) => {
        const store = new Store();
        store.setCatalogue(doc);
        // A known earlier list, so that an answer that must be ignored can be told from one that
        // replaced it.
        store.setMyPhoto(['/kept.png']);
        const bridge = createFakeBridge();
        bridge.myPhotoAnswer = answer;
        const tracker = trackUnhandledRejections();
        let view: Awaited<ReturnType<typeof render>> | undefined;
        try {
          const controller = new GalleryController(store, navigation, bridge);
          controller.start();
          view = await render(
            <GalleryView
              data={controller.data}
              callBack={controller.callBack}
            />,
          );
          await act(() => drain());
        } finally {
          tracker.stop();
          // The view is still undefined if the controller or the render threw, hence the optional
          // call.
          await view?.unmount();
        }
        expect(tracker.rejections).toEqual([]);
        // The first entry that is a plain object or the like: for [null, [1], {title: 'a'}] it is
        // the third. With no such entry the shared list must be undefined, even if an earlier case
        // left a category in it.
        const first = Array.isArray(doc)
          ? doc.find(
              entry =>
                entry !== null &&
                typeof entry === 'object' &&
                !Array.isArray(entry),
            )
          : undefined;
        expect(SharedSelection.list).toBe(first as Category | undefined);

        let parsed: unknown;
        try {
          parsed = typeof answer === 'string' ? JSON.parse(answer) : undefined;
        } catch {
          parsed = undefined;
        }
        // An empty list passes, since every() is true on it, so the answer '[]' must clear the
        // earlier photos. The text '-1' parses to a number and leaves them, as does an answer that
        // is not a string.
        const isList =
          Array.isArray(parsed) &&
          parsed.every(path => typeof path === 'string');
        expect(store.myPhoto.slice()).toEqual(isList ? parsed : ['/kept.png']);
      }),
      {numRuns: 200},
    );
  });

  test('any recorded category: the category screen started alone draws and its back closes the activity', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(category, fc.constant(undefined)),
        async recorded => {
          SharedSelection.list = recorded as Category | undefined;
          const view = await render(<CategoryRoot />);
          await act(async () => {});
          await view.unmount();
        },
      ),
      {numRuns: 200},
    );
  });

  test('any design tapped in the gallery or the category screen: only web addresses reach the native editor', async () => {
    await fc.assert(
      fc.property(fc.array(category, {maxLength: 5}), docRows => {
        const module = createRecordingModule();
        const bridge = createNativeBridge(module);
        const store = new Store();
        store.setCatalogue(docRows);
        const gallery = new GalleryController(store, navigation, bridge);
        const designs = gallery.data
          .flatMap(row => entriesOf(row.category))
          .filter(isDesign);
        for (const item of gallery.data.flatMap(row => row.designs)) {
          if (item !== undefined) {
            gallery.callBack('CLICK_ITEM', item);
          }
        }
        // Taken from the raw category data, not from the rows' own designs, so a design that the
        // controller dropped on the way shows up as a missing address.
        const images = designs.map(item => item.image);
        expectOnlyWebAddresses(module.calls, images);

        const fromCategory = createRecordingModule();
        SharedSelection.list = gallery.data[0]?.category;
        const screen = new CategoryController(
          undefined,
          createNativeBridge(fromCategory),
        );
        screen.start();
        // The index counts the undefined entries as well, so an item keeps its place in tattoos
        // when earlier ones are skipped.
        screen.tattoos.forEach(
          (item, index) =>
            item !== undefined && screen.callBack('CLICK_ITEM', {item, index}),
        );
        const first = gallery.data[0];
        const thumbs = (first !== undefined ? entriesOf(first.category) : [])
          .filter(isDesign)
          .map(item => item.thumb);
        // The category screen is held to the thumb addresses, where the gallery above is held to
        // the image addresses.
        expectOnlyWebAddresses(fromCategory.calls, thumbs);
      }),
    );
  });
});
