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
];
