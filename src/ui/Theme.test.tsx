import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {Icons} from '../assets';
import {BackHeader} from './BackHeader';
import {MainHeader} from './MainHeader';
import {PillButton} from './PillButton';
import {FontSize, HEADER_HEIGHT, Theme, TOUCH_TARGET} from './Theme';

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
      colorPrimary: '#0795DB',
      colorPrimaryDark: '#008DD2',
      white: 'white',
      back: '#000000',
      tabOther: '#DADADA',
      pill: '#3F3F3F',
      shadow: '#000000',
      colorPrimaryReadable: '#0070AD',
    });
    expect({HEADER_HEIGHT, TOUCH_TARGET, FontSize}).toEqual({
      HEADER_HEIGHT: 50,
      TOUCH_TARGET: 48,
      FontSize: {title: 18, body: 16},
    });
  });

  test.each([
    [
      'MainHeader',
      () => render(<MainHeader onMoreApps={() => {}} />),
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
