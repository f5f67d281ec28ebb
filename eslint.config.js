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
    ignores: ['**/*.json', 'dist/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
]);
