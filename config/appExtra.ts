import Constants from 'expo-constants';

/** The `extra` of the app's config as the build embedded it (app.config.ts). */
export const appExtra: unknown = Constants.expoConfig?.extra;
