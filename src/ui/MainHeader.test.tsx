/*
 * Renders MainHeader with a mock handler and checks what it shows, which part of it can be tapped
 * and how large the gift box's touch area is. The title stays fixed whatever else is passed in,
 * and the handler may be called by the gift box only.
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
  test.each([
    ['without an event', undefined],
    ['with an event', 'Share'],
  ])(
    '%s, the gift box is the only control: the middle takes no tap and is no button',
    async (_name, event) => {
      const {onMoreApps} = fakeTab();
      await render(<MainHeader onMoreApps={onMoreApps} event={event} />);
      expect(screen.getByText('VOMRA IDOL')).toBeOnTheScreen();
      // Comparing the whole list of labels makes the test fail as soon as a second button appears
      // in the bar.
      expect(
        screen.getAllByRole('button').map(b => b.props.accessibilityLabel),
      ).toEqual(['More apps']);
      if (event !== undefined) {
        const text = screen.getByText(event);
        expect(text).toBeOnTheScreen();
        // The press looks for a handler on the text and then on its ancestors, so this also covers
        // a handler put on a view around it.
        await fireEvent.press(text);
      }
      expect(onMoreApps).not.toHaveBeenCalled();
    },
  );

  test('given a title, still shows "VOMRA IDOL" only', async () => {
    const {onMoreApps} = fakeTab();
    // The props type lets other inputs through, so these compile, but the component reads none of
    // them.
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
  ])(
    '%s has a touch area of at least 48 by 48 that moves nothing drawn',
    async (_name, name, content) => {
      const {onMoreApps} = fakeTab();
      await render(<MainHeader onMoreApps={onMoreApps} />);
      // The height is the 25 of the picture plus 12 above and 12 below, 49 in all, which lies
      // between the two bounds. A shift of zero on each side means that the negative margins
      // cancel the padding exactly; changing one without the other would move the picture.
      const area = touchArea(screen.getByRole('button', {name}), content);
      expect(area.width).toBeGreaterThanOrEqual(48);
      expect(area.height).toBeGreaterThanOrEqual(48);
      expect(area.height).toBeLessThanOrEqual(50);
      expect(area.shift).toEqual({Top: 0, Bottom: 0, Left: 0, Right: 0});
    },
  );
});
