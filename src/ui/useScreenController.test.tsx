/*
 * Checks when `useScreenController` starts, subscribes and withdraws a screen's controller, for
 * each of its timings, under StrictMode and when the screen is drawn again. A fake controller
 * writes each call into a list, and the tests compare that list as a whole, so a missing, repeated
 * or misplaced call fails. For the timing, a neighbour drawn after the screen notes what the list
 * holds in its own layout effect and effect. The timing `afterFirstFrame` is tested under fake
 * timers, so that a test decides when the frame comes.
 */
import React, {StrictMode, useEffect, useLayoutEffect} from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {useScreenController} from './useScreenController';
import type {ScreenTiming} from './useScreenController';

/** A controller that records whether it listens, and each call made of it. */
function makeController() {
  // The mocks reach the object by its name rather than through `this`, so they record into the
  // same list however they are called.
  const controller = {
    listening: false,
    calls: [] as string[],
    start: jest.fn(() => {
      controller.calls.push('start');
    }),
    listen: jest.fn(() => {
      controller.calls.push('listen');
      controller.listening = true;
    }),
    dispose: jest.fn(() => {
      controller.calls.push('dispose');
      controller.listening = false;
    }),
  };
  return controller;
}

type Controller = ReturnType<typeof makeController>;

function Screen({
  controller,
  timing,
}: {
  controller: Controller;
  timing?: ScreenTiming;
}) {
  // The hook calls this function on the first drawing only, so a different `controller` passed
  // later is not picked up.
  useScreenController(() => controller, timing);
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
  // React runs the layout effects of siblings in tree order, and all of them before the effects.
  // Placed after the screen, this one therefore sees what the screen did in its layout effect, but
  // nothing that it leaves to an effect.
  useLayoutEffect(() => {
    seen.push(`layout: ${controller.calls.join(', ') || 'nothing yet'}`);
  }, [controller, seen]);
  useEffect(() => {
    seen.push(`effect: ${controller.calls.join(', ') || 'nothing yet'}`);
  }, [controller, seen]);
  return null;
}

async function drawWithNeighbour(
  controller: Controller,
  timing?: ScreenTiming,
) {
  const seen: string[] = [];
  let callsWhileDrawing = 0;
  function Drawing() {
    // Adds up the calls already recorded whenever this component is drawn; the tests expect the
    // sum to stay 0.
    callsWhileDrawing += controller.calls.length;
    return null;
  }
  await render(
    <>
      <Drawing />
      <Screen controller={controller} timing={timing} />
      <Neighbour controller={controller} seen={seen} />
    </>,
  );
  return {seen, callsWhileDrawing};
}

describe('useScreenController', () => {
  test('starts and subscribes in a layout effect, before anything is painted, never while drawing', async () => {
    const controller = makeController();
    const {seen, callsWhileDrawing} = await drawWithNeighbour(controller);
    // An event sent from the first layout pass of the screen after it is heard.
    expect(seen).toEqual(['layout: start, listen', 'effect: start, listen']);
    expect(callsWhileDrawing).toBe(0);
  });

  test('with the timing "afterPaint", starts and subscribes once the first frame is painted', async () => {
    const controller = makeController();
    const {seen, callsWhileDrawing} = await drawWithNeighbour(
      controller,
      'afterPaint',
    );
    expect(seen).toEqual(['layout: nothing yet', 'effect: start, listen']);
    expect(callsWhileDrawing).toBe(0);
  });

  test('withdraws the subscriptions when the screen is removed', async () => {
    const controller = makeController();
    await (await render(<Screen controller={controller} />)).unmount();
    expect(controller.calls).toEqual(['start', 'listen', 'dispose']);
    expect(controller.listening).toBe(false);
  });

  test.each<['beforePaint' | 'afterPaint']>([['beforePaint'], ['afterPaint']])(
    'under StrictMode (%s), creates one controller that starts once and listens once at a time',
    async timing => {
      // Each creation is kept, since StrictMode calls the function that creates the state twice
      // and only one of the results is used.
      const controllers: Controller[] = [];
      function Counting() {
        useScreenController(() => {
          const made = makeController();
          controllers.push(made);
          return made;
        }, timing);
        return null;
      }
      const root = await render(
        <StrictMode>
          <Counting />
        </StrictMode>,
      );
      // StrictMode may create a second controller while drawing and throw it away.
      const used = controllers.filter(c => c.calls.length > 0);
      expect(used).toHaveLength(1);
      // The first mount gives start and listen, StrictMode's trial removal gives dispose, and the
      // return gives listen alone, because `started` is kept in the screen's state and stays true.
      expect(used[0]!.calls).toEqual(['start', 'listen', 'dispose', 'listen']);
      await root.unmount();
      expect(used[0]!.listening).toBe(false);
    },
  );
});

describe('useScreenController with the timing "afterFirstFrame"', () => {
  const afterFrame: ScreenTiming = 'afterFirstFrame';
  // Fake timers must be in place before a screen is drawn, so that what its effect schedules waits
  // for `drawFrame`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The frame after the first drawing, then the task after it. */
  async function drawFrame() {
    // `runOnlyPendingTimers` runs just the timers waiting at that moment. One that is set while
    // they run is left for the second round, hence two rounds, each in its own `act` so that React
    // settles in between.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }

  test('starts and subscribes once the frame after the first drawing has been drawn', async () => {
    const controller = makeController();
    const {seen, callsWhileDrawing} = await drawWithNeighbour(
      controller,
      afterFrame,
    );
    // Drawing has already run the effects by now; with this timing the screen's effect has only
    // scheduled the work.
    expect(seen).toEqual(['layout: nothing yet', 'effect: nothing yet']);
    expect(callsWhileDrawing).toBe(0);
    await drawFrame();
    expect(controller.calls).toEqual(['start', 'listen']);
  });

  test('under StrictMode, starts once and listens once; removed, it withdraws', async () => {
    const controller = makeController();
    const root = await render(
      <StrictMode>
        <Screen controller={controller} timing={afterFrame} />
      </StrictMode>,
    );
    await drawFrame();
    // No dispose shows up here, unlike with the other timings: the trial removal comes before the
    // frame and cancels the first schedule, so only the second one ever runs.
    expect(controller.calls).toEqual(['start', 'listen']);
    await root.unmount();
    expect(controller.calls).toEqual(['start', 'listen', 'dispose']);
  });

  test('a screen removed before that frame never starts', async () => {
    const controller = makeController();
    const root = await render(
      <Screen controller={controller} timing={afterFrame} />,
    );
    await root.unmount();
    await drawFrame();
    // Not even dispose is called, because there is nothing to withdraw until the frame has started
    // the controller.
    expect(controller.calls).toEqual([]);
  });
});

describe('useScreenController, drawn again and in part', () => {
  test('keeps the timing of the first drawing, and the controller, when drawn again', async () => {
    const controller = makeController();
    const other = makeController();
    const root = await render(<Screen controller={controller} />);
    // Both new props are ignored, as the state made at the first drawing holds the controller and
    // its timing. The effects do not run again either, or a second listen would appear in the list
    // below.
    await root.rerender(<Screen controller={other} timing="afterFirstFrame" />);
    await root.unmount();
    expect(controller.calls).toEqual(['start', 'listen', 'dispose']);
    expect(other.calls).toEqual([]);
  });

  test('a controller that does only some of the parts is run for those', async () => {
    const calls: string[] = [];
    function StartOnly() {
      useScreenController(() => ({start: () => calls.push('start')}));
      return null;
    }
    // Removing the screen is part of the test: it takes the path where `dispose` is absent, as
    // mounting does for `listen`.
    await (await render(<StartOnly />)).unmount();
    expect(calls).toEqual(['start']);
  });

  test('a screen is drawn again once it has started, so its first frame shows what start set', async () => {
    const drawn: string[] = [];
    function Titled() {
      // A plain field: nothing but the hook draws the screen again.
      const controller = useScreenController(() => ({
        title: 'nothing yet',
        // Written as a method because it needs `this`: the hook calls `controller.start()`, so the
        // title is set on the very object that the screen reads.
        start() {
          this.title = 'Skulls';
        },
      }));
      drawn.push(controller.title);
      return <Text>{controller.title}</Text>;
    }
    await render(<Titled />);
    // Exactly two drawings: the first comes before `start` has run, the second is the one the hook
    // asks for right after it.
    expect(drawn).toEqual(['nothing yet', 'Skulls']);
    expect(screen.getByText('Skulls')).toBeTruthy();
  });
});
