// The BLE Wi-Fi provisioning module: its interface, and the implementation Metro picks for the
// target (the BluFi client over the BLE central library on phones, the same client over a
// simulated cooler on the web).
export * from './types';
export { BluFiModule } from './BluFiModule';
