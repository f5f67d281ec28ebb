import type { ReactNode } from 'react';

// Phones use their system dialogs; nothing draws here.
export function DialogHost(): ReactNode {
  return null;
}
