/*
 * Draws the category screen in its two forms, alone through `CategoryRoot` and as a route in a
 * real stack navigator, and checks what a user would see and press. The category goes in through
 * `SharedSelection.list` before rendering, because the controller reads it once when the screen
 * starts. What comes out is seen through spies on `CallbackModule`, the bridge the screen's
 * controller uses by default.
 */
import React from 'react';
import {Pressable, Text, View} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {NavigationContainer, StackActions} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import type {StackScreenProps} from '@react-navigation/stack';
import type {AppStackParamList} from '../../navigation';
import {CallbackModule} from '../../bridge/CallbackModule';
import {H, W} from '../../platform/window';
import {AppConfig} from '../../store/AppConfig';
import {SharedSelection} from '../../store/SharedSelection';
import {REAL_NAVIGATOR_BUDGET_MS, makeCategory} from '../../../test/helpers';
import {CategoryRoot, CategoryScreen} from './CategoryScreen';

// Holds for every test in the file, since the limit is set at module level; mounting a real
// navigator takes longer than a plain render.
jest.setTimeout(REAL_NAVIGATOR_BUDGET_MS);

type TestStack = Pick<AppStackParamList, 'MyApp' | 'MyTattooTitleScreen'>;
const Stack = createStackNavigator<TestStack>();

function Home({navigation}: StackScreenProps<TestStack, 'MyApp'>) {
  return (
    <View>
      <Text>Home</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open category"
        // The route takes no data; one that arrives with some anyway shows the recorded category.
        onPress={() =>
          navigation.dispatch(
            StackActions.push('MyTattooTitleScreen', {
              data: makeCategory('Route data', 1),
            }),
          )
        }>
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

function InStack() {
  // Without animation a push or a pop needs no transition to finish, and with the navigator's
  // header hidden the header and back button found by role are the screen's own.
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
        <Stack.Screen name="MyApp" component={Home} />
        <Stack.Screen name="MyTattooTitleScreen" component={CategoryScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The grid row a cell sits in. */
function rowOf(cell: ReturnType<typeof screen.getByRole>) {
  // Climbs from the cell's parent to the nearest host element whose style mentions "row".
  // Serialising the style finds the value inside nested style arrays too; the `?? ''` is needed
  // because `JSON.stringify(undefined)` gives undefined, which has no `includes`. The quotes in
  // the pattern keep "row-reverse" from matching.
  let node = cell.parent;
  while (
    node &&
    !(
      typeof node.type === 'string' &&
      JSON.stringify(node.props.style ?? '').includes('"row"')
    )
  ) {
    node = node.parent;
  }
  return node!;
}

let startEdit: jest.SpyInstance;
let closeActivity: jest.SpyInstance;
// The spies must be in place before a render, because a screen with no category calls
// `closeActivity` while it starts.
beforeEach(() => {
  SharedSelection.list = undefined;
  startEdit = jest.spyOn(CallbackModule, 'startEdit');
  closeActivity = jest.spyOn(CallbackModule, 'closeActivity');
});
afterEach(() => {
  startEdit.mockRestore();
  closeActivity.mockRestore();
});

describe('the category screen started alone', () => {
  test('shows the recorded category in two columns; an odd last design sits alone on the left', async () => {
    SharedSelection.list = makeCategory('Skulls', 5);
    await render(<CategoryRoot />);
    expect(screen.getByRole('header', {name: 'Skulls'})).toBeOnTheScreen();
    const cells = screen.getAllByRole('imagebutton');
    expect(
      cells.map(c => within(c).getByTestId('cached-image').props.source.uri),
    ).toEqual([0, 1, 2, 3, 4].map(n => `https://cdn.test/thumb/${n}.png`));
    // Five designs make rows of two, two and one: the first cell shares its row with the second,
    // the fifth has its row to itself.
    expect(within(rowOf(cells[0]!)).getAllByRole('imagebutton')).toEqual([
      cells[0],
      cells[1],
    ]);
    expect(within(rowOf(cells[4]!)).getAllByRole('imagebutton')).toEqual([
      cells[4],
    ]);
    // The lone cell keeps half the window's width instead of stretching over the row.
    expect(cells[4]).toHaveStyle({width: W / 2});
  });

  test('draws each design half the window wide and the window height over 2.5 high', async () => {
    SharedSelection.list = makeCategory('Skulls', 1);
    await render(<CategoryRoot />);
    let frame = within(screen.getByRole('imagebutton')).getByTestId(
      'cached-image',
    ).parent;
    // Composite components have a function or an object as their type and carry no drawn style of
    // their own, so the climb goes on to the first host element, whose type is a string.
    while (frame && typeof frame.type !== 'string') {
      frame = frame.parent;
    }
    expect(frame).toHaveStyle({width: W / 2, height: H / 2.5});
  });

  test('a tap on a design hands its thumb to the editor', async () => {
    // Numbering starts at 40 while labels count positions from 1, so "Design 2" is the second
    // design, with thumb 41. A mix-up of label, index and design number would show in the address.
    SharedSelection.list = makeCategory('Skulls', 3, 40);
    await render(<CategoryRoot />);
    await fireEvent.press(screen.getByRole('imagebutton', {name: 'Design 2'}));
    expect(startEdit).toHaveBeenCalledWith('https://cdn.test/thumb/41.png');
    expect(startEdit).toHaveBeenCalledTimes(1);
  });

  test('with a category without designs shows the header, an empty grid and the banner, and back closes the activity', async () => {
    SharedSelection.list = makeCategory('Empty', 0);
    await render(<CategoryRoot />);
    expect(screen.getByRole('header', {name: 'Empty'})).toHaveTextContent(
      'Empty',
    );
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
    expect(
      screen.getByTestId(`banner:${AppConfig.ads.banner}`),
    ).toBeOnTheScreen();
    // An empty category is still a category, so the activity stays open until the user presses
    // back.
    expect(closeActivity).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(closeActivity).toHaveBeenCalledTimes(1);
  });

  test.each<[string, unknown]>([
    ['no recorded category', undefined],
    ['a recorded value that is no category', 'Skulls'],
  ])(
    'with %s (a process where no gallery ran) closes its activity at once, and only once',
    async (_name, recorded) => {
      // The cast lets a plain text past the type; the catalogue reader must turn it into no
      // category, as closing depends on `data` being undefined.
      SharedSelection.list = recorded as never;
      await render(<CategoryRoot />);
      expect(closeActivity).toHaveBeenCalledTimes(1);
    },
  );

  test('a design that is not an object keeps its place, empty', async () => {
    // The list reads as nothing, a design, nothing. Labels follow the position, so the one design
    // is "Design 2"; if the gaps were closed up it would become "Design 1".
    SharedSelection.list = {
      title: 'Mixed',
      data: [null, {thumb: 'https://cdn.test/thumb/m.png'}, 4],
    } as never;
    await render(<CategoryRoot />);
    expect(
      screen.getAllByRole('imagebutton').map(c => c.props.accessibilityLabel),
    ).toEqual(['Design 2']);
  });

  test('a banner that fails to load is written to the console as an error', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    SharedSelection.list = makeCategory('Skulls', 2);
    await render(<CategoryRoot />);
    await fireEvent.press(screen.getByRole('button', {name: 'Fail banner'}));
    expect(error).toHaveBeenCalledTimes(1);
    // Looks for the error anywhere among the logged arguments, so wording placed before or after
    // it is free to change.
    expect(error.mock.calls[0]).toContainEqual(new Error('no fill'));
    expect(screen.getAllByRole('imagebutton')).toHaveLength(2);
    error.mockRestore();
  });
});

describe('the category screen as a route', () => {
  test('shows the recorded category, not the route data, and back returns to the screen below', async () => {
    SharedSelection.list = makeCategory('Skulls', 3);
    await render(<InStack />);
    await fireEvent.press(screen.getByRole('button', {name: 'Open category'}));
    // The pushed screen may appear some turns after the press, so this query waits for it.
    expect(
      await screen.findByRole('header', {name: 'Skulls'}),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('header', {name: 'Route data'})).toBeNull();

    await fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    // Lets the work queued by going back finish, so that the category screen is gone before the
    // checks.
    await act(async () => {});
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.queryByRole('header', {name: 'Skulls'})).toBeNull();
    // The stack could go back, so the fallback that closes the activity was not reached.
    expect(closeActivity).not.toHaveBeenCalled();
  });
});
