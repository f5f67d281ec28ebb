import type { ReactNode } from 'react';

/** Draws a dialog; `close` takes it off the screen. */
export type DialogRender = (close: () => void) => ReactNode;

export type DialogOptions = {
  /** What screen readers announce the dialog as; its title. */
  label: string;
  /** What Escape does; without it Escape leaves the dialog standing. */
  onEscape?: (close: () => void) => void;
};

export type OpenDialog = (render: DialogRender, options: DialogOptions) => () => void;
