import {useEffect, useLayoutEffect, useState} from 'react';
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

/** What a screen has its controller do while it is there. */
export type ScreenWiring<C> = {
  /**
   * When the work below begins: before the screen's first frame is painted
   * (a layout effect, the default), once it has been painted (an effect), or
   * once the frame after it has been drawn (`afterFirstFrame`: work that the
   * first frame does not show, kept off the way to it; an event that comes
   * before then is not heard).
   */
  timing?: 'beforePaint' | 'afterPaint' | 'afterFirstFrame';
  /** The screen's work that has no undo: once per controller. */
  start?: (controller: C) => void;
  /** Subscribes; `dispose` withdraws it when the screen is removed. */
  listen?: (controller: C) => void;
  dispose?: (controller: C) => void;
};

type Wired<C> = {controller: C; wiring: ScreenWiring<C>; started: boolean};

/** Starts once, then listens; gives what withdraws the subscriptions. */
function begin<C>(screen: Wired<C>): () => void {
  const {controller, wiring} = screen;
  if (!screen.started) {
    screen.started = true;
    wiring.start?.(controller);
  }
  wiring.listen?.(controller);
  return () => wiring.dispose?.(controller);
}

/**
 * Creates the screen's controller once, with the wiring given at the first
 * drawing, and runs that wiring: `start` and `listen` in a layout effect,
 * which runs before the screen's first frame is painted, so no event that
 * arrives once the screen shows is missed (or, with `timing: 'afterPaint'`,
 * in an effect, once the first frame is painted; with `'afterFirstFrame'`,
 * once the next frame has been drawn); `dispose` when the screen is removed.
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
export function useScreenController<C>(
  create: () => C,
  wiring: ScreenWiring<C> = {},
): C {
  const [screen] = useState<Wired<C>>(() => ({
    controller: create(),
    wiring,
    started: false,
  }));
  const timing = screen.wiring.timing ?? 'beforePaint';
  useLayoutEffect(
    () => (timing === 'beforePaint' ? begin(screen) : undefined),
    [timing, screen],
  );
  useEffect(() => {
    if (timing === 'afterPaint') {
      return begin(screen);
    }
    if (timing !== 'afterFirstFrame') {
      return undefined;
    }
    let withdraw: (() => void) | undefined;
    const cancel = afterNextFrame(() => {
      withdraw = begin(screen);
    });
    return () => {
      cancel();
      withdraw?.();
    };
  }, [timing, screen]);
  return screen.controller;
}
