import { getLocales } from 'expo-localization';

import type { DeviceLanguages, ShowLanguage } from './types';

export const deviceLanguages: DeviceLanguages = () => getLocales().map((locale) => locale.languageTag);

// Phones read the language off each text; there is no document to label.
export const showLanguage: ShowLanguage = () => undefined;
