import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {Icons} from '../assets';
import {makeNavigation} from '../../test/helpers';
import {BackHeader} from './BackHeader';
import {MainHeader} from './MainHeader';
import {PillButton} from './PillButton';
import {
  HEADER_HEIGHT,
  Radius,
  Spacing,
  Theme,
  TOUCH_TARGET,
  Type,
} from './Theme';

/** The nearest drawn view around an element. */
function frameOf(element: ReturnType<typeof screen.getByText>) {
  let node = element.parent;
  while (node && String(node.type) !== 'View') {
    node = node.parent;
  }
  return node!;
}

describe('Theme', () => {
  test('keeps the colours and sizes of the design', () => {
    expect(Theme).toEqual({
      primary: '#0795DB',
      primaryDark: '#008DD2',
      primaryReadable: '#0070AD',
      onPrimary: 'white',
      surface: 'white',
      onSurface: '#000000',
      onSurfaceMuted: '#6E6E6E',
      tabInactive: '#DADADA',
      pill: '#3F3F3F',
      onPill: 'white',
      shadow: '#000000',
      placeholder: '#EEEEEE',
      divider: '#DDDDDD',
      outline: '#DDDDDD',
      accentContainer: '#EEF2F6',
      accent: '#0062CC',
      adBanner: '#F4F1E8',
      adBannerBorder: '#C9C2AE',
      onAdBanner: '#5A5340',
      onAdBannerMuted: '#6B6453',
      adInterstitial: '#1D2630',
      adCloseButton: 'rgba(255,255,255,0.2)',
      onAdInterstitial: 'white',
      onAdInterstitialMuted: '#A9B4C0',
    });
    expect({HEADER_HEIGHT, TOUCH_TARGET, Spacing, Radius, Type}).toEqual({
      HEADER_HEIGHT: 50,
      TOUCH_TARGET: 48,
      Spacing: {xs: 5, sm: 10, md: 15, lg: 20, xl: 30},
      Radius: {sm: 5, md: 10, lg: 15, xl: 20, pill: 30},
      Type: {size: {title: 18, body: 16}, weight: {bold: 'bold'}},
    });
  });

  test.each([
    [
      'MainHeader',
      () => render(<MainHeader navigation={makeNavigation()} />),
      'VOMRA IDOL',
      '#0795DB',
    ],
    [
      'BackHeader',
      () => render(<BackHeader title="Roses" clickBack={() => {}} />),
      'Roses',
      '#000000',
    ],
  ])(
    '%s draws a white bar 50 high with its title in bold 18',
    async (_name, show, title, colour) => {
      await show();
      const text = screen.getByText(title);
      expect(text).toHaveStyle({
        fontSize: 18,
        fontWeight: 'bold',
        color: colour,
      });
      expect(frameOf(text)).toHaveStyle({height: 50, backgroundColor: 'white'});
    },
  );

  test('the pill is dark grey, 50 high, its label white in 18', async () => {
    await render(
      <PillButton title="TAKE PHOTO" img={Icons['photo-camera-white']} />,
    );
    const label = screen.getByText('TAKE PHOTO');
    expect(label).toHaveStyle({color: 'white', fontSize: 18});
    expect(frameOf(label)).toHaveStyle({
      backgroundColor: '#3F3F3F',
      height: 50,
    });
  });
});
