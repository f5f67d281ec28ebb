import { Platform, Share as ShareSheet } from 'react-native';

import type { Share } from './types';

export type { ShareContent } from './types';

// Android's share sheet carries only a title and a text, so the link goes
// into the text there; iOS takes the link apart and the title as a subject.
export const share: Share = async ({ title, message, url }) => {
  if (Platform.OS === 'android') {
    const text = [message, url].filter((part) => part !== '').join('\n');
    await ShareSheet.share({ title, message: text }, { dialogTitle: title });
    return;
  }
  await ShareSheet.share({ title, message, url }, { subject: title });
};
