// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// The one rule taken by name: the plugin's index lists its rules folder through
// require.extensions, which Jest's loader (eslint.config.test.ts) leaves empty.
const i18next = { rules: { 'no-literal-string': require('eslint-plugin-i18next/lib/rules/no-literal-string') } };

// The app's folders from the top down: each may import only the folders below it.
const layers = [
  'app',
  'screens',
  'session',
  'navigation',
  'i18n',
  'service',
  'platform',
  'storage',
  'config',
  'contract',
  'src',
];
// Colours and type sizes: any folder may use them, and they use none of the app's folders.
const leaves = ['theme'];

const upwardImports = [
  ...layers.slice(1).map((layer, index) => ({
    target: `./${layer}`,
    from: layers.slice(0, index + 1).map((above) => `./${above}`),
    message: `${layer}/ sits below these folders: move the shared piece down or pass it in from above.`,
  })),
  ...leaves.map((leaf) => ({
    target: `./${leaf}`,
    from: layers.filter((layer) => layer !== 'src').map((layer) => `./${layer}`),
    message: `${leaf}/ is used by every folder, so it imports none of them.`,
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // The screen stack owns the status bar; a StatusBar component would fight it on iOS.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-status-bar', message: 'Set the status bar through the screen stack options.' },
            {
              name: 'react-native',
              importNames: ['StatusBar'],
              message: 'Set the status bar through the screen stack options.',
            },
          ],
        },
      ],
      'import/no-restricted-paths': ['error', { zones: upwardImports }],
      'import/no-cycle': 'error',
    },
  },
  {
    // Screens name a colour by its role; the values live in theme/ alone.
    files: ['app/**', 'screens/**', 'platform/**', 'session/**', 'navigation/**', 'config/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#[0-9A-Fa-f]{3}([0-9A-Fa-f]{3})?\\b|rgba?\\(/]',
          message: 'Take colours from theme/ (colors.<role>).',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{3}([0-9A-Fa-f]{3})?\\b|rgba?\\(/]',
          message: 'Take colours from theme/ (colors.<role>).',
        },
      ],
    },
  },
  {
    // What a person reads comes from the catalogs (contract/catalog/), in their language: text in
    // JSX and the attributes that are read out or shown. Exceptions: tests (they assert the texts);
    // the chat screen, whose texts move into the catalogs in a pass of their own.
    files: ['app/**/*.tsx', 'screens/**/*.tsx', 'navigation/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'screens/chat/**'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': {
            include: ['accessibilityLabel', 'accessibilityHint', 'aria-label', 'placeholder', 'label', 'title'],
          },
        },
      ],
    },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
]);
