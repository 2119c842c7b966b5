import {createRequire} from 'node:module';
import globals from 'globals';

const require = createRequire(import.meta.url);
const reactNative = require('@react-native/eslint-config/flat');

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
  // A contract depends on no implementation: a platform module's `X.types.ts`
  // (and the bridge's) imports only libraries and other contracts, among them
  // a native module's TurboModule spec (`NativeX.ts`, which codegen reads).
  {
    files: ['src/**/*.types.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\.?/(?!(.*\\.types|(.*/)?Native[A-Za-z]+)$)',
              message:
                'A contract imports other contracts only, never an implementation.',
            },
          ],
        },
      ],
    },
  },
  // Outside data is read through the readers, which share one shape check: src/store/shape.ts.
  {
    files: [
      'src/**/*.ts',
      'src/**/*.tsx',
      'web/host/**/*.ts',
      'web/host/**/*.tsx',
    ],
    ignores: ['src/store/shape.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // (`'object' === typeof x` is caught by the yoda rule.)
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "BinaryExpression[right.value='object'] > UnaryExpression.left[operator='typeof']",
          message:
            'Read outside data through a reader built on src/store/shape.ts, the one place that checks shapes.',
        },
      ],
    },
  },
];
