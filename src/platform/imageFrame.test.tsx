import React from 'react';
import {Pressable, Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {ImageFrame} from './imageFrame';

function show(uri: unknown) {
  const drawn = jest.fn();
  render(
    <ImageFrame
      uri={uri}
      style={{width: 10, height: 10}}
      accessibilityLabel="Design 1"
      renderImage={(source, _mode, onLoad) => {
        drawn(source);
        return (
          <Pressable accessibilityRole="button" accessibilityLabel="load" onPress={onLoad}>
            <Text>{source}</Text>
          </Pressable>
        );
      }}
    />,
  );
  return drawn;
}

describe('ImageFrame', () => {
  test('shows the neutral placeholder until the picture has loaded', () => {
    show('https://img.test/a.png');
    const frame = screen.getByLabelText('Design 1');
    expect(frame).toHaveStyle({backgroundColor: '#EEEEEE'});
    fireEvent.press(screen.getByRole('button', {name: 'load'}));
    expect(screen.getByLabelText('Design 1')).not.toHaveStyle({backgroundColor: '#EEEEEE'});
  });

  test.each([undefined, null, '', 42, {uri: 'x'}])('an address of %p draws the placeholder only', uri => {
    const drawn = show(uri);
    expect(drawn).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Design 1')).toHaveStyle({backgroundColor: '#EEEEEE'});
  });
});
