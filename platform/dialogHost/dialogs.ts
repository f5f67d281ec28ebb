import type { DialogRender } from './types';

// The dialogs drawn in the app (web's alerts, sign-in and share stand-ins),
// one above the other, newest on top.
export type OpenDialog = { id: number; render: DialogRender };

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenDialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

export const closeDialog = (id: number) => publish(dialogs.filter((dialog) => dialog.id !== id));

/** Shows a dialog until its own controls close it; yields its close function. */
export function openDialog(render: DialogRender): () => void {
  const id = nextId++;
  publish([...dialogs, { id, render }]);
  return () => closeDialog(id);
}

export const currentDialogs = () => dialogs;

export function subscribeToDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
