// The Facebook SDK as the app uses it: set-up, log-in with permissions, log-out, one Graph read.
export * from './types';
export { facebookSdk } from './facebookSdk';
