// Browsers cannot provision a device: the web build talks to a simulated one. A browser journey
// chooses its scenario with window.__WEXA_BLUFI__ (a name, or { scenario, ...fields }, set before
// the app loads or between runs) or the query parameter ?blufi=<name>, and reaches the device as
// window.__wexaSimulatedBluFi (its recorded calls, `emit`).
import { deploymentSettings, evn } from '../../config/environment';
import { SimulatedBluFiDevice, type ProvisionRequest } from './BluFiModule.simulated';

type PageGlobals = {
  __WEXA_BLUFI__?: unknown;
  __wexaSimulatedBluFi?: SimulatedBluFiDevice;
  location?: { search?: string };
};
const page = globalThis as PageGlobals;

function scenarioOfPage(): unknown {
  if (page.__WEXA_BLUFI__ !== undefined) return page.__WEXA_BLUFI__;
  const search = page.location?.search;
  return search ? (new URLSearchParams(search).get('blufi') ?? undefined) : undefined;
}

// The local cloud (its test routes live under localUrl) registers the device under the user and
// announces it on the user's notify topic.
async function provisionWithLocalCloud(request: ProvisionRequest): Promise<void> {
  const base = deploymentSettings.localUrl;
  if (!base) return;
  await fetch(`${base.replace(/\/$/, '')}/provision`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      cognitoId: request.userId,
      thingName: request.thingName,
      macAddress: request.macAddress,
      bleAddress: request.bleAddress,
    }),
  });
}

export const BluFiModule = new SimulatedBluFiDevice({
  scenario: scenarioOfPage,
  provisioner: provisionWithLocalCloud,
  thingPrefix: evn,
});
page.__wexaSimulatedBluFi = BluFiModule;
