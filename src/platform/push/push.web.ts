// Browsers here get no push messages: the simulated source stands in, and browser journeys
// drive it as window.__wexaSimulatedPush (register, receive, open).
import { simulatedPush } from './push.simulated';

(globalThis as { __wexaSimulatedPush?: unknown }).__wexaSimulatedPush = simulatedPush;

export { platformPush } from './push.simulated';
