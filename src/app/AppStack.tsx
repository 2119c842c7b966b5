import React from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import type {StackNavigationOptions} from '@react-navigation/stack';
import {CategoryScreen} from '../screens/category/CategoryScreen';
import {MoreAppsScreen} from '../screens/moreapps/MoreAppsScreen';
import {StickerScreen} from '../screens/sticker/StickerScreen';
import type {AppStackParamList} from '../navigation';
import {SplashScreen} from './splash/SplashScreen';
import {MainTabs} from './tabs/MainTabs';
import {cardStyleFromRule, stackTransitionSpec} from './transition';

const Stack = createStackNavigator<AppStackParamList>();

const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  // Each screen fills the stack's area and scrolls inside it, in the browser too.
  cardStyle: {flex: 1},
  // The navigator's default in the browser is no animation; the app's own
  // transition runs there as on the phone, where 'default' is already the default.
  animation: 'default',
  transitionSpec: {open: stackTransitionSpec, close: stackTransitionSpec},
  cardStyleInterpolator: cardStyleFromRule,
};

/** The reset from the splash leaves the position at 0: nothing moves. */
const resetTargetOptions: StackNavigationOptions = {animation: 'none'};

export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={stackScreenOptions}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      {/*
       * The routes after the splash are asked for their screens when first
       * shown: on the phone, where each module loads when first used, their
       * code then loads when it is first needed, not before the splash's
       * first frame.
       */}
      <Stack.Screen
        name="MyApp"
        getComponent={() => MainTabs}
        options={resetTargetOptions}
      />
      <Stack.Screen
        name="AddStickerScreen"
        getComponent={() => StickerScreen}
      />
      <Stack.Screen
        name="MyTattooTitleScreen"
        getComponent={() => CategoryScreen}
      />
      <Stack.Screen name="MoreApps" getComponent={() => MoreAppsScreen} />
    </Stack.Navigator>
  );
}
