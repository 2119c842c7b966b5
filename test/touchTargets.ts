import {StyleSheet} from 'react-native';
import type {ViewStyle} from 'react-native';
import type {TestInstance} from 'test-renderer';

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
const SIDES: readonly Side[] = ['Top', 'Bottom', 'Left', 'Right'];

function edge(
  style: ViewStyle,
  kind: 'padding' | 'margin',
  side: Side,
): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  const value =
    style[`${kind}${side}`] ?? style[`${kind}${axis}`] ?? style[kind] ?? 0;
  if (typeof value !== 'number') {
    throw new Error(
      `${kind}${side} is not a number of points: ${String(value)}`,
    );
  }
  return value;
}

/**
 * The touch area of a touchable around what it draws (`content`, in points),
 * read from its style: its size, and how far its padding and margins move
 * what it draws on each side (0 when the margins take the padding back out).
 */
export function touchArea(
  touchable: TestInstance,
  content: {width: number; height: number},
) {
  const style: ViewStyle = StyleSheet.flatten(touchable.props.style) ?? {};
  const padding = (side: Side) => edge(style, 'padding', side);
  const minimum = (value: ViewStyle['minWidth']) =>
    typeof value === 'number' ? value : 0;
  return {
    width: Math.max(
      minimum(style.minWidth),
      content.width + padding('Left') + padding('Right'),
    ),
    height: Math.max(
      minimum(style.minHeight),
      content.height + padding('Top') + padding('Bottom'),
    ),
    shift: Object.fromEntries(
      SIDES.map(side => [side, padding(side) + edge(style, 'margin', side)]),
    ),
  };
}
