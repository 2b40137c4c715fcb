// The phone's connectivity: the interface, and the one implementation every target shares.
export * from './types';
export { netInfo, useConnectivity } from './netInfo';
