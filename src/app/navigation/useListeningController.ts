import {useLayoutEffect, useState} from 'react';

/** A screen's controller that hears device events between `listen` and `dispose`. */
type ListeningController = {
  /** Subscribes; a second call while subscribed does nothing. */
  listen(): void;
  /** Withdraws every subscription. */
  dispose(): void;
};

/**
 * Creates the screen's controller once and keeps it subscribed for as long as
 * the screen is there.
 *
 * The subscriptions start in a layout effect, which runs before the screen's
 * first frame is painted, so no event that arrives once the screen shows is
 * missed; nothing subscribes while drawing, where a draw that React throws
 * away (StrictMode draws twice) would leave a subscription nobody withdraws.
 *
 * They end when the screen is removed. The tab bar creates its tab screens
 * with itself and keeps them for its whole life, so a tab hears its events
 * for as long as the tab bar lives. A main activity created again in the same
 * process builds a new tab bar: the old screens have withdrawn theirs by then,
 * so each event is handled once, and StrictMode's trial removal and return
 * withdraws and subscribes again rather than twice.
 */
export function useListeningController<C extends ListeningController>(
  create: () => C,
): C {
  const [controller] = useState(create);
  useLayoutEffect(() => {
    controller.listen();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
