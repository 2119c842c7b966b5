/**
 * React Native's LogBox in the browser, in place of react-native-web's, whose
 * `ignoreLogs` does nothing: on the phone LogBox shows a development build's
 * warnings to the developer and leaves out those that the app asked it to
 * ignore; in the browser the developer reads them in the console, so a
 * warning that matches an ignored pattern goes no further than here. Errors
 * always pass.
 */

type IgnorePattern = string | RegExp;

const ignored: IgnorePattern[] = [];
let ignoreAll = false;
let installed = false;
let filtering = false;

function isIgnored(message: string): boolean {
  return ignored.some(pattern =>
    typeof pattern === 'string'
      ? message.includes(pattern)
      : pattern.test(message),
  );
}

/** Puts the filter before the console once; `uninstall` only turns it off. */
function install(): void {
  filtering = true;
  if (installed) {
    return;
  }
  installed = true;
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    const message = typeof args[0] === 'string' ? args[0] : null;
    if (filtering && (ignoreAll || (message !== null && isIgnored(message)))) {
      return;
    }
    warn(...args);
  };
}

const LogBox = {
  install,
  uninstall(): void {
    filtering = false;
  },
  ignoreLogs(patterns: readonly IgnorePattern[]): void {
    ignored.push(...patterns);
    install();
  },
  ignoreAllLogs(value?: boolean): void {
    ignoreAll = value ?? true;
    install();
  },
};

export default LogBox;
