/*
 * Renders the toolbar alone and finds its parts as a screen reader would, by the header role and
 * by button role and label. The cases cover the title's fallback and one-line fit, then how each
 * callback decides whether its button exists. The picture helper reads the current render, so it
 * needs a bar drawn with `backCallback` first.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {Icons} from '../../assets';
import {nativeViews} from '../../../test/helpers';
import {MAXIMUM_FONT_SCALE, MINIMUM_FONT_SCALE} from '../../ui/fitText';
import {OrvoToolbar} from './OrvoToolbar';

/** The pictures drawn in the back button. */
function backPictures(): unknown[] {
  return nativeViews('Image', screen.getByRole('button', {name: 'Back'})).map(
    image => image.props.source,
  );
}

describe('OrvoToolbar', () => {
  // Both '' and undefined fall back to the translated app name, upper-cased.
  test.each<[string, string | undefined, string]>([
    ['a title', 'More Great Apps', 'More Great Apps'],
    ['an empty title: the app name in capitals', '', 'PELLORA'],
    ['no title: the app name in capitals', undefined, 'PELLORA'],
  ])('shows %s', async (_name, title, shown) => {
    await render(<OrvoToolbar title={title} />);
    // The title is the header's sole child, so `children` is the plain string; a second child
    // would make it an array.
    expect(screen.getByRole('header').props.children).toBe(shown);
  });

  test('keeps its title on one line in the bar, shrinking it rather than cutting it at a large system font size', async () => {
    await render(<OrvoToolbar title="More Great Apps" />);
    expect(screen.getByRole('header').props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: MINIMUM_FONT_SCALE,
      maxFontSizeMultiplier: MAXIMUM_FONT_SCALE,
    });
  });

  test('without backCallback or rightCallback, it has no buttons', async () => {
    await render(<OrvoToolbar title="T" />);
    // `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('the back button calls backCallback and shows the kit arrow unless given a picture', async () => {
    const back = jest.fn();
    const {rerender} = await render(<OrvoToolbar backCallback={back} />);
    await fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(back).toHaveBeenCalledTimes(1);
    expect(backPictures()).toEqual([Icons.left_arrow]);
    await rerender(<OrvoToolbar backCallback={back} left={Icons.menu} />);
    // Exactly one picture: `left` replaces the arrow rather than joining it.
    expect(backPictures()).toEqual([Icons.menu]);
  });

  test('the right button shows only with rightCallback, and calls it', async () => {
    const right = jest.fn();
    await render(
      <OrvoToolbar
        rightCallback={right}
        right={Icons.menu}
        rightLabel="Share"
      />,
    );
    await fireEvent.press(screen.getByRole('button', {name: 'Share'}));
    expect(right).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', {name: 'Back'})).toBeNull();
  });
});
