import Toast from 'react-native-toast-message';

/** The toast library's outlet; the system draws alerts itself. */
export function AlertHost() {
  return <Toast />;
}
