// The BLE Wi-Fi provisioning module: its interface, and the implementation Metro picks for the
// target (the native module on phones, a simulated device on the web).
export * from './types';
export { BluFiModule } from './BluFiModule';
