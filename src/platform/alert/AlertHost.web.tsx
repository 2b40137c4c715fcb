/*
 * Draws what the alert store holds, a dialog and a toast independently of each other, and reports
 * back when one of them ends. The host subscribes to the store, so a call to show something
 * redraws it wherever that call was made. A dialog ends by a button or a tap on the backdrop, a
 * toast by a timer, and both are closed by id.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertStore, type DialogState } from './alertStore';

/**
 * The backdrop's pressable comes first, so it lies beneath the dialog and catches the taps beside
 * it; such a tap closes without calling a button's handler.
 */
function Dialog({ dialog }: { dialog: DialogState }) {
  const close = () => alertStore.closeDialog(dialog.id);
  return (
    <View style={styles.backdrop} testID="alert-dialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="alert-backdrop" />
      <View style={styles.dialog} accessibilityRole="alert">
        {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              testID={`alert-button-${index}`}
              style={styles.button}
              onPress={() => {
                // Closed before the handler runs, so that a handler which throws leaves no dialog
                // behind and one which opens another dialog finds the place free.
                close();
                button.onPress?.();
              }}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The in-app alert dialog and toast of the web build. */
export function AlertHost() {
  const { dialog, toast } = useSyncExternalStore(
    alertStore.subscribe,
    alertStore.getSnapshot,
    alertStore.getSnapshot,
  );

  // A new toast object cancels the old timer and starts its own: a toast replaced after 1500 of
  // its 2000 ms doesn't cut its successor short. Showing or closing a dialog keeps the same toast
  // object and so leaves the timer alone.
  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => alertStore.closeToast(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!dialog && !toast) return null;
  // Drawn into the page body, so that the dialog and the toast stay above open modals.
  const layer = (
    <>
      {dialog ? <Dialog dialog={dialog} /> : null}
      {toast ? (
        <View pointerEvents="none" style={styles.toastArea}>
          <View style={styles.toast} testID="toast" accessibilityLiveRegion="polite">
            <Text style={styles.toastText}>{toast.message}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
  // Without a document there is no body to draw into, so the layer is returned in place.
  return typeof document === 'undefined' ? layer : createPortal(layer, document.body);
}

// "fixed" exists only on web; the layer covers the viewport whatever scrolls beneath it.
const fixedFill = { position: 'fixed', top: 0, left: 0, right: 0, bottom: 0 } as unknown as {
  /**
   * A type the native style sheet accepts; the value at run time is still 'fixed'.
   */
  position: 'absolute';
  top: number;
  left: number;
  right: number;
  bottom: number;
};

const styles = StyleSheet.create({
  backdrop: {
    ...fixedFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100000,
  },
  dialog: {
    width: 300,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 13, textAlign: 'center', paddingHorizontal: 16, marginTop: 6 },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C8CC',
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 17, color: '#007AFF', fontWeight: '600' },
  cancelText: { fontWeight: '400' },
  toastArea: {
    ...fixedFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 60,
    zIndex: 100001,
  },
  toast: {
    maxWidth: 340,
    borderRadius: 8,
    backgroundColor: 'rgba(40,40,40,0.92)',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
