/*
 * Passes alerts and toasts to the shared store, whose changes the mounted host draws.
 */
import { alertStore } from './alertStore';
import type { AlertLayer } from './types';

export const alertLayer: AlertLayer = {
  alert(title, message, buttons) {
    alertStore.showDialog(title, message, buttons);
  },
  toast(message, durationMs) {
    alertStore.showToast(message, durationMs);
  },
};
