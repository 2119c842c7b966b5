import {expectConsole, takeConsoleFaults, withoutEcho} from './console';

describe('the console rule of the tests', () => {
  test.each([
    [
      'an unexpected error',
      () => console.error('boom', 7),
      ['console.error: boom 7'],
    ],
    [
      'an unexpected warning',
      () => console.warn('careful'),
      ['console.warn: careful'],
    ],
    [
      'an expected error',
      () => {
        expectConsole('error', /^boom/);
        console.error('boom');
      },
      [],
    ],
    [
      'an expected error that never comes',
      () => expectConsole('error', /^boom/),
      ['expected a console.error matching /^boom/, and none came'],
    ],
    [
      'an expected warning written as an error',
      () => {
        expectConsole('warn', /^boom/);
        console.error('boom');
      },
      [
        'console.error: boom',
        'expected a console.warn matching /^boom/, and none came',
      ],
    ],
    [
      "a library's own notice, by its exact text",
      () =>
        console.warn(
          "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
        ),
      [],
    ],
    [
      'a text that only starts like a notice',
      () => console.warn('InteractionManager has been deprecated'),
      ['console.warn: InteractionManager has been deprecated'],
    ],
  ] as const)('%s', (_name, write, faults) => {
    withoutEcho(write);
    expect(takeConsoleFaults()).toEqual(faults);
  });
});
