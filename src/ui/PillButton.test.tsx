import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {Icons} from '../assets';
import {PillButton} from './PillButton';

describe('PillButton', () => {
  test('shows its label and takes no taps itself, so the screen decides what a tap does', () => {
    render(<PillButton title="TAKE PHOTO" img={Icons['photo-camera-white']} />);
    expect(screen.getByText('TAKE PHOTO')).toHaveStyle({color: 'white', fontSize: 18});
    expect(screen.queryByRole('button')).toBeNull();
  });
});
