// What the in-app dialog and toast show (web). A plain store the host component follows.
import type { AlertButton } from './types';

export interface DialogState {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface ToastState {
  id: number;
  message: string;
  durationMs: number;
}

export interface AlertSnapshot {
  dialog: DialogState | null;
  toast: ToastState | null;
}

type Listener = () => void;

let snapshot: AlertSnapshot = { dialog: null, toast: null };
/**
 * Dialogs and toasts draw from one counter, so no id is given twice.
 */
let nextId = 1;
const listeners = new Set<Listener>();

/**
 * Puts a new object in place rather than changing the old one: the host compares snapshots by
 * identity and would miss a change made in place.
 */
function set(patch: Partial<AlertSnapshot>): void {
  snapshot = { ...snapshot, ...patch };
  listeners.forEach((listener) => listener());
}

export const alertStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): AlertSnapshot => snapshot,
  showDialog(title: string, message: string | undefined, buttons: AlertButton[]): void {
    // Replaces a dialog still open; nothing is queued.
    set({ dialog: { id: nextId++, title, message, buttons } });
  },
  closeDialog(id: number): void {
    // A late close must not hit a successor: with dialog 2 showing, `closeDialog(1)` does nothing.
    if (snapshot.dialog?.id === id) set({ dialog: null });
  },
  showToast(message: string, durationMs: number): void {
    set({ toast: { id: nextId++, message, durationMs } });
  },
  closeToast(id: number): void {
    if (snapshot.toast?.id === id) set({ toast: null });
  },
};
