import {useEffect, useLayoutEffect, useReducer, useState} from 'react';
import {afterNextFrame} from '../platform/timer';

/**
 * The events that a screen's view reports to its controller, as
 * `[event, payload]` pairs made from a map of event name to payload (a
 * payload that may be `undefined` may be left out). A controller's
 * `callBack(...event)` takes one of them, so a `switch` on the name knows
 * its payload, and a view cannot send an event with the wrong payload.
 */
export type ScreenEvent<M> = {
  [E in keyof M]: undefined extends M[E]
    ? [event: E, payload?: M[E]]
    : [event: E, payload: M[E]];
}[keyof M];

/**
 * What every screen's controller may do while its screen is there; the
 * hook below calls each part. Its constructor only keeps what it is handed:
 * the work of its creation that reaches outside it (the store, the shared
 * selection, the ads network, the native part) is `start`.
 */
export type ScreenController = {
  /** The screen's work that has no undo: once per controller. */
  start?(): void;
  /** Subscribes; `dispose` withdraws it when the screen is removed. */
  listen?(): void;
  dispose?(): void;
};

/**
 * When a controller's `start` and `listen` run: before the screen's first
 * frame is painted (a layout effect, the default), once it has been painted
 * (an effect), or once the frame after it has been drawn (`afterFirstFrame`:
 * work that the first frame does not show, kept off the way to it; an event
 * that comes before then is not heard).
 */
export type ScreenTiming = 'beforePaint' | 'afterPaint' | 'afterFirstFrame';

type ScreenState<C extends ScreenController> = {
  controller: C;
  timing: ScreenTiming;
  started: boolean;
};

/**
 * Starts once, then listens; gives what withdraws the subscriptions.
 * `redraw`, when given, draws the screen again once it has started.
 */
function startAndListen<C extends ScreenController>(
  screen: ScreenState<C>,
  redraw?: () => void,
): () => void {
  const {controller} = screen;
  if (!screen.started) {
    screen.started = true;
    if (controller.start !== undefined) {
      controller.start();
      redraw?.();
    }
  }
  controller.listen?.();
  return () => controller.dispose?.();
}

/**
 * Creates the screen's controller once, with the timing given at the first
 * drawing, and runs it: `start` and `listen` in a layout effect, which runs
 * before the screen's first frame is painted, so that the first frame shows
 * what `start` set (the screen is drawn again at once, in that layout pass:
 * an observer hears of changes only from its effect on, after the paint) and
 * no event that arrives once the screen shows is missed
 * (or, with `'afterPaint'`, in an effect, once the first frame is painted;
 * with `'afterFirstFrame'`, once the next frame has been drawn); `dispose`
 * when the screen is removed.
 *
 * Nothing starts while drawing, where a draw that React throws away
 * (StrictMode draws twice) would leave work that nobody undoes. StrictMode's
 * trial removal and return withdraws the subscriptions and subscribes again
 * rather than twice, and does not start the screen's work a second time.
 *
 * The tab bar creates its tab screens with itself and keeps them for its
 * whole life, so a tab hears its events for as long as the tab bar lives. A
 * main activity created again in the same process builds a new tab bar: the
 * old screens have withdrawn theirs by then, so each event is handled once.
 */
export function useScreenController<C extends ScreenController>(
  create: () => C,
  timing: ScreenTiming = 'beforePaint',
): C {
  const [screen] = useState<ScreenState<C>>(() => ({
    controller: create(),
    timing,
    started: false,
  }));
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  useLayoutEffect(
    () =>
      screen.timing === 'beforePaint'
        ? startAndListen(screen, redraw)
        : undefined,
    [screen],
  );
  useEffect(() => {
    if (screen.timing === 'afterPaint') {
      return startAndListen(screen);
    }
    if (screen.timing !== 'afterFirstFrame') {
      return undefined;
    }
    let withdraw: (() => void) | undefined;
    const cancel = afterNextFrame(() => {
      withdraw = startAndListen(screen);
    });
    return () => {
      cancel();
      withdraw?.();
    };
  }, [screen]);
  return screen.controller;
}
