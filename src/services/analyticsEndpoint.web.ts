// Browsers get no pushes, so there is no push address to hand the cloud: the simulated endpoint
// of the push layer records the updates.
export { simulatedAnalyticsEndpoint as analyticsEndpoint } from '../platform/push/push.simulated';
