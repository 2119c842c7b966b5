/*
 * Runs the patched console through a table of cases, each a function that writes or announces
 * messages, paired with the faults it must leave behind. Each writer runs with printing off, then
 * the recorded faults are taken and compared in order. Taking them also empties the shared lists,
 * so the check that ./console registers after each test finds nothing and the deliberate faults
 * don't fail the run.
 */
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
        // The channel is part of the match, so this one mistake leaves two faults. The stray
        // message comes first because recorded messages precede unmet expectations in the list.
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
        console.error(
          'findNodeHandle is deprecated in StrictMode. findNodeHandle was passed an instance of View which is inside StrictMode. Instead, add a ref directly to the element you want to reference. Learn more about using refs safely here: https://react.dev/link/strict-mode-find-node',
        ),
      [],
    ],
    [
      'a text that only starts like a notice',
      () => console.error('findNodeHandle is deprecated in StrictMode.'),
      ['console.error: findNodeHandle is deprecated in StrictMode.'],
    ],
  ] as const)('%s', (_name, write, faults) => {
    withoutEcho(write);
    expect(takeConsoleFaults()).toEqual(faults);
  });
});
