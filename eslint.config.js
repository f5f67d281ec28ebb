// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// The one rule taken by name: the plugin's index lists its rules folder through
// require.extensions, which Jest's loader (eslint.config.test.ts) leaves empty.
const pluginLiteralRule = require('eslint-plugin-i18next/lib/rules/no-literal-string');
// The plugin lets everything under an all-capitals name through (`const X = () => <Text>Hi</Text>`,
// `const NOT_SENT = 'Not sent'`): here such a name counts like any other. Its declarator handler
// only reads the name, so it is handed one that is not all capitals.
const literalRule = {
  ...pluginLiteralRule,
  create(context) {
    const visitor = pluginLiteralRule.create(context);
    const declarator = visitor.VariableDeclarator;
    return { ...visitor, VariableDeclarator: (node) => declarator({ ...node, id: { ...node.id, name: 'declared' } }) };
  },
};
// Registered twice: once for JSX (every text), once for the code around it (sentences only).
const i18next = { rules: { 'no-literal-string': literalRule, 'no-literal-sentence': literalRule } };
const literalDefaults = require('eslint-plugin-i18next/lib/options/defaults');
// Patterns as strings: ESLint copies rule options, and a copied RegExp fails the plugin's
// `instanceof RegExp` in Jest's VM (eslint.config.test.ts). The default emoji pattern needs the
// `u` flag, which strings cannot carry: the symbol ranges below stand for it.
const literalWords = literalDefaults.words.exclude
  .filter((pattern) => typeof pattern === 'string' || !pattern.flags)
  .map((pattern) => (typeof pattern === 'string' ? pattern : pattern.source.replace(/^\^|\$$/g, '')));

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
    // JSX and the attributes that are read out or shown. Exceptions: tests (they assert the texts).
    files: ['app/**/*.tsx', 'screens/**/*.tsx', 'navigation/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          // Marks drawn as symbols (✓, ⋯) say nothing themselves: their labels come from the catalogs.
          words: { exclude: [...literalWords, '[\\u2000-\\u2BFF\\uD800-\\uDFFF\\s]+'] },
          // The first screen's texts, read before i18next has come, go through the catalogs too.
          callees: { exclude: [...literalDefaults.callees.exclude, 'firstText'] },
          'jsx-attributes': {
            include: ['accessibilityLabel', 'accessibilityHint', 'aria-label', 'placeholder', 'label', 'title'],
          },
        },
      ],
    },
  },
  {
    // Texts kept in constants and handed to alerts, labels or components outside JSX. Every string
    // is looked at, so only sentences count: a string holding a blank between two words. Single
    // words there are ids, keys, route names and style values; a single-word text still gets caught
    // once it lands in JSX. Exceptions, with why:
    // - tests and their fixtures (initialsCases.ts, testAlerts.ts) assert the English texts;
    // - errors and logs are for developers (Error, console), never shown;
    // - analytics event names are the dashboard's, never shown;
    // - i18n calls and the catalogs' own lookups (t, i18n.t, firstText) already go through the catalogs;
    // - a marker value the code keeps but never shows (the trip form's NO_DATE) is let through
    //   on its line, saying so.
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'navigation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'screens/safety/testAlerts.ts', 'screens/chat/initialsCases.ts'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-sentence': [
        'error',
        {
          mode: 'all',
          // Anything without a letter, blanks, then a letter: ids, keys, '#top', 'No. #12'.
          words: {
            exclude: [...literalWords, '(?![\\s\\S]*[A-Za-z\\u00C0-\\u024F]\\s+[A-Za-z\\u00C0-\\u024F])[\\s\\S]*'],
          },
          callees: {
            exclude: [
              ...literalDefaults.callees.exclude,
              'i18n.t',
              'firstText',
              'Error',
              'console.*',
              'analytics.track',
            ],
          },
          'jsx-attributes': { exclude: [...literalDefaults['jsx-attributes'].exclude, 'testID'] },
        },
      ],
    },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
]);
