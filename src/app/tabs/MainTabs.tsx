import React from 'react';
import {StyleSheet} from 'react-native';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import type {BottomTabNavigationOptions} from '@react-navigation/bottom-tabs';
import {BundledImage} from '../../platform/images';
import {Icons} from '../../assets';
import type {IconName} from '../../assets';
import {EditScreen} from '../../screens/edit/EditScreen';
import {GalleryScreen} from '../../screens/gallery/GalleryScreen';
import {MyPhotoScreen} from '../../screens/myphoto/MyPhotoScreen';
import {Theme} from '../../ui/Theme';
import type {MainTabParamList, TabRoute, TabRouteProps} from '../../navigation';

const TabNavigator = createBottomTabNavigator<MainTabParamList>();

/** Colours of the tab bar: the selected tab's icon and label in brand blue, the others light grey. */
const TAB_COLORS = {
  selectedIcon: Theme.colorPrimary,
  selectedLabel: Theme.colorPrimary,
  other: Theme.tabInactive,
} as const;

/** One tab: its route, its label (a fixed text, not looked up), its icon, drawn in either tint, and its screen. */
type TabRow<R extends TabRoute> = {
  route: R;
  label: string;
  icon: IconName;
  screen: React.ComponentType<TabRouteProps<R>>;
};

/** A tab of the bar: its look, and the tab bar's entry for its screen. */
type Tab = {
  route: TabRoute;
  label: string;
  icon: IconName;
  entry: React.ReactElement;
};

/** A tab from its row, whose screen is checked against its own route's props. */
function tab<R extends TabRoute>(row: TabRow<R>): Tab {
  const {route, label, icon, screen} = row;
  const entry = (
    <TabNavigator.Screen
      key={route}
      name={route}
      component={screen}
      options={tabOptions(row)}
    />
  );
  return {route, label, icon, entry};
}

function tabOptions({
  icon,
  label,
}: {
  icon: IconName;
  label: string;
}): BottomTabNavigationOptions {
  return {
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({focused}) => (
      <BundledImage
        source={Icons[icon]}
        style={[
          styles.icon,
          {tintColor: focused ? TAB_COLORS.selectedIcon : TAB_COLORS.other},
        ]}
      />
    ),
  };
}

/**
 * The tabs from left to right, each created with the tab bar in this order.
 * A new tab is a row here, its route in `MainTabParamList` and its screen.
 */
const TABS: readonly Tab[] = [
  tab({route: 'EditScreen', label: 'Edit', icon: 'paint', screen: EditScreen}),
  tab({
    route: 'GalleryScreen',
    label: 'Gallery',
    icon: 'menu',
    screen: GalleryScreen,
  }),
  tab({
    route: 'MyPhotoScreen',
    label: 'MyPhoto',
    icon: 'picture',
    screen: MyPhotoScreen,
  }),
];

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // Every tab screen is created with the tab bar and lives as long as it:
  // the My photos tab must hear the editor's events from the start.
  lazy: false,
  animation: 'none',
  tabBarActiveTintColor: TAB_COLORS.selectedLabel,
  tabBarInactiveTintColor: TAB_COLORS.other,
  tabBarLabelPosition: 'below-icon',
  tabBarLabelStyle: {textAlign: 'center'},
  // The bar keeps the platform's height, which holds the icon and its label
  // only at the label's own size: a larger system font size would push the
  // label out of the bar's bottom. The tabs' names are read out in any case.
  tabBarAllowFontScaling: false,
  // Each tab's touch area spans its whole third of the bar; the tab centres its icon and label itself.
  tabBarItemStyle: {justifyContent: 'center'},
};

/** The main screen: the tab screens over a bar of their tabs. */
export function MainTabs() {
  return (
    <TabNavigator.Navigator
      initialRouteName="EditScreen"
      backBehavior="none"
      screenOptions={screenOptions}>
      {TABS.map(({entry}) => entry)}
    </TabNavigator.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: {width: 20, height: 20},
});
