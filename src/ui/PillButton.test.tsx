/*
 * Renders PillButton and checks its label's style, its lack of a button role and the limits on how
 * far its type may shrink or grow. The label's props are read from the rendered text, so the tests
 * cover what PillLabel passes down as well.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {Icons} from '../assets';
import {MAXIMUM_FONT_SCALE, MINIMUM_FONT_SCALE} from './fitText';
import {PillButton} from './PillButton';

describe('PillButton', () => {
  test('shows its label and takes no taps itself, so the screen decides what a tap does', async () => {
    await render(
      <PillButton title="TAKE PHOTO" img={Icons['photo-camera-white']} />,
    );
    expect(screen.getByText('TAKE PHOTO')).toHaveStyle({
      color: 'white',
      fontSize: 18,
    });
    // The query gives null when nothing matches, where the getBy form would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('keeps its label on one line, shrinking the type down to the minimum scale when the pill is too narrow', async () => {
    await render(
      <PillButton title="CHOOSE FROM LIBRARY" img={Icons['picture-white']} />,
    );
    const label = screen.getByText('CHOOSE FROM LIBRARY');
    expect(label.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: MINIMUM_FONT_SCALE,
    });
    // The label gives way to the icon, inside the pill's padding.
    expect(label).toHaveStyle({flexShrink: 1});
  });

  test("grows with the system's font size no further than the pill can hold it", async () => {
    await render(
      <PillButton title="CHOOSE FROM LIBRARY" img={Icons['picture-white']} />,
    );
    expect(screen.getByText('CHOOSE FROM LIBRARY').props).toMatchObject({
      maxFontSizeMultiplier: MAXIMUM_FONT_SCALE,
    });
    // React Native takes a multiplier of 1 or more as a cap and 0 as no cap, so a smaller constant
    // would not limit the growth.
    expect(MAXIMUM_FONT_SCALE).toBeGreaterThanOrEqual(1);
  });
});
