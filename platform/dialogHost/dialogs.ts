import type { DialogOptions, DialogRender, OpenDialog } from './types';

// The dialogs drawn in the app (web's alerts, sign-in and share stand-ins),
// one above the other, newest on top.
export type ShownDialog = DialogOptions & { id: number; render: DialogRender };

let dialogs: ShownDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownDialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

export const closeDialog = (id: number) => publish(dialogs.filter((dialog) => dialog.id !== id));

/** Shows a dialog until its own controls (or Escape, where it says so) close it; yields its close function. */
export const openDialog: OpenDialog = (render, options) => {
  const id = nextId++;
  publish([...dialogs, { ...options, id, render }]);
  return () => closeDialog(id);
};

export const currentDialogs = () => dialogs;

export function subscribeToDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
