import React, {useEffect, useState} from 'react';
import type {ReactNode} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {afterNextFrame} from '../platform/timer';
import {Theme} from './Theme';
import type {Navigation} from '../navigation';

/** What a deferred tab needs of its screen's navigation handle. */
type TabHandle = Pick<Navigation, 'isFocused' | 'addListener'>;

/** A handle that cannot tell focus (a screen outside the tab bar) counts as focused. */
function focused(navigation: TabHandle): boolean {
  return typeof navigation.isFocused !== 'function' || navigation.isFocused();
}

/**
 * Whether a tab screen draws its view yet. All three tab screens are created
 * with the tab bar, and their controllers with them (the gallery's work
 * begins once the tab bar's first frame is drawn: GalleryScreen); the tab on
 * screen draws its view at once, the two others once the first frame with the
 * tab bar has been drawn, or as soon as they are selected, whichever comes
 * first. So the start-up's first frame of the tab bar does not wait for views
 * that are not on screen.
 */
function useDrawnAfterFirstFrame(navigation: TabHandle): boolean {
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

type DeferredTabProps = {
  navigation: TabHandle;
  /** Draws the tab's view; called only once the tab draws it. */
  children: () => ReactNode;
};

/**
 * A tab screen's view, drawn at once when the tab is on screen and otherwise
 * after the tab bar's first frame (`useDrawnAfterFirstFrame`); until then an
 * empty white page stands in for it.
 */
function DeferredTabBase({navigation, children}: DeferredTabProps) {
  const drawn = useDrawnAfterFirstFrame(navigation);
  if (!drawn) {
    return <View style={styles.fill} />;
  }
  return <>{children()}</>;
}

export const DeferredTab = observer(DeferredTabBase);

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: Theme.white},
});
