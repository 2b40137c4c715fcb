import { signInApp, startAppCloud, type TestCloud } from '../../../jest/cloud';
import { BluFiModule } from './BluFiModule.web';
import type { BluFiStateEvent } from './types';

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startAppCloud();
}, 40000);
afterAll(() => cloud?.stop());

function nextState(state: string): Promise<BluFiStateEvent> {
  return new Promise((resolve) => {
    const subscription = BluFiModule.addListener('onChangeState', (event) => {
      if (event.state !== state) return;
      subscription.remove();
      resolve(event);
    });
  });
}

async function devicesOf(sub: string) {
  return cloud.local<{ thingName?: string; bleAddress?: string }[]>(`devices?sub=${sub}`);
}

it('registers a configured device with the local cloud under the signed-in user who set it up', async () => {
  const seeded = (await cloud.local('seed', {
    email: 'blufi-web@wexa.local',
    password: 'Secret123',
    devices: 0,
  })) as { users: { sub: string }[] };
  const sub = seeded.users[0]!.sub;
  // The announcement carries the signed-in user's own ID token.
  await signInApp('blufi-web@wexa.local', 'Secret123');
  BluFiModule.useScenario({ scenario: 'happy', delayMs: 0 });

  const found = nextState('FOUND_DEVICE');
  BluFiModule.setupWithCertificate('', '', '', sub, 'dev-zt', () => {});
  const { address } = await found;
  const linked = nextState('CONNECT');
  BluFiModule.connectDevice(address!);
  await linked;
  const listed = nextState('WIFI_LIST');
  BluFiModule.requestWifiList();
  await listed;
  const completed = nextState('COMPLETE_CONFIG');
  BluFiModule.configDeviceWithSSID('Home Wi-Fi', 'correct horse');
  expect((await completed).deviceId).toBe(`${BluFiModule.thingName}\u0000`);

  // The device reaches the cloud just after it reports the end of its configuration.
  let devices = await devicesOf(sub);
  for (let i = 0; i < 50 && devices.length === 0; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    devices = await devicesOf(sub);
  }
  expect(devices).toEqual([
    expect.objectContaining({ thingName: BluFiModule.thingName, bleAddress: address }),
  ]);
  BluFiModule.dispose();
}, 20000);
