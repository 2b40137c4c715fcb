// The one BLE central manager of the process: the adapter state and its changes.
export * from './types';
export { bleManager } from './bleManager';
