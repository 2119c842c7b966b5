/**
 * The app's own modules of two libraries' pieces (the bundler gives them to
 * every import of the libraries' indexes, metro.config.js) hand over the very
 * pieces that the indexes do: a library update that moves one fails here.
 */
describe("the libraries' pieces that the navigators take", () => {
  test.each([
    [
      'react-native-gesture-handler',
      './gestureHandler',
      ['GestureHandlerRootView', 'PanGestureHandler', 'State'],
    ],
    [
      'react-native-screens',
      './screens',
      [
        'Screen',
        'ScreenContainer',
        'enableScreens',
        'enableFreeze',
        'screensEnabled',
        'freezeEnabled',
      ],
    ],
  ])('%s', (library, own, names) => {
    // The bundler reads each library from its sources (its package's
    // "react-native" entry); jest would take its compiled copy.
    const full = jest.requireActual(`${library}/src/index`);
    const taken = jest.requireActual(own);
    expect(Object.keys(taken).sort()).toEqual([...names].sort());
    for (const name of names) {
      expect(taken[name]).toBeDefined();
      expect(taken[name]).toBe(full[name]);
    }
  });
});
