import type { ReactElement } from 'react';

/** Phones open a message's menu by a long press: the bubble stays as it is. */
export const withMessageActions = (bubble: ReactElement, _open: (() => void) | null, _sender: string) => bubble;
