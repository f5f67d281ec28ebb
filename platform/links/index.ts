import type { Links } from './types';

export type { Links } from './types';

// A browser can hand any link to the system; it opens in a new tab.
export const links: Links = {
  canOpenURL: async () => true,
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
