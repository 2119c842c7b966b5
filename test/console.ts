/**
 * A test that writes an unexpected console error or warning fails. A test
 * that provokes one on purpose says so first with `expectConsole`, and then
 * fails if it never comes.
 */
import {format} from 'node:util';

export type ConsoleChannel = 'error' | 'warn';

/**
 * Notices that libraries write about themselves and that the app cannot
 * change, by their exact text. Nothing else is left out.
 */
const LIBRARY_NOTICES: ReadonlySet<string> = new Set([
  // react-native-gesture-handler 3.5.1 looks up its view with findNodeHandle when a
  // handler of its older API mounts (the stack's card gesture), and React Native's
  // renderer (0.89.1, as 0.85.3 did) objects to that under StrictMode, which the
  // app's roots use in development.
  'findNodeHandle is deprecated in StrictMode. findNodeHandle was passed an instance of View which is inside StrictMode. Instead, add a ref directly to the element you want to reference. Learn more about using refs safely here: https://react.dev/link/strict-mode-find-node',
  // The stack's card animation runs on the native driver, which looks up the
  // screen's view with findNodeHandle. React Native 0.89.1 no longer takes the
  // view number that the jest preset's stand-in for a native view carries
  // (0.85.3 did), so under StrictMode it objects to the stand-in of
  // react-native-screens' RNSScreen; on the phone the view is a real one.
  'findNodeHandle is deprecated in StrictMode. findNodeHandle was passed an instance of RNSScreen which is inside StrictMode. Instead, add a ref directly to the element you want to reference. Learn more about using refs safely here: https://react.dev/link/strict-mode-find-node',
]);

type Expectation = {channel: ConsoleChannel; pattern: RegExp; seen: number};

const expectations: Expectation[] = [];
const unexpected: string[] = [];
/** Whether an unexpected message is also printed, for the reader of the run. */
let echo = true;

/** Runs `write` with unexpected messages recorded but not printed (for the rule's own tests). */
export function withoutEcho(write: () => void): void {
  echo = false;
  try {
    write();
  } finally {
    echo = true;
  }
}

/** The current test writes a console `channel` message matching `pattern` on purpose. */
export function expectConsole(channel: ConsoleChannel, pattern: RegExp): void {
  expectations.push({channel, pattern, seen: 0});
}

for (const channel of ['error', 'warn'] as const) {
  const write = console[channel].bind(console);
  console[channel] = (...args: unknown[]) => {
    const text = format(...args);
    if (LIBRARY_NOTICES.has(text)) {
      return;
    }
    const expectation = expectations.find(
      e => e.channel === channel && e.pattern.test(text),
    );
    if (expectation !== undefined) {
      expectation.seen += 1;
      return;
    }
    unexpected.push(`console.${channel}: ${text}`);
    if (echo) {
      write(...args);
    }
  };
}

/** The current test's unexpected messages and unmet expectations so far; clears them. */
export function takeConsoleFaults(): string[] {
  const faults = unexpected.splice(0);
  for (const {channel, pattern, seen} of expectations.splice(0)) {
    if (seen === 0) {
      faults.push(
        `expected a console.${channel} matching ${pattern}, and none came`,
      );
    }
  }
  return faults;
}

function check(): void {
  const faults = takeConsoleFaults();
  if (faults.length > 0) {
    throw new Error(`console output:\n${faults.join('\n')}`);
  }
}

afterEach(check);
// What a file writes after its last test (a timer left running) fails the file.
afterAll(check);
