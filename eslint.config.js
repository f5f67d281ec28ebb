// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // The theme sits below every screen and room: it reads nothing of theirs.
    files: ['theme/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './theme',
              from: [
                './app',
                './screens',
                './session',
                './navigation',
                './config',
                './service',
                './storage',
                './platform',
              ],
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
]);
