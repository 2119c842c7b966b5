import React from 'react';
import {Image} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {Icons} from '../../assets';
import {OrvoToolbar} from './OrvoToolbar';

describe('OrvoToolbar', () => {
  test.each<[string, string | undefined, string]>([
    ['a title', 'More Great Apps', 'More Great Apps'],
    ['an empty title: the app name in capitals', '', 'PELLORA'],
    ['no title: the app name in capitals', undefined, 'PELLORA'],
  ])('shows %s', (_name, title, shown) => {
    render(<OrvoToolbar title={title} />);
    expect(screen.getByRole('header').props.children).toBe(shown);
  });

  test('without backCallback or rightCallback, it has no buttons', () => {
    render(<OrvoToolbar title="T" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('the back button calls backCallback and shows the kit arrow unless given a picture', () => {
    const back = jest.fn();
    const {rerender} = render(<OrvoToolbar backCallback={back} />);
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Icons.left_arrow);
    rerender(<OrvoToolbar backCallback={back} left={Icons.menu} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Icons.menu);
  });

  test('the right button shows only with rightCallback, and calls it', () => {
    const right = jest.fn();
    render(
      <OrvoToolbar
        rightCallback={right}
        right={Icons.menu}
        rightLabel="Share"
      />,
    );
    fireEvent.press(screen.getByRole('button', {name: 'Share'}));
    expect(right).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', {name: 'Back'})).toBeNull();
  });
});
