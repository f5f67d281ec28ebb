import { settingsFromEnv } from '../app.config';
import { settings } from './settings';

// On web the settings come from the config the build inlines, not from expo-constants.
describe('settings on web', () => {
  it('are the ones the build embedded from its environment', () => {
    expect(settings).toEqual(settingsFromEnv());
  });
});
