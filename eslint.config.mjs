import {createRequire} from 'node:module';
import globals from 'globals';

const require = createRequire(import.meta.url);
const reactNative = require('@react-native/eslint-config/flat');

const CONTRACT_IMPORTS = {
  regex: '^\\.\\.?/(?!(.*\\.types|(.*/)?Native[A-Za-z]+)$)',
  message: 'A contract imports other contracts only, never an implementation.',
};

/** An import, from any depth of a folder of src, of a module in src/<name>. */
function importOf(name, message) {
  return {regex: `^(\\.\\./)+${name}(/|$)`, message};
}

/**
 * The folders of src, top first: each imports only folders below it, so no
 * two of them import each other. What two folders share lies below both.
 */
const LAYER_ORDER = [
  'app',
  'screens',
  'kit',
  'ui',
  'navigation',
  'store',
  'bridge',
  'platform',
  'core',
  'assets',
];

/** Each folder of src, and the imports of the folders above it that it may not make. */
const LAYERS = LAYER_ORDER.map((name, depth) => ({
  folder: `src/${name}`,
  patterns: LAYER_ORDER.slice(0, depth).map(above =>
    importOf(
      above,
      `src/${name} lies below src/${above}: it imports only ${
        LAYER_ORDER.slice(depth + 1)
          .map(below => `src/${below}`)
          .join(', ') || 'libraries'
      } (what both need moves below both; a caller hands down the rest).`,
    ),
  ),
}));

export default [
  {ignores: ['node_modules/', 'dist/', 'coverage/', 'artifacts/']},
  ...reactNative,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: globals.node,
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // A function is a part a person can hold: at most 110 lines, blank lines
  // and comments not counted (the cap of Obytes' template; a stand-in module
  // or a page server past it is split into parts named for what they do).
  // The app (src/, with its tests, and the shared tests in test/) and the
  // support code (the headless host, the browser host, the scripts, the
  // browser tests, with their own tests, and the bench) are held to it; a
  // long table of cases is a constant beside its test, and a long run of
  // tests is split into describe blocks by subject.
  {
    files: [
      'src/**/*.{js,ts,tsx}',
      'test/**/*.{js,ts,tsx}',
      'android-host/**/*.{js,mjs,ts}',
      'web/**/*.{js,mjs,ts,tsx}',
      'scripts/**/*.{js,mjs,ts}',
      'e2e/**/*.{js,mjs,ts}',
      'bench/**/*.{js,mjs,ts,tsx}',
    ],
    rules: {
      'max-lines-per-function': [
        'error',
        {max: 110, skipBlankLines: true, skipComments: true},
      ],
    },
  },
  // A contract depends on no implementation: a platform module's `X.types.ts`
  // (and the bridge's) imports only libraries and other contracts, among them
  // a native module's TurboModule spec (`NativeX.ts`, which codegen reads).
  {
    files: ['src/**/*.types.ts'],
    rules: {
      'no-restricted-imports': ['error', {patterns: [CONTRACT_IMPORTS]}],
    },
  },
  // Layers point down, in the order of LAYER_ORDER: the app's wiring at the
  // top, then the screens, the kit, the shared views, the routes, the store,
  // the bridge, the platform modules, the shared checks and the assets. No
  // folder reaches up into one above it. (The contracts of a folder keep
  // their own rule as well, in the same list.)
  ...LAYERS.flatMap(({folder, patterns}) => [
    {
      files: [`${folder}/**/*.ts`, `${folder}/**/*.tsx`, `${folder}/**/*.js`],
      rules: {'no-restricted-imports': ['error', {patterns}]},
    },
    {
      files: [`${folder}/**/*.types.ts`],
      rules: {
        'no-restricted-imports': [
          'error',
          {patterns: [CONTRACT_IMPORTS, ...patterns]},
        ],
      },
    },
  ]),
  // Outside data is read through the readers, which share one shape check: src/core/shape.ts.
  {
    files: [
      'src/**/*.ts',
      'src/**/*.tsx',
      'web/host/**/*.ts',
      'web/host/**/*.tsx',
    ],
    ignores: ['src/core/shape.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // (`'object' === typeof x` is caught by the yoda rule.)
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "BinaryExpression[right.value='object'] > UnaryExpression.left[operator='typeof']",
          message:
            'Read outside data through a reader built on src/core/shape.ts, the one place that checks shapes.',
        },
      ],
    },
  },
  // Colours are named once, in src/ui/Theme.ts, and read from it by role. The
  // style rule sees literals in style sheets and style props; the selectors see
  // them everywhere else (a plain style object, a table of tints). They run as
  // the core `no-restricted-syntax` under a name of their own, so they add to
  // the shape check above instead of replacing its options. Tests may pin a
  // colour as a literal. Two platform modules draw in looks of their own, not
  // the app's, and name them where they draw: the image frame's neutral
  // placeholder and the browser's test ads (the ad network's, as on a phone).
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/ui/Theme.ts',
      'src/platform/imageFrame.tsx',
      'src/platform/ads.web.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    plugins: {
      theme: {
        rules: {
          'no-colour-literal':
            require('eslint/use-at-your-own-risk').builtinRules.get(
              'no-restricted-syntax',
            ),
        },
      },
    },
    rules: {
      'react-native/no-color-literals': 'error',
      'theme/no-colour-literal': [
        'error',
        {
          // A hex or rgb(a) colour anywhere, or any text given to a colour key.
          selector:
            'Literal[value=/^#[0-9a-f]{3,8}$|^rgba?\\(/i], Property[key.name=/colou?r$/i] > Literal.value',
          message: 'Take the colour from src/ui/Theme.ts, by its role.',
        },
      ],
    },
  },
];
