// @ts-check
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');

// The phone's engine (Hermes) lacks these; app code uses the helpers in src/lib instead.
const hermesMissing = [
  { name: 'Buffer', message: 'Not on the phone: use src/lib helpers.' },
  { name: 'TextDecoder', message: 'Not reliable on the phone: use src/lib/utf8.' },
  { name: 'TextEncoder', message: 'Not reliable on the phone: use src/lib/utf8.' },
  { name: 'atob', message: 'Not on older phones: use src/lib/base64.' },
  { name: 'btoa', message: 'Not on older phones: use src/lib/base64.' },
];

module.exports = tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'android/', 'ios/', 'artifacts/', '.expo/', 'coverage/'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/platform/node/**'],
    rules: {
      'no-restricted-globals': ['error', ...hermesMissing],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'parse', message: 'Lenient on the phone: use src/lib/isoTime.' },
        { object: 'Intl', property: 'Segmenter', message: 'Not on the phone.' },
      ],
    },
  },
);
