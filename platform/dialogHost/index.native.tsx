import type { ReactNode } from 'react';

// Phones use their system dialogs, which cover the app on their own; nothing draws here.
export const useDialogShowing = (): boolean => false;

export function DialogHost(): ReactNode {
  return null;
}
