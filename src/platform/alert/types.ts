// System alerts and toasts. Phones: the system alert and a toast library. Web has no system
// alert, so an in-app dialog and toast stand in, drawn by `AlertHost` (mounted once at the root).
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertLayer {
  /** Shows an alert; a tap outside closes it without calling anything. */
  alert(title: string, message: string | undefined, buttons: AlertButton[]): void;
  /** Shows a text unchanged as a toast for about `durationMs`, above open modals. */
  toast(message: string, durationMs: number): void;
}
