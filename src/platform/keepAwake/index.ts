// Keeping the screen on: the interface, and the one implementation every target shares.
export * from './types';
export { useKeepScreenAwake } from './keepAwake';
