import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {BackHeader} from './BackHeader';

describe('BackHeader', () => {
  test('shows its title, and the back arrow calls clickBack once with nothing', () => {
    const clickBack = jest.fn();
    render(<BackHeader title="Roses" clickBack={clickBack} />);
    expect(screen.getByRole('header', {name: 'Roses'})).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(clickBack).toHaveBeenCalledTimes(1);
    expect(clickBack).toHaveBeenCalledWith();
  });

  test.each([
    ['with an event text', 'Done'],
    ['without an event text', undefined],
  ])('never calls clickEvent, whatever is tapped (%s)', (_name, event) => {
    const clickBack = jest.fn();
    const clickEvent = jest.fn();
    render(<BackHeader title="Roses" clickBack={clickBack} event={event} clickEvent={clickEvent} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    for (const button of buttons) {
      fireEvent.press(button);
    }
    fireEvent.press(screen.getByText('Roses'));
    expect(clickEvent).not.toHaveBeenCalled();
    expect(clickBack).toHaveBeenCalledTimes(1);
    if (event !== undefined) {
      expect(screen.getByText(event)).toBeOnTheScreen();
    }
  });
});
