// Browsers have no BLE central here: the web build drives a simulated adapter, which browser
// journeys reach as window.__wexaSimulatedBle (powerOff, powerOn).
import { simulatedBle } from './bleManager.simulated';

(globalThis as { __wexaSimulatedBle?: unknown }).__wexaSimulatedBle = simulatedBle;

export const bleManager = simulatedBle;
