import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

export const TRANSITION_MS = 750;

/** Ease-out of the fourth power: p = 1 - (1 - t)^4. */
export const easeOutQuart = (t: number): number => 1 - Math.pow(1 - t, 4);

type TransitionSpec = NonNullable<
  StackNavigationOptions['transitionSpec']
>['open'];

export const stackTransitionSpec: TransitionSpec = {
  animation: 'timing',
  config: {duration: TRANSITION_MS, easing: easeOutQuart},
};

type SceneInputs = {
  /** The stack position as it moves: at rest, the index of the top route. */
  position: number;
  /** Width and height of the stack's area. */
  W: number;
  H: number;
  /** Index of the scene being styled. */
  u: number;
  /** Index of the route on top once the change is done. */
  a: number;
  /** Index of the last scene being drawn. */
  z: number;
};

type SceneStyle = {
  translateX?: number;
  translateY?: number;
  opacity?: number;
};

/**
 * The style of one scene while the stack moves. When two or more routes
 * leave at once, the new top stands in place, the last scene drops down and
 * the scenes between are hidden; otherwise a scene above the position is
 * moved right by the distance still to cover.
 */
export function sceneStyle({position, W, H, u, a, z}: SceneInputs): SceneStyle {
  if (z - a > 1) {
    if (u === a) {
      return {};
    }
    if (u === z) {
      return {translateY: H * (1 - position / u)};
    }
    return {opacity: 0};
  }
  if (position < u) {
    return {translateX: W * (u - position)};
  }
  return {translateX: 0};
}

const SAMPLES = Array.from({length: 21}, (_, i) => i / 20);

/**
 * Applies `sceneStyle` to a card of the stack. The navigator hands each card
 * its own progress (0 while it is off screen, 1 on top); the card's index u
 * and that progress give the stack position u - 1 + progress while the card
 * enters or leaves. The navigator animates one card at a time, so the scene
 * below a moving card is styled at a position at or above its own index and
 * stands still.
 */
export function cardStyleFromRule({
  current,
  index,
  layouts: {screen},
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const outputRange = SAMPLES.map(
    p =>
      sceneStyle({
        position: index - 1 + p,
        W: screen.width,
        H: screen.height,
        u: index,
        a: index,
        z: index,
      }).translateX ?? 0,
  );
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: SAMPLES,
            outputRange,
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  };
}
