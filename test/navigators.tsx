import React from 'react';
import {Text} from 'react-native';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import type {
  AppStackParamList,
  IntentRoute,
  MainTabParamList,
  StackRouteProps,
  TabRoute,
  TabRouteProps,
} from '../src/navigation';

const TestStack = createStackNavigator<AppStackParamList>();
const TestTabs = createBottomTabNavigator<MainTabParamList>();

/** What shows below a route opened by `AsStackRoute`, once that route is left. */
export const BELOW_ROUTE_TEXT = 'Below the route';

function BelowRoute() {
  return <Text>{BELOW_ROUTE_TEXT}</Text>;
}

/**
 * The screen of stack route `name` as the stack shows it: on top of a plain
 * screen (the `MyApp` route, showing `BELOW_ROUTE_TEXT`), with the stack's
 * own props for that route.
 */
export function AsStackRoute<R extends IntentRoute>({
  name,
  component,
}: {
  name: R;
  component: React.ComponentType<StackRouteProps<R>>;
}) {
  return (
    <NavigationContainer
      initialState={{index: 1, routes: [{name: 'MyApp'}, {name}]}}>
      <TestStack.Navigator
        screenOptions={{headerShown: false, animation: 'none'}}>
        <TestStack.Screen name="MyApp" component={BelowRoute} />
        <TestStack.Screen name={name} component={component} />
      </TestStack.Navigator>
    </NavigationContainer>
  );
}

/** The screen of tab `name` as the only tab of a tab bar, with the tab bar's own props for it. */
export function AsTab<R extends TabRoute>({
  name,
  component,
}: {
  name: R;
  component: React.ComponentType<TabRouteProps<R>>;
}) {
  return (
    <NavigationContainer>
      <TestTabs.Navigator screenOptions={{headerShown: false}}>
        <TestTabs.Screen name={name} component={component} />
      </TestTabs.Navigator>
    </NavigationContainer>
  );
}
