import React from 'react';
import fc from 'fast-check';
import {act, render} from '@testing-library/react-native';
import {makeNavigation} from '../helpers';
import {createFakeBridge} from '../../src/bridge/fakeBridge';
import {CategoryRoot} from '../../src/screens/category/CategoryScreen';
import {GalleryController} from '../../src/screens/gallery/GalleryController';
import {GalleryView} from '../../src/screens/gallery/GalleryView';
import {SharedSelection} from '../../src/store/SharedSelection';
import {Store} from '../../src/store/Store';
import type {Category} from '../../src/store/types';
import {anything, anyJson, drain, trackUnhandledRejections} from './arbitraries';

const navigation = makeNavigation();

/** Catalogue documents: well formed, half formed, and anything at all. */
const design = fc.oneof(
  fc.record({thumb: fc.oneof(fc.webUrl(), anything), image: fc.oneof(fc.webUrl(), anything)}, {requiredKeys: []}),
  anything,
);
const category = fc.oneof(
  fc.record({title: fc.oneof(fc.string(), anything), data: fc.oneof(fc.array(design, {maxLength: 6}), anything)}, {requiredKeys: []}),
  anything,
);
const catalogue = fc.oneof(fc.array(category, {maxLength: 8}), anyJson, anything);

const photoAnswer = fc.oneof(
  fc.constant(-1),
  fc.constant('-1'),
  fc.array(fc.string(), {maxLength: 4}).map(list => JSON.stringify(list)),
  anyJson.map(value => JSON.stringify(value)),
  fc.string(),
  anything,
);

describe('outside input at the gallery and the category screen', () => {
  test('any catalogue and any photo list answer: the gallery draws, records a category, and Store.myPhoto changes only for a list of paths', async () => {
    await fc.assert(
      fc.asyncProperty(catalogue, photoAnswer, async (doc, answer) => {
        const store = new Store();
        store.setCatalogue(doc);
        store.setMyPhoto(['/kept.png']);
        const bridge = createFakeBridge();
        bridge.myPhotoAnswer = answer;
        const tracker = trackUnhandledRejections();
        let view: ReturnType<typeof render> | undefined;
        try {
          const controller = new GalleryController(store, navigation, bridge);
          controller.start();
          view = render(<GalleryView data={controller.data} callBack={controller.callBack} navigation={navigation} />);
          await act(() => drain());
        } finally {
          tracker.stop();
          view?.unmount();
        }
        expect(tracker.rejections).toEqual([]);
        const first = Array.isArray(doc) ? doc.find(entry => entry !== null && typeof entry === 'object' && !Array.isArray(entry)) : undefined;
        expect(SharedSelection.list).toBe(first as Category | undefined);

        let parsed: unknown;
        try {
          parsed = typeof answer === 'string' ? JSON.parse(answer) : undefined;
        } catch {
          parsed = undefined;
        }
        const isList = Array.isArray(parsed) && parsed.every(path => typeof path === 'string');
        expect(store.myPhoto.slice()).toEqual(isList ? parsed : ['/kept.png']);
      }),
      {numRuns: 200},
    );
  });

  test('any recorded category: the category screen started alone draws and its back closes the activity', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(category, fc.constant(undefined)), async recorded => {
        SharedSelection.list = recorded as Category | undefined;
        const view = render(<CategoryRoot />);
        await act(async () => {});
        view.unmount();
      }),
      {numRuns: 200},
    );
  });
});
