/*
 * Exercises the tab bar inside a real stack navigator: its look, which tab is selected, when the
 * three tab screens are created and draw, and whether they keep their state. Edit and MyPhoto are
 * replaced by counters that record their mounts, while the gallery is the real screen, watched
 * through the permission requests it makes and its banner. The first group of tests lets the first
 * frame pass before looking; the second holds it back with fake timers, to tell what happens
 * before it from what happens after.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import type {StackScreenProps} from '@react-navigation/stack';
import {OrvoIntent} from '../../navigation';
import type {AppStackParamList, Navigation} from '../../navigation';
import {AppConfig} from '../../store/AppConfig';
import {MainHeader} from '../../ui/MainHeader';
import {Theme} from '../../ui/Theme';
import {
  nativeViews,
  REAL_NAVIGATOR_BUDGET_MS,
  settleFrames,
} from '../../../test/helpers';
import {MainTabs} from './MainTabs';

jest.setTimeout(REAL_NAVIGATOR_BUDGET_MS);

/**
 * The Edit and MyPhoto tabs stand in as small screens with the main header
 * and a counter, so the tests can tell whether a tab screen kept its state.
 */
const mockMounts: Record<string, number> = {};
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the names begin with `mock`. The factories run while the imports load, before
 * `mockMounts` has its value; that works because this function declaration is hoisted and the
 * record is touched only later, in the effect.
 */
function mockTabScreen(name: string) {
  return function TabScreen({navigation}: {navigation: Navigation}) {
    const [count, setCount] = useState(0);
    useEffect(() => {
      // The empty dependency list makes this count mounts, not renders: a tab that was unmounted
      // and shown again would reach 2, and its counter would be back at 0.
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <View>
        <MainHeader onMoreApps={() => OrvoIntent(navigation, 'MoreApps')} />
        <Text>{`${name} screen`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name} counter`}
          onPress={() => setCount(c => c + 1)}>
          <Text>{`${name} count ${count}`}</Text>
        </Pressable>
      </View>
    );
  };
}
jest.mock('../../screens/edit/EditScreen', () => ({
  EditScreen: mockTabScreen('Edit'),
}));
jest.mock('../../screens/myphoto/MyPhotoScreen', () => ({
  MyPhotoScreen: mockTabScreen('MyPhoto'),
}));

const permissions = jest.requireMock('../../platform/permissions');

type TestStack = Pick<AppStackParamList, 'MyApp' | 'MoreApps'>;
const Stack = createStackNavigator<TestStack>();

function MoreApps({navigation}: StackScreenProps<TestStack, 'MoreApps'>) {
  return (
    <View>
      <Text>More apps list</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Leave more apps"
        onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

/** Shows the tab bar and, unless told otherwise, lets its first frame pass. */
async function showTabs({firstFrame = true} = {}) {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
        <Stack.Screen name="MyApp" component={MainTabs} />
        <Stack.Screen name="MoreApps" component={MoreApps} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (firstFrame) {
    await settleFrames();
  } else {
    // Settles effects and promises already due, without waiting for the frame.
    await act(async () => {});
  }
}

const LABELS = ['Edit', 'Gallery', 'MyPhoto'] as const;

// The bar's buttons take the role "tab" on Android and "button" on iOS.
const TAB_ROLE = /^(tab|button)$/;

function tab(label: string) {
  return screen.getByRole(TAB_ROLE, {name: label});
}

/** The tint of the icon that a tab shows: the bar draws both looks and hides one. */
function shownIconTint(label: string) {
  // Looks at the wrappers above each image, up to the root: one with opacity 0 hides that look.
  // The image's own style is not examined, as the bar fades the wrapper and leaves the tint on the
  // image.
  const shown = nativeViews('Image', tab(label)).filter(image => {
    for (let node = image.parent; node; node = node.parent) {
      if (StyleSheet.flatten(node.props.style)?.opacity === 0) {
        return false;
      }
    }
    return true;
  });
  expect(shown).toHaveLength(1);
  return StyleSheet.flatten(shown[0]!.props.style);
}

function labelColour(label: string) {
  return StyleSheet.flatten(within(tab(label)).getByText(label).props.style)
    .color;
}

function selectedTab() {
  // Yields a list rather than one name, so that two tabs selected at once, or none, fail the
  // comparison.
  return LABELS.filter(
    label => tab(label).props.accessibilityState?.selected === true,
  );
}

beforeEach(() => {
  // Emptied in place, since the mocked screens write to this very object.
  for (const key of Object.keys(mockMounts)) {
    delete mockMounts[key];
  }
});

describe('MainTabs', () => {
  test('opens on the Edit tab, drawn in brand blue, the two others in light grey', async () => {
    await showTabs();
    expect(screen.getByText('Edit screen')).toBeOnTheScreen();
    // The role pattern also matches plain buttons, such as the counter on the Edit screen; the
    // filter leaves the bar's own three, in the order they are drawn.
    const tabsLeftToRight = screen
      .getAllByRole(TAB_ROLE)
      .map(button => button.props.accessibilityLabel)
      .filter(label => (LABELS as readonly string[]).includes(label));
    expect(tabsLeftToRight).toEqual(LABELS);
    expect(selectedTab()).toEqual(['Edit']);
    expect(shownIconTint('Edit')).toMatchObject({
      width: 20,
      height: 20,
      tintColor: Theme.colorPrimary,
    });
    expect(labelColour('Edit')).toBe('#0795DB');
    for (const other of ['Gallery', 'MyPhoto']) {
      expect(shownIconTint(other)).toMatchObject({
        width: 20,
        height: 20,
        tintColor: '#DADADA',
      });
      expect(labelColour(other)).toBe('#DADADA');
    }
  });

  test("keeps the tabs' labels at their own size whatever the system's font size", async () => {
    await showTabs();
    for (const label of LABELS) {
      expect(within(tab(label)).getByText(label).props.allowFontScaling).toBe(
        false,
      );
    }
  });

  test('creates all three tab screens with the tab bar, before any is selected', async () => {
    await showTabs();
    expect(mockMounts).toEqual({Edit: 1, MyPhoto: 1});
    // In the bar's order, from left to right.
    expect(Object.keys(mockMounts)).toEqual(['Edit', 'MyPhoto']);
    // The gallery was created too: once the first frame was drawn, it asked for its first permission.
    expect(permissions.permissionRequests[0]).toBe('photo');
  });

  test('selecting Gallery and then Edit shows the Edit tab as it was left', async () => {
    await showTabs();
    await fireEvent.press(screen.getByRole('button', {name: 'Edit counter'}));
    await fireEvent.press(screen.getByRole('button', {name: 'Edit counter'}));

    await fireEvent.press(tab('Gallery'));
    await settleFrames();
    expect(selectedTab()).toEqual(['Gallery']);
    // Text queries skip hidden elements, so null means out of sight, not unmounted; the count of 2
    // further down shows that the screen lived on.
    expect(screen.queryByText('Edit screen')).toBeNull();
    expect(shownIconTint('Gallery').tintColor).toBe(Theme.colorPrimary);
    expect(shownIconTint('Edit').tintColor).toBe('#DADADA');
    expect(labelColour('Gallery')).toBe('#0795DB');

    await fireEvent.press(tab('Edit'));
    await settleFrames();
    expect(selectedTab()).toEqual(['Edit']);
    expect(screen.getByText('Edit count 2')).toBeOnTheScreen();
    expect(mockMounts).toEqual({Edit: 1, MyPhoto: 1});
  });

  test.each(LABELS)(
    'the gift box on the %s tab opens more apps above the tab bar; back shows that tab again',
    async label => {
      await showTabs();
      await fireEvent.press(screen.getByRole('button', {name: 'Edit counter'}));
      await fireEvent.press(tab(label));
      await settleFrames();

      // `getByRole` throws on several matches, so the headers of tabs that are mounted but hidden
      // must not be found here.
      await fireEvent.press(screen.getByRole('button', {name: 'More apps'}));
      await settleFrames();
      expect(screen.getByText('More apps list')).toBeOnTheScreen();
      for (const hidden of LABELS) {
        expect(screen.queryByRole(TAB_ROLE, {name: hidden})).toBeNull();
      }

      await fireEvent.press(
        screen.getByRole('button', {name: 'Leave more apps'}),
      );
      await settleFrames();
      expect(screen.queryByText('More apps list')).toBeNull();
      expect(selectedTab()).toEqual([label]);
      await fireEvent.press(tab('Edit'));
      await settleFrames();
      // The counter was pressed once before the tab change, so 1 shows that neither that change
      // nor the screen opened above the tabs reset it.
      expect(screen.getByText('Edit count 1')).toBeOnTheScreen();
      expect(mockMounts).toEqual({Edit: 1, MyPhoto: 1});
    },
  );
});

describe('tabs that are not on screen at start', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  // Counts hidden banners too: the gallery is not the selected tab in the first test, and a plain
  // query would give 0 even once its view is drawn.
  const galleryBanners = () =>
    screen.queryAllByTestId(`banner:${AppConfig.ads.banner}`, {
      includeHiddenElements: true,
    });

  test('are created with the tab bar, and draw their views and start their work once its first frame is drawn', async () => {
    // Fake timers go in before the render, so that the frame it asks for waits on the fake clock.
    jest.useFakeTimers();
    await showTabs({firstFrame: false});
    // The gallery's controller is there; its permission requests and its
    // view wait for the frame.
    expect(permissions.permissionRequests).toEqual([]);
    expect(galleryBanners()).toHaveLength(0);
    // Each call runs just the timers already waiting. The task is queued only once the frame has
    // run, so a single call would stop short of it.
    await act(async () => {
      jest.runOnlyPendingTimers(); // the frame
    });
    await act(async () => {
      jest.runOnlyPendingTimers(); // the task after it
    });
    expect(permissions.permissionRequests[0]).toBe('photo');
    expect(galleryBanners()).toHaveLength(1);
  });

  test('draw at once when selected before that frame', async () => {
    jest.useFakeTimers();
    await showTabs({firstFrame: false});
    expect(galleryBanners()).toHaveLength(0);
    await fireEvent.press(tab('Gallery'));
    // No timer is run here: the banner comes from the selection, not from the frame.
    await act(async () => {});
    expect(galleryBanners()).toHaveLength(1);
  });
});
