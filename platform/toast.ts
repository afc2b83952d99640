import type { Toast, ToastOptions } from './types';

/** A toast as the host draws it. */
export interface ShownToast extends Required<Omit<ToastOptions, 'message'>> {
  id: number;
  message?: string;
}

type ToastListener = (toast: ShownToast) => void;
const listeners = new Set<ToastListener>();
let nextId = 1;

/** The host (components/ToastHost) listens here. */
export function subscribeToToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const toast: Toast = {
  show(options) {
    const shown: ShownToast = {
      id: nextId++,
      type: options.type,
      title: options.title,
      message: options.message,
      visibilityTime: options.visibilityTime ?? 3000,
      position: options.position ?? 'top',
    };
    for (const listener of [...listeners]) listener(shown);
  },
};

/** A toast at the top for 3000 ms, unless the options say otherwise. */
export function toastAtTop(options: ToastOptions): ToastOptions {
  return { visibilityTime: 3000, position: 'top', ...options };
}
