import React, {useEffect, useLayoutEffect} from 'react';
import {render} from '@testing-library/react-native';
import {useListeningController} from './useListeningController';

/** A controller that records whether it listens. */
function makeController() {
  const controller = {
    listening: false,
    listen: jest.fn(() => {
      controller.listening = true;
    }),
    dispose: jest.fn(() => {
      controller.listening = false;
    }),
  };
  return controller;
}

type Controller = ReturnType<typeof makeController>;

function Screen({controller}: {controller: Controller}) {
  useListeningController(() => controller);
  return null;
}

/** Looks at the controller in a layout effect and in an effect of a screen drawn after it. */
function Neighbour({
  controller,
  seen,
}: {
  controller: Controller;
  seen: string[];
}) {
  useLayoutEffect(() => {
    seen.push(`layout: ${controller.listening ? 'listening' : 'not yet'}`);
  }, [controller, seen]);
  useEffect(() => {
    seen.push(`effect: ${controller.listening ? 'listening' : 'not yet'}`);
  }, [controller, seen]);
  return null;
}

describe('useListeningController', () => {
  test('subscribes in a layout effect, before anything is painted, never while drawing', async () => {
    const controller = makeController();
    const seen: string[] = [];
    let listeningWhileDrawing = false;
    function Drawing() {
      listeningWhileDrawing ||= controller.listening;
      return null;
    }
    await render(
      <>
        <Drawing />
        <Screen controller={controller} />
        <Neighbour controller={controller} seen={seen} />
      </>,
    );
    // An event sent from the first layout pass of the screen after it is heard.
    expect(seen).toEqual(['layout: listening', 'effect: listening']);
    expect(listeningWhileDrawing).toBe(false);
    expect(controller.listen).toHaveBeenCalledTimes(1);
  });

  test('withdraws the subscriptions when the screen is removed', async () => {
    const controller = makeController();
    await (await render(<Screen controller={controller} />)).unmount();
    expect(controller.dispose).toHaveBeenCalledTimes(1);
    expect(controller.listening).toBe(false);
  });
});
