/**
 * The start-up's floor: the app's frameworks doing the least that the app's
 * start-up does. The same two requests to the same stand-ins, one after the
 * other (the signed ads request, then the catalogue), an observable store for
 * the catalogue, then a stack reset to a tab bar of three empty screens.
 * Registers the root `Baseline`; main.tsx runs it in the browser, index.js is
 * its Android entry.
 */
import 'react-native-gesture-handler';
import React, {useEffect} from 'react';
import {ActivityIndicator, AppRegistry, StyleSheet, View} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import type {NavigationProp} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {action, makeObservable, observableRef} from 'mobx';
import {observer} from 'mobx-react-lite';
// The app's own digest: the baseline signs its request as the app does.
import {hmacSha256Hex} from '../../src/platform/sha256';

const CATALOGUE_URL = process.env.SKARNEL_CATALOGUE_URL ?? '';
const PROMO_BASE_URL = process.env.SKARNEL_PROMO_BASE_URL ?? '';
const SIGNING_KEY = process.env.SKARNEL_PROMO_SIGNING_KEY ?? '';

class Catalogue {
  data: unknown = [];
  constructor() {
    makeObservable(this, {data: observableRef, set: action});
  }
  set(data: unknown): void {
    this.data = data;
  }
}
const catalogue = new Catalogue();

async function getJson(
  url: string,
  headers: Record<string, string> = {},
): Promise<unknown> {
  const response = await fetch(url, {headers});
  return response.json();
}

async function startUp(): Promise<void> {
  const path = `/ads?package=com.vomra.vomracamera&os=android&time=${Math.trunc(Date.now() / 1000)}`;
  const token = hmacSha256Hex(SIGNING_KEY, path);
  await getJson(PROMO_BASE_URL + path, {
    Authorization: `Bearer ${token}`,
  }).catch(() => undefined);
  catalogue.set(await getJson(CATALOGUE_URL));
}

type Routes = {Splash: undefined; Tabs: undefined};
const Stack = createStackNavigator<Routes>();
const Tab = createBottomTabNavigator();

function Splash({navigation}: {navigation: NavigationProp<Routes>}) {
  useEffect(() => {
    startUp().then(
      () => navigation.reset({index: 0, routes: [{name: 'Tabs'}]}),
      () => {},
    );
  }, [navigation]);
  return <ActivityIndicator />;
}

const styles = StyleSheet.create({fill: {flex: 1}});

/** An empty tab screen that reads the store, as the app's tab screens do. */
const Empty = observer(function EmptyScreen() {
  return (
    <View
      style={styles.fill}
      accessibilityLabel={String(Array.isArray(catalogue.data))}
    />
  );
});

function Tabs() {
  return (
    <Tab.Navigator
      screenOptions={{headerShown: false, lazy: false, tabBarIcon: () => null}}>
      <Tab.Screen name="Edit" component={Empty} />
      <Tab.Screen name="Gallery" component={Empty} />
      <Tab.Screen name="MyPhoto" component={Empty} />
    </Tab.Navigator>
  );
}

function Baseline() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen
          name="Tabs"
          component={Tabs}
          options={{animation: 'none'}}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('Baseline', () => Baseline);
