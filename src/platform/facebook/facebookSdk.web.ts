export { facebookSdk } from './facebookSdk.simulated';
