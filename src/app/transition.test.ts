/*
 * Checks the stack's movement at two levels: the pure rule that places one scene for a given
 * position, and the card style that feeds that rule to the navigator's animated progress. The rule
 * is tested as a table of positions and scene indexes, where the number of routes leaving (z - a)
 * picks the branch. The timing and easing handed to the navigator are checked separately.
 */
import {Animated} from 'react-native';
import {
  cardStyleFromRule,
  easeOutQuart,
  sceneStyle,
  stackTransitionSpec,
  TRANSITION_MS,
} from './transition';

/**
 * Unequal width and height make a mix-up of the two axes show up as a wrong number.
 */
const W = 360;
const H = 760;

describe('sceneStyle', () => {
  test.each([
    // Rule 2: at most one route leaves.
    [
      'push: the new scene starts one width to the right',
      {position: 0, u: 1, a: 1, z: 1},
      {translateX: W},
    ],
    ['push: half way', {position: 0.5, u: 1, a: 1, z: 1}, {translateX: W / 2}],
    ['push: done', {position: 1, u: 1, a: 1, z: 1}, {translateX: 0}],
    [
      'push: the scene beneath stands still',
      {position: 0.3, u: 0, a: 1, z: 1},
      {translateX: 0},
    ],
    [
      'pop: the leaving scene slides out to the right',
      {position: 1.75, u: 2, a: 1, z: 2},
      {translateX: W / 4},
    ],
    [
      'pop: the scene that shows again stands still',
      {position: 1.75, u: 1, a: 1, z: 2},
      {translateX: 0},
    ],
    [
      'reset to one route: nothing moves',
      {position: 0, u: 0, a: 0, z: 0},
      {translateX: 0},
    ],
    [
      'a scene below the position never moves',
      {position: 3, u: 1, a: 3, z: 3},
      {translateX: 0},
    ],
    // Rule 1: two or more routes leave in one change.
    [
      'two leave: the new top is drawn in place',
      {position: 2.5, u: 1, a: 1, z: 3},
      {},
    ],
    [
      'two leave: the last scene has not moved yet',
      {position: 3, u: 3, a: 1, z: 3},
      {translateY: 0},
    ],
    [
      'two leave: the last scene drops as the position falls',
      {position: 1.5, u: 3, a: 1, z: 3},
      {translateY: H * 0.5},
    ],
    [
      'two leave: the last scene at the end',
      {position: 1, u: 3, a: 1, z: 3},
      {translateY: H * (2 / 3)},
    ],
    [
      'two leave: a scene between is hidden',
      {position: 2, u: 2, a: 1, z: 3},
      {opacity: 0},
    ],
    [
      'two leave: a scene below the new top is hidden',
      {position: 2, u: 0, a: 1, z: 3},
      {opacity: 0},
    ],
    [
      'three leave to the bottom route',
      {position: 1.5, u: 3, a: 0, z: 3},
      {translateY: H * 0.5},
    ],
  ])('%s', (_name, inputs, expected) => {
    // For the leaving scene of a pop, position 1.75 and u = 2 give 360 * (2 - 1.75) = 90, which is
    // W / 4. When two leave, position 1.5 and u = 3 give 760 * (1 - 1.5 / 3) = 380.
    const style = sceneStyle({W, H, ...inputs});
    // The keys are compared first because the loop below checks nothing for an expected `{}`;
    // without this line a stray `translateX` on the new top scene would pass.
    expect(Object.keys(style).sort()).toEqual(Object.keys(expected).sort());
    for (const [key, value] of Object.entries(expected)) {
      expect(style[key as keyof typeof style]).toBeCloseTo(value as number, 6);
    }
  });
});

describe('stack transition', () => {
  test('lasts 750 ms, eased out to the fourth power', () => {
    expect(TRANSITION_MS).toBe(750);
    expect(stackTransitionSpec.animation).toBe('timing');
    const config = stackTransitionSpec.config as {
      duration: number;
      easing: (t: number) => number;
    };
    expect(config.duration).toBe(750);
    expect(config.easing).toBe(easeOutQuart);
    // Half way through the time the movement is already at 1 - 0.5^4 = 0.9375 of its distance.
    expect([0, 0.25, 0.5, 1].map(easeOutQuart)).toEqual([
      0,
      1 - 0.75 ** 4,
      1 - 0.5 ** 4,
      1,
    ]);
  });

  test('the navigator applies the rule: a card slides in from the right edge', () => {
    // Only `progress`, `index` and `layouts.screen` are read by the style; the other props just
    // complete the shape that the navigator passes.
    const progress = new Animated.Value(0);
    const style = cardStyleFromRule({
      current: {progress},
      index: 2,
      closing: new Animated.Value(0),
      swiping: new Animated.Value(0),
      inverted: new Animated.Value(1),
      layouts: {screen: {width: W, height: H}},
      insets: {top: 0, right: 0, bottom: 0, left: 0},
    } as never);
    // The style holds an animated interpolation, not a number. `__getValue` is internal to
    // `Animated` and missing from its types, hence the cast; it reads the current value without
    // drawing anything.
    const transform = (
      style.cardStyle as {
        transform: {translateX: Animated.AnimatedInterpolation<number>}[];
      }
    ).transform[0]?.translateX as unknown as {__getValue(): number};
    const at = (p: number) => {
      progress.setValue(p);
      return transform.__getValue();
    };
    expect(at(0)).toBeCloseTo(W);
    // Progress 0.5 on the card at index 2 means stack position 2 - 1 + 0.5 = 1.5, so the card is
    // 360 * (2 - 1.5) = 180 from its place.
    expect(at(0.5)).toBeCloseTo(W / 2);
    expect(at(1)).toBeCloseTo(0);
  });
});
