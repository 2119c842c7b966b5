import {useEffect, useState} from 'react';
import {afterNextFrame} from '../../platform/timer';
import type {Navigation} from './index';

/** What the hook needs of a tab screen's navigation handle. */
type TabHandle = Pick<Navigation, 'isFocused' | 'addListener'>;

/** A handle that cannot tell focus (a screen outside the tab bar) counts as focused. */
function focused(navigation: TabHandle): boolean {
  return typeof navigation.isFocused !== 'function' || navigation.isFocused();
}

/**
 * Whether a tab screen draws its view yet. All three tab screens are created
 * with the tab bar, and their controllers start their work then; the tab on
 * screen draws its view at once, the two others once the first frame with the
 * tab bar has been drawn, or as soon as they are selected, whichever comes
 * first. So the start-up's first frame of the tab bar does not wait for views
 * that are not on screen.
 */
export function useDrawnAfterFirstFrame(navigation: TabHandle): boolean {
  const [drawn, setDrawn] = useState(() => focused(navigation));
  useEffect(() => {
    if (drawn) {
      return undefined;
    }
    const draw = () => setDrawn(true);
    const unsubscribe = navigation.addListener?.('focus', draw) ?? (() => {});
    const cancel = afterNextFrame(draw);
    return () => {
      unsubscribe();
      cancel();
    };
  }, [drawn, navigation]);
  return drawn;
}
