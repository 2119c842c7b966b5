/*
 * Renders each root while an older back listener plays the main navigator, and checks which of the
 * two gets the back key. The screens are mocked to draw nothing, so what a root's wrapper
 * registers decides the outcome. `backKey` replaces the platform's dispatch with a list that
 * `press` walks from the newest listener to the oldest.
 */
import React from 'react';
import {BackHandler} from 'react-native';
import {render} from '@testing-library/react-native';
import {ROOTS} from './roots';

jest.mock('../screens/sticker/StickerScreen', () => ({
  StickerRoot: () => null,
}));
jest.mock('../screens/category/CategoryScreen', () => ({
  CategoryRoot: () => null,
}));
jest.mock('./AppRoot', () => ({AppRoot: () => null}));

/** The back key as React Native dispatches it: the listener added last first, until one takes it. */
function backKey() {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((_name, handler) => {
      listeners.push(handler as () => boolean);
      return {
        remove: () => {
          listeners.splice(listeners.indexOf(handler as () => boolean), 1);
        },
      };
    });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation();
  return {
    listeners,
    exitApp,
    press: () => {
      // The copy keeps `reverse` from reordering the list itself, and a listener that removes
      // itself during the press does not disturb the walk.
      for (const listener of [...listeners].reverse()) {
        if (listener()) {
          return;
        }
      }
      BackHandler.exitApp();
    },
  };
}

describe('the back key in the roots that run in activities of their own', () => {
  test.each([
    ['GalaryActivity', true],
    ['MyTattooTitleScreen', true],
    ['Skarnel', false],
  ])(
    '%s: the key closes its activity before the main navigator hears it: %s',
    async (name, closes) => {
      const key = backKey();
      // The main root's navigator is listening already, and could go back.
      const navigator = jest.fn(() => true);
      // Added before the render, so it is older than what the root registers. It takes every key
      // it gets, so `press` never falls through to its own `exitApp` here: a count of 1 comes from
      // the root's listener.
      key.listeners.push(navigator);
      const root = ROOTS.find(candidate => candidate.name === name);
      if (root === undefined) {
        throw new Error(`no root ${name}`);
      }
      const view = await render(React.createElement(root.component, {}));
      key.press();
      expect(key.exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(navigator).toHaveBeenCalledTimes(closes ? 0 : 1);

      // Once its activity is gone, the key is the navigator's again.
      await view.unmount();
      key.press();
      // A closing root goes from 0 to 1, the others from 1 to 2. A listener left behind by the
      // root, for instance from StrictMode's extra mount, would take this key and keep the count
      // at 0.
      expect(navigator).toHaveBeenCalledTimes(closes ? 1 : 2);
    },
  );
});
