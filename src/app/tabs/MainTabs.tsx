import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import type {BottomTabNavigationOptions} from '@react-navigation/bottom-tabs';
import {Icons} from '../../assets';
import type {IconName} from '../../assets';
import {EditScreen} from '../../screens/edit/EditScreen';
import {GalleryScreen} from '../../screens/gallery/GalleryScreen';
import {MyPhotoScreen} from '../../screens/myphoto/MyPhotoScreen';
import {Theme} from '../../ui/Theme';
import type {MainTabParamList} from '../navigation';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** Colours of the tab bar: the selected tab in brand blue, the others light grey. */
export const TAB_COLORS = {
  selectedIcon: Theme.colorPrimary,
  selectedLabel: '#0795DB',
  other: '#DADADA',
} as const;

/** The tabs from left to right. Labels are fixed texts, not looked up. */
type TabLook = {route: keyof MainTabParamList; icon: IconName; label: string};

export const TABS = [
  {route: 'EditScreen', icon: 'paint', label: 'Edit'},
  {route: 'GalleryScreen', icon: 'menu', label: 'Gallery'},
  {route: 'MyPhotoScreen', icon: 'picture', label: 'MyPhoto'},
] as const satisfies readonly TabLook[];

function tabOptions({icon, label}: TabLook): BottomTabNavigationOptions {
  return {
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({focused}) => (
      <Image
        source={Icons[icon]}
        style={[styles.icon, {tintColor: focused ? TAB_COLORS.selectedIcon : TAB_COLORS.other}]}
      />
    ),
  };
}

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
  // Each tab's touch area spans its whole third of the bar; the tab centres its icon and label itself.
  tabBarItemStyle: {justifyContent: 'center'},
};

/** The main screen: three tab screens over a bar of three tabs. */
export function MainTabs() {
  return (
    <Tab.Navigator initialRouteName="EditScreen" backBehavior="none" screenOptions={screenOptions}>
      <Tab.Screen name="EditScreen" component={EditScreen} options={tabOptions(TABS[0])} />
      <Tab.Screen name="GalleryScreen" component={GalleryScreen} options={tabOptions(TABS[1])} />
      <Tab.Screen name="MyPhotoScreen" component={MyPhotoScreen} options={tabOptions(TABS[2])} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: {width: 20, height: 20},
});
