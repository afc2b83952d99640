/*
 * Keeps the waiting dialogs in one module-level list, replaced rather than mutated at each change,
 * and hands the new list to each subscriber.
 */
import type { AlertButton } from './types';

/** A dialog waiting for the in-app alert host (components/AlertHost). */
export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type DialogListener = (dialogs: QueuedDialog[]) => void;
const listeners = new Set<DialogListener>();
let dialogs: QueuedDialog[] = [];
let nextId = 1;

function publish(): void {
  for (const listener of [...listeners]) listener(dialogs);
}

export function subscribeToDialogs(listener: DialogListener): () => void {
  listeners.add(listener);
  // A late subscriber gets the current list at once, so dialogs queued before it are not missed.
  listener(dialogs);
  return () => {
    listeners.delete(listener);
  };
}

export function enqueueDialog(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty button list also gets OK, as its dialog would otherwise have nothing to press.
  const withDefault = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  dialogs = [...dialogs, { id: nextId++, title, message, buttons: withDefault }];
  publish();
}

/** Closes the dialog, then runs the button's action. */
export function pressDialogButton(id: number, button: AlertButton): void {
  dialogs = dialogs.filter((dialog) => dialog.id !== id);
  publish();
  button.onPress?.();
}
