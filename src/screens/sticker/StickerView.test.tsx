/*
 * Renders StickerView alone with a mocked callBack and checks two directions: what the given
 * designs and pro flag draw, and which event a tap or scroll sends back. Paging is not in play, as
 * the view merely reports that the end was reached. The tap tests compare the full list of calls,
 * so an extra event fails them too.
 */
import React from 'react';
import {Dimensions} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {designItemOf} from '../../store/catalogue';
import type {DesignItem} from '../../store/catalogue';
import {AppConfig} from '../../store/AppConfig';
import {FIRST_DRAWING_BUDGET_MS, makeDesign} from '../../../test/helpers';
import {StickerView} from './StickerView';

jest.setTimeout(FIRST_DRAWING_BUDGET_MS);

const designs = Array.from({length: 5}, (_, i) => designItemOf(makeDesign(i))!);

async function mount(image: DesignItem[] = designs, isPRo = false) {
  const callBack = jest.fn();
  const view = await render(
    <StickerView image={image} isPRo={isPRo} callBack={callBack} />,
  );
  return {callBack, view};
}

/**
 * The list's own height of 100 has no part in the result: the view adds the offset to the window's
 * height, not to layoutMeasurement.
 */
async function scroll(offsetY: number, contentHeight: number) {
  await fireEvent.scroll(screen.getByTestId('sticker-grid'), {
    nativeEvent: {
      contentOffset: {x: 0, y: offsetY},
      contentSize: {width: 100, height: contentHeight},
      layoutMeasurement: {width: 100, height: 100},
    },
  });
}

describe('StickerView', () => {
  test('shows the header, the text button, the heading and one cell per design', async () => {
    await mount();
    expect(screen.getByText('GALLERY')).toBeOnTheScreen();
    expect(screen.getByText('Gallery')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {name: 'Create text tattoo'}),
    ).toBeOnTheScreen();
    expect(
      screen
        .getAllByTestId('cached-image')
        .map(image => image.props.source.uri),
    ).toEqual(designs.map(design => design.thumb));
  });

  test.each([
    ['Create text tattoo', 'ADD_TEXT'],
    ['Back', 'BACK'],
  ])('a tap on "%s" sends "%s"', async (label, event) => {
    const {callBack} = await mount();
    await fireEvent.press(screen.getByRole('button', {name: label}));
    expect(callBack.mock.calls).toEqual([[event]]);
  });

  test('a tap on a design sends it with its position', async () => {
    const {callBack} = await mount();
    // Labels count from 1 and positions from 0, so "Design 3" is designs[2].
    await fireEvent.press(screen.getByRole('button', {name: 'Design 3'}));
    expect(callBack.mock.calls).toEqual([
      ['CLICK_ITEM', {item: designs[2], index: 2}],
    ]);
  });

  // Taken here because the table below is built while the tests are being collected. With H as
  // this height, the first row gives H >= H + 1, which is false; the second gives H + 100 >= H +
  // 100, where equality already counts as the end.
  const windowHeight = Dimensions.get('window').height;

  test.each([
    {name: 'short of the end', offset: 0, height: windowHeight + 1, times: 0},
    {
      name: 'exactly at the end',
      offset: 100,
      height: windowHeight + 100,
      times: 1,
    },
    {name: 'past the end', offset: 500, height: windowHeight + 100, times: 1},
  ])(
    'a scroll event $name sends "onEndReached" $times times',
    async ({offset, height, times}) => {
      const {callBack} = await mount();
      await scroll(offset, height);
      expect(callBack.mock.calls).toEqual(
        Array.from({length: times}, () => ['onEndReached']),
      );
    },
  );

  // The view keeps no memory of an earlier report; repeats are left to the controller, whose
  // getData returns when no page is left.
  test('every scroll event at the end sends one "onEndReached"', async () => {
    const {callBack} = await mount();
    await scroll(10, windowHeight);
    await scroll(20, windowHeight);
    await scroll(30, windowHeight);
    expect(callBack).toHaveBeenCalledTimes(3);
  });

  test('the banner shows unless the pro state is on', async () => {
    const {view} = await mount(designs, false);
    expect(
      screen.getByTestId(`banner:${AppConfig.ads.banner}`),
    ).toBeOnTheScreen();
    await view.rerender(
      <StickerView image={designs} isPRo callBack={jest.fn()} />,
    );
    expect(screen.queryByLabelText('Banner ad')).toBeNull();
  });

  // One entry has no `thumb` and the other has a number there; both still count as designs, so two
  // cells remain that can be tapped.
  test('entries without a picture draw a placeholder', async () => {
    await mount(
      [{image: 'x'}, {thumb: 5}].map(design => designItemOf(design)!),
    );
    expect(screen.getAllByRole('button', {name: /^Design /})).toHaveLength(2);
    expect(screen.queryAllByTestId('cached-image')).toHaveLength(0);
  });
});
