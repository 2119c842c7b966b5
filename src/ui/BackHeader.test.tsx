/*
 * Renders the header and checks it from the user's side: what a tap calls, and how large the touch
 * areas are. The sizes are worked out by the `touchArea` helper from a button and the size of what
 * it draws.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {touchArea} from '../../test/touchTargets';
import {BackHeader} from './BackHeader';

describe('BackHeader', () => {
  test('shows its title, and the back arrow calls clickBack once with nothing', async () => {
    const clickBack = jest.fn();
    await render(<BackHeader title="Roses" clickBack={clickBack} />);
    expect(screen.getByRole('header', {name: 'Roses'})).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(clickBack).toHaveBeenCalledTimes(1);
    // Fails if the press event is passed on, which is why the header wraps `clickBack` in a
    // function of its own.
    expect(clickBack).toHaveBeenCalledWith();
  });

  test.each([
    ['with an event text', 'Done'],
    ['without an event text', undefined],
  ])(
    'never calls clickEvent, whatever is tapped (%s)',
    async (_name, event) => {
      const clickBack = jest.fn();
      const clickEvent = jest.fn();
      await render(
        <BackHeader
          title="Roses"
          clickBack={clickBack}
          event={event}
          clickEvent={clickEvent}
        />,
      );
      // The event area is rendered as a button even without a text, so both cases have two.
      const buttons = screen.getAllByRole('button');
      expect(buttons).toHaveLength(2);
      for (const button of buttons) {
        await fireEvent.press(button);
      }
      await fireEvent.press(screen.getByText('Roses'));
      expect(clickEvent).not.toHaveBeenCalled();
      expect(clickBack).toHaveBeenCalledTimes(1);
      if (event !== undefined) {
        expect(screen.getByText(event)).toBeOnTheScreen();
      }
    },
  );

  // Without an `event`, the second button is labelled 'Header event' and its text is empty, hence
  // a content of 0 by 0.
  test.each([
    ['the back arrow, drawn 12 by 12', 'Back', {width: 12, height: 12}],
    ['the empty event area', 'Header event', {width: 0, height: 0}],
  ])(
    '%s has a touch area of at least 48 by 48 that moves nothing drawn',
    async (_name, name, content) => {
      await render(<BackHeader title="Roses" clickBack={() => {}} />);
      const area = touchArea(screen.getByRole('button', {name}), content);
      expect(area.width).toBeGreaterThanOrEqual(48);
      expect(area.height).toBeGreaterThanOrEqual(48);
      // Within the bar's 50 of height.
      expect(area.height).toBeLessThanOrEqual(50);
      // Around the arrow, each padding is taken back by a negative margin of the same size: 18
      // above and below make 12 into 48, yet the layout still sees 12.
      expect(area.shift).toEqual({Top: 0, Bottom: 0, Left: 0, Right: 0});
    },
  );
});
