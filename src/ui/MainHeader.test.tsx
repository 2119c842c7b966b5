/*
 * Checks what `MainHeader` draws for its inputs, which taps reach `onMoreApps`, and how large its
 * two touch areas are. Each test takes a new mock from `fakeTab`, so its call count starts at
 * zero.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {FIRST_DRAWING_BUDGET_MS} from '../../test/helpers';
import {touchArea} from '../../test/touchTargets';
import {MainHeader} from './MainHeader';

jest.setTimeout(FIRST_DRAWING_BUDGET_MS);

function fakeTab() {
  const onMoreApps = jest.fn();
  return {onMoreApps};
}

describe('MainHeader', () => {
  test('without an event shows the title and the gift box, and the empty middle does nothing', async () => {
    const {onMoreApps} = fakeTab();
    await render(<MainHeader onMoreApps={onMoreApps} />);
    expect(screen.getByText('VOMRA IDOL')).toBeOnTheScreen();
    expect(screen.getByRole('button', {name: 'More apps'})).toBeOnTheScreen();

    // The tree is kept from before the tap, so that the last comparison can show that the tap
    // changed nothing drawn.
    const before = screen.toJSON();
    const middle = screen.getByRole('button', {name: 'Header event'});
    expect(middle).toHaveTextContent('');
    await fireEvent.press(middle);
    expect(onMoreApps).not.toHaveBeenCalled();
    expect(screen.toJSON()).toEqual(before);
  });

  test('shows a given event in the middle; tapping it does nothing', async () => {
    const {onMoreApps} = fakeTab();
    await render(<MainHeader onMoreApps={onMoreApps} event="Share" />);
    // The event text replaces 'Header event' as the accessibility label, so the same area is now
    // found as 'Share'.
    await fireEvent.press(screen.getByRole('button', {name: 'Share'}));
    expect(screen.getByText('Share')).toBeOnTheScreen();
    expect(onMoreApps).not.toHaveBeenCalled();
  });

  // The extra props compile because the props type has an index signature; the component reads
  // only `onMoreApps` and `event`, so 'Gallery' is never drawn.
  test('given a title, still shows "VOMRA IDOL" only', async () => {
    const {onMoreApps} = fakeTab();
    await render(
      <MainHeader
        onMoreApps={onMoreApps}
        title="Gallery"
        left="picture"
        camera
      />,
    );
    expect(screen.getByText('VOMRA IDOL')).toBeOnTheScreen();
    expect(screen.queryByText('Gallery')).toBeNull();
  });

  test('the gift box reports the tap once, for the tab to open the more-apps route', async () => {
    const {onMoreApps} = fakeTab();
    await render(<MainHeader onMoreApps={onMoreApps} />);
    await fireEvent.press(screen.getByRole('button', {name: 'More apps'}));
    expect(onMoreApps).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the gift box, drawn 25 by 25', 'More apps', {width: 25, height: 25}],
    ['the empty event area', 'Header event', {width: 0, height: 0}],
  ])(
    '%s has a touch area of at least 48 by 48 that moves nothing drawn',
    async (_name, name, content) => {
      const {onMoreApps} = fakeTab();
      await render(<MainHeader onMoreApps={onMoreApps} />);
      // The gift box comes to 25 + 12 + 12 = 49 high. The empty event area has only 15 + 15 = 30
      // of padding, so its minimum of 48 decides.
      const area = touchArea(screen.getByRole('button', {name}), content);
      expect(area.width).toBeGreaterThanOrEqual(48);
      expect(area.height).toBeGreaterThanOrEqual(48);
      // An area higher than the 50 of the header bar would reach over the content below it.
      expect(area.height).toBeLessThanOrEqual(50);
      expect(area.shift).toEqual({Top: 0, Bottom: 0, Left: 0, Right: 0});
    },
  );
});
