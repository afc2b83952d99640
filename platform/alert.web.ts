import { enqueueDialog } from './alertQueue';
import type { Alert } from './types';

// React Native's Alert does nothing in a browser: dialogs go to the in-app alert host instead.
export const alert: Alert = {
  alert: (title, message, buttons) => enqueueDialog(title, message, buttons),
};
