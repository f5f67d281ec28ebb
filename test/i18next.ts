/* eslint-disable @typescript-eslint/no-require-imports -- required once the test file has set its mocks */
// The app brings i18next with the later screens' code (`loadI18n`); tests render those screens
// directly, so it is here before they run.
beforeAll(() => {
  require('../i18n/instance');
});
