/*
 * Tests where a picture is placed in its frame and when the grey placeholder shows. The placement
 * function is checked directly on a table of sizes. The component is rendered with a fake picture:
 * a button that, when pressed, reports a fixed size as a finished load, while a mock records the
 * address and box of each drawing. A test therefore decides when layout and load happen, and in
 * which order, and reads the latest drawing from the mock.
 */
import React from 'react';
import {Pressable, Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {containedBox, ImageFrame} from './imageFrame';
import type {CachedImageProps, PictureStyle, Size} from './imageFrame';

/** The size a picture reports when it loads in these tests. */
const LOADED_SIZE: Size = {width: 200, height: 200};

function frameElement(
  uri: unknown,
  resizeMode?: CachedImageProps['resizeMode'],
) {
  // Keeps the arguments of each drawing, so that a test can compare the box before and after a
  // layout or a load.
  const drawn = jest.fn<void, [string, PictureStyle]>();
  return {
    drawn,
    element: (
      <ImageFrame
        uri={uri}
        style={{width: 120, height: 253}}
        resizeMode={resizeMode}
        accessibilityLabel="Design 1"
        renderImage={(source, box, _mode, onLoad) => {
          drawn(source, box);
          // A press stands for the end of the download: it hands LOADED_SIZE to the frame's own
          // `onLoad`, which sets state and draws again.
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="load"
              onPress={() => onLoad(LOADED_SIZE)}>
              <Text>{source}</Text>
            </Pressable>
          );
        }}
      />
    ),
  };
}

async function show(uri: unknown, resizeMode?: CachedImageProps['resizeMode']) {
  const {drawn, element} = frameElement(uri, resizeMode);
  await render(element);
  return drawn;
}

/** The frame is laid out as a thumbnail cell of the gallery, 120 by 253. */
async function layOut() {
  // No real layout runs under jest, so the frame learns its size only from this event. Without it
  // the box stays the full fill even after the load.
  await fireEvent.layout(screen.getByLabelText('Design 1'), {
    x: 0,
    y: 0,
    width: 120,
    height: 253,
  });
}

describe('containedBox', () => {
  // The scale is the smaller of the two side ratios. For the first row that is min(120/200,
  // 253/200) = 0.6, so the picture is 120 by 120 and its top is (253 - 120) / 2 = 66.5. For the
  // third it is min(180/50, 304/400) = 0.76, so the width is 38 and the left is (180 - 38) / 2 =
  // 71.
  test.each<
    [
      string,
      Size | undefined,
      Size | undefined,
      ReturnType<typeof containedBox>,
    ]
  >([
    [
      'a square picture in a tall cell: full width, centred up and down',
      {width: 120, height: 253},
      {width: 200, height: 200},
      {left: 0, top: 66.5, width: 120, height: 120},
    ],
    [
      'a wide picture in a square: full width, centred up and down',
      {width: 100, height: 100},
      {width: 400, height: 100},
      {left: 0, top: 37.5, width: 100, height: 25},
    ],
    [
      'a tall picture in a wide cell: full height, centred across',
      {width: 180, height: 304},
      {width: 50, height: 400},
      {left: 71, top: 0, width: 38, height: 304},
    ],
    [
      'a small picture grows to fill',
      {width: 90, height: 90},
      {width: 30, height: 30},
      {left: 0, top: 0, width: 90, height: 90},
    ],
    ['frame not laid out yet', undefined, {width: 200, height: 200}, undefined],
    ['picture size not known', {width: 120, height: 253}, undefined, undefined],
    [
      'a picture of no size',
      {width: 120, height: 253},
      {width: 0, height: 200},
      undefined,
    ],
    [
      'a size that is not a number',
      {width: 120, height: 253},
      {width: NaN, height: 200},
      undefined,
    ],
    [
      'a frame of no height',
      {width: 120, height: 0},
      {width: 200, height: 200},
      undefined,
    ],
  ])('%s', (_name, frame, picture, expected) => {
    expect(containedBox(frame, picture)).toEqual(expected);
  });
});

describe('ImageFrame', () => {
  test('shows the neutral placeholder until the picture has loaded', async () => {
    await show('https://img.test/a.png');
    const frame = screen.getByLabelText('Design 1');
    expect(frame).toHaveStyle({backgroundColor: '#EEEEEE'});
    // No layout event has been sent here: the placeholder goes away on the load alone, whether or
    // not the frame's size is known.
    await fireEvent.press(screen.getByRole('button', {name: 'load'}));
    expect(screen.getByLabelText('Design 1')).not.toHaveStyle({
      backgroundColor: '#EEEEEE',
    });
  });

  // Each of these fails the check for a non-empty string, so `renderImage` is never called and the
  // frame can't count as loaded.
  test.each([undefined, null, '', 42, {uri: 'x'}])(
    'an address of %p draws the placeholder only',
    async uri => {
      const drawn = await show(uri);
      expect(drawn).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Design 1')).toHaveStyle({
        backgroundColor: '#EEEEEE',
      });
    },
  );

  test('draws the whole picture in the box that it takes, centred in the frame, once both sizes are known', async () => {
    const drawn = await show('https://img.test/a.png');
    await layOut();
    // The frame's size is known but the picture's is not, so the picture is still stretched over
    // the whole frame.
    expect(drawn).toHaveBeenLastCalledWith('https://img.test/a.png', {
      position: 'absolute',
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    });
    await fireEvent.press(screen.getByRole('button', {name: 'load'}));
    expect(drawn).toHaveBeenLastCalledWith('https://img.test/a.png', {
      position: 'absolute',
      left: 0,
      top: 66.5,
      width: 120,
      height: 120,
    });
  });

  // With "cover" the frame takes no layout events and computes no box, so neither the layout nor
  // the load changes where the picture is drawn.
  test('a picture that covers its frame is drawn over all of it', async () => {
    const drawn = await show('https://img.test/a.png', 'cover');
    await layOut();
    await fireEvent.press(screen.getByRole('button', {name: 'load'}));
    expect(drawn).toHaveBeenLastCalledWith('https://img.test/a.png', {
      position: 'absolute',
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    });
  });

  test('a new address shows the placeholder again until its picture has loaded', async () => {
    const first = frameElement('https://img.test/a.png');
    const {rerender} = await render(first.element);
    await layOut();
    await fireEvent.press(screen.getByRole('button', {name: 'load'}));
    // The second element has a mock of its own, so the calls checked below belong to the new
    // address alone.
    const second = frameElement('https://img.test/b.png');
    await rerender(second.element);
    expect(screen.getByLabelText('Design 1')).toHaveStyle({
      backgroundColor: '#EEEEEE',
    });
    // The loaded address is still a.png, so its size must not place b.png. `right` and `bottom`
    // tell the full fill from a computed box, which has `width` and `height` instead.
    expect(second.drawn).toHaveBeenLastCalledWith(
      'https://img.test/b.png',
      expect.objectContaining({right: 0, bottom: 0}),
    );
  });
});
