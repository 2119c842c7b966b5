import type {NavigationAction} from '@react-navigation/native';
import type {IntentParams, Navigation, NavigationStateView} from '../src/app/navigation';
import type {Category, Design} from '../src/store/types';

export function makeDesign(n: number, extra: Partial<Design> = {}): Design {
  return {thumb: `https://cdn.test/thumb/${n}.png`, image: `https://cdn.test/image/${n}.png`, ...extra};
}

export function makeCategory(title: string, designs: number, from = 0): Category {
  return {title, data: Array.from({length: designs}, (_, i) => makeDesign(from + i))};
}

/** Lets pending promise callbacks run. */
export async function flush(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await Promise.resolve();
  }
}

/** The one fake navigation handle of the tests: records what the helpers ask of it. */
export type FakeNavigation = Navigation & {
  /** Records the actions dispatched (pushes, resets); a test reads their payloads freely. */
  dispatch: jest.Mock;
  goBack: jest.Mock<void, []>;
  getState: jest.Mock<NavigationStateView | undefined, []>;
};

/**
 * A navigation handle whose current route carries `params` (the route's
 * `data` and `callback`, as `OrvoIntent` enters it).
 */
export function makeNavigation(params?: IntentParams): FakeNavigation {
  return {
    dispatch: jest.fn((_action: NavigationAction) => {}),
    goBack: jest.fn<void, []>(),
    getState: jest.fn<NavigationStateView | undefined, []>(() => ({index: 0, routes: [{params}]})),
  };
}
