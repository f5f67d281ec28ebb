import { Share as ShareSheet } from 'react-native';

import type { Share } from './types';

export type { ShareContent } from './types';

export const share: Share = async ({ title, message, url }) => {
  await ShareSheet.share({ title, message, url }, { dialogTitle: title });
};
