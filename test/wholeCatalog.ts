/* eslint-disable @typescript-eslint/no-require-imports -- required once the test file has set its mocks */
// The web build starts with the first screen's English only and adds the rest with the later
// screens' code; web tests render those screens' parts directly, so they get it here.
beforeAll(() => {
  const { addTexts } = require('../i18n/texts') as typeof import('../i18n/texts');
  const { en } = require('../contract/catalog/en') as typeof import('../contract/catalog/en');
  addTexts('en', en);
});
