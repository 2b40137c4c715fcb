// Push messaging on the phone: the interface, and the implementation Metro picks for the target.
export * from './types';
export { platformPush } from './push';
