// Browsers cannot reach a cooler over Bluetooth: the web build runs the BluFi client against a
// simulated cooler in memory. A browser journey chooses its scenario with window.__WEXA_BLUFI__ (a
// name, or { scenario, ...fields }, set before the app loads or between runs) or the query
// parameter ?blufi=<name>, and reaches the module as window.__wexaSimulatedBluFi (its recorded
// calls, `emit`).
import { deploymentSettings, evn } from '../../config/environment';
import { getIdToken } from '../../services/authService';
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

/**
 * The local cloud (its test routes live under localUrl) registers the cooler under the user and
 * announces it on the user's notify topic. It checks the signed-in user's ID token against the
 * user id and topic prefix the cooler got over BluFi, so the custom data is checked end to end.
 */
export async function provisionWithLocalCloud(request: ProvisionRequest): Promise<void> {
  const base = deploymentSettings.localUrl;
  if (!base) return;
  const token = await getIdToken();
  if (!token) return;
  const answer = await fetch(`${base.replace(/\/$/, '')}/provision`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      cognitoId: request.userId,
      topicPrefix: request.topicPrefix,
      thingName: request.thingName,
      macAddress: request.macAddress,
      bleAddress: request.bleAddress,
    }),
  });
  if (!answer.ok) throw new Error(`the cloud refused the announcement (${answer.status})`);
}

export const BluFiModule = new SimulatedBluFiDevice({
  scenario: scenarioOfPage,
  provisioner: provisionWithLocalCloud,
  thingPrefix: evn,
});
page.__wexaSimulatedBluFi = BluFiModule;
