import type {UserConfig} from 'vite';

type BuildLogHandler = NonNullable<
  NonNullable<NonNullable<UserConfig['build']>['rolldownOptions']>['onLog']
>;

/**
 * The react-native-web set-up that every browser build here shares: the app's
 * (vite.config.mts) and the start-up benchmark's baseline
 * (bench/baseline/vite.config.mts), so the two are built the same way.
 */

/** `.web` twins first, in the build and in the dev server's pre-bundling alike. */
export const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/** Only the bare name: deep imports of react-native's own files must not be rewritten. */
export const resolveReactNativeWeb = {
  alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
  extensions: EXTENSIONS,
} satisfies UserConfig['resolve'];

/**
 * Build-time settings inlined as the native bundler does (the names given,
 * from the environment, or their values given), and the globals
 * react-native-web reads.
 */
export function defineFor(
  mode: string,
  settings: readonly string[] | Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const values = Array.isArray(settings)
    ? Object.fromEntries(settings.map(name => [name, process.env[name]]))
    : (settings as Readonly<Record<string, string | undefined>>);
  return {
    ...Object.fromEntries(
      Object.entries(values).map(([name, value]) => [
        `process.env.${name}`,
        JSON.stringify(value ?? ''),
      ]),
    ),
    // react-native-web's Animated reads `global`.
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
  };
}

/** Drops the two notices that the libraries' browser builds always give. */
export const onLog: BuildLogHandler = (level, log, handler) => {
  // Libraries mark their modules "use client" for server rendering, which a browser bundle ignores.
  if (log.code === 'MODULE_LEVEL_DIRECTIVE') {
    return;
  }
  // The stack navigator looks this export up and copes with its absence.
  if (
    log.code === 'IMPORT_IS_UNDEFINED' &&
    log.message.includes('`InteractionManager`')
  ) {
    return;
  }
  handler(level, log);
};
