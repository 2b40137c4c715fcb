// Phones: the BluFi client over the process's one BLE central manager.
import { Linking, Platform } from 'react-native';

import { centralManager } from '../ble/bleManager';
import { bluFiModuleOver } from './bluFiModuleOver';
import { BluFiClient } from './client';
import { log } from '../../utils/logger';

function openBluetoothSettings(): void {
  if (Platform.OS !== 'android') return;
  Linking.sendIntent('android.settings.BLUETOOTH_SETTINGS').catch((error: unknown) =>
    log('Failed to open the Bluetooth settings', error),
  );
}

export const BluFiModule = bluFiModuleOver(new BluFiClient(centralManager), openBluetoothSettings);
