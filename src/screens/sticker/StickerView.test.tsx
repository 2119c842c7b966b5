import React from 'react';
import {Dimensions} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {designItemOf} from '../../store/catalogue';
import type {DesignItem} from '../../store/catalogue';
import {AppConfig} from '../../store/AppConfig';
import {makeDesign} from '../../../test/helpers';
import {StickerView} from './StickerView';

const designs = Array.from({length: 5}, (_, i) => designItemOf(makeDesign(i))!);

function mount(image: DesignItem[] = designs, isPRo = false) {
  const callBack = jest.fn();
  const view = render(
    <StickerView image={image} isPRo={isPRo} callBack={callBack} />,
  );
  return {callBack, view};
}

function scroll(offsetY: number, contentHeight: number) {
  fireEvent.scroll(screen.getByTestId('sticker-grid'), {
    nativeEvent: {
      contentOffset: {x: 0, y: offsetY},
      contentSize: {width: 100, height: contentHeight},
      layoutMeasurement: {width: 100, height: 100},
    },
  });
}

describe('StickerView', () => {
  test('shows the header, the text button, the heading and one cell per design', () => {
    mount();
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
  ])('a tap on "%s" sends "%s"', (label, event) => {
    const {callBack} = mount();
    fireEvent.press(screen.getByRole('button', {name: label}));
    expect(callBack.mock.calls).toEqual([[event]]);
  });

  test('a tap on a design sends it with its position', () => {
    const {callBack} = mount();
    fireEvent.press(screen.getByRole('button', {name: 'Design 3'}));
    expect(callBack.mock.calls).toEqual([
      ['CLICK_ITEM', {item: designs[2], index: 2}],
    ]);
  });

  const windowHeight = Dimensions.get('window').height;

  test.each([
    ['short of the end', 0, windowHeight + 1, 0],
    ['exactly at the end', 100, windowHeight + 100, 1],
    ['past the end', 500, windowHeight + 100, 1],
  ])(
    'a scroll event %s sends "onEndReached" %i times',
    (_name, offset, height, times) => {
      const {callBack} = mount();
      scroll(offset, height);
      expect(callBack.mock.calls).toEqual(
        Array.from({length: times}, () => ['onEndReached']),
      );
    },
  );

  test('every scroll event at the end sends one "onEndReached"', () => {
    const {callBack} = mount();
    scroll(10, windowHeight);
    scroll(20, windowHeight);
    scroll(30, windowHeight);
    expect(callBack).toHaveBeenCalledTimes(3);
  });

  test('the banner shows unless the pro state is on', () => {
    const {view} = mount(designs, false);
    expect(
      screen.getByTestId(`banner:${AppConfig.ads.banner}`),
    ).toBeOnTheScreen();
    view.rerender(<StickerView image={designs} isPRo callBack={jest.fn()} />);
    expect(screen.queryByLabelText('Banner ad')).toBeNull();
  });

  test('entries without a picture draw a placeholder', () => {
    mount([{image: 'x'}, {thumb: 5}].map(design => designItemOf(design)!));
    expect(screen.getAllByRole('button', {name: /^Design /})).toHaveLength(2);
    expect(screen.queryAllByTestId('cached-image')).toHaveLength(0);
  });
});
