/*
 * Hands alerts to the system and toasts to the toast library, which draws them through the outlet
 * `AlertHost` mounts.
 */
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import type { AlertLayer } from './types';

export const alertLayer: AlertLayer = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: true });
  },
  toast(message, durationMs) {
    Toast.show({ type: 'info', text1: message, visibilityTime: durationMs, position: 'bottom' });
  },
};
