import 'i18next';

import type { en } from '../contract/catalog/en';

// A key that the English catalog lacks fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
