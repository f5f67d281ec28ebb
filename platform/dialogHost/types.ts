import type { ReactNode } from 'react';

/** Draws a dialog; `close` takes it off the screen. */
export type DialogRender = (close: () => void) => ReactNode;
