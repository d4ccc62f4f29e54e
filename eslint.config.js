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
  // Floors: nothing below the roof imports src/app, and another folder is reached only through
  // its index.ts (tests may reach inner files). The import-graph test holds the allowed edges.
  // Screens take buttons, text fields and dialogs from the kit, which applies the theme's rules.
  ...floorRules(),
);

function floorRules() {
  const roof = (up) => ({ group: [`${up}app`, `${up}app/**`], message: 'src/app is the roof: nothing below it imports it.' });
  const deep = (up, ...allowed) => ({ group: [`${up}*/*`, `!${up}*/index`, ...allowed], message: 'Import another folder through its index.ts.' });
  const kitOnly = {
    name: 'react-native-paper',
    importNames: ['Button', 'TextInput', 'Dialog'],
    message: "Take it from the kit (src/ui), which applies the theme's component rules.",
  };
  const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
  const rule = (patterns, kit) => ({ 'no-restricted-imports': ['error', kit ? { patterns, paths: [kitOnly] } : { patterns }] });
  return [
    { files: ['src/*/*.ts', 'src/*/*.tsx'], ignores: [...tests, 'src/app/**', 'src/ui/**'], rules: rule([roof('../'), deep('../')], true) },
    { files: ['src/*/*/*.ts', 'src/*/*/*.tsx'], ignores: [...tests, 'src/app/**', 'src/ui/**'], rules: rule([roof('../../'), deep('../../', '!../../../app.json')], true) },
    { files: ['src/ui/*.ts', 'src/ui/*.tsx'], ignores: tests, rules: rule([roof('../'), deep('../')], false) },
    { files: ['src/ui/*/*.ts', 'src/ui/*/*.tsx'], ignores: tests, rules: rule([roof('../../'), deep('../../')], false) },
    { files: ['src/app/*.ts', 'src/app/*.tsx'], ignores: tests, rules: rule([deep('../')], true) },
  ];
}
