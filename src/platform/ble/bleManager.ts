import { BleManager } from 'react-native-ble-plx';

import type { BleAdapterState, BleCentralManager } from './types';

// One central manager for the whole process, made when the modules load.
const manager = new BleManager();

export const bleManager: BleCentralManager = {
  state: async () => (await manager.state()) as BleAdapterState,
  onStateChange: (listener, emitCurrentState = false) =>
    manager.onStateChange((state) => listener(state as BleAdapterState), emitCurrentState),
};

/** The same manager for the BluFi client, which scans, connects and writes through it. */
export const centralManager = manager;
