// Live data after an outage: the broker connection drops, a device changes while nobody hears it,
// and once the connection is back the list shows the change without waiting for its 30 s reload.
import { deviceCard, expectNever, expectWifi, local, seedUser, signIn, waitFor } from './lib.mjs';

export const journeys = [
  {
    name: 'live-reconnect: a device that changed while the connection was down shows at once when it is back',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [{ name: 'Kitchen', online: true }], {
        prefix: 'reconnect',
      });
      const kitchen = user.named.Kitchen.id;
      await signIn(page, baseUrl, user.email, user.password);
      await expectWifi(page, kitchen, 'online');
      await waitFor(
        async () =>
          (await local(cloud, 'mqtt-subscriptions')).some((client) => client.topics.length === 4),
        "the app's subscriptions",
      );

      const dropped = Date.now();
      const { disconnected } = await local(cloud, 'mqtt-disconnect', {
        sub: user.sub,
        holdMs: 2000,
      });
      if (disconnected !== 1) throw new Error(`${disconnected} broker clients dropped`);
      // Its "connection" notice goes to nobody: the card still says online a moment later.
      await local(cloud, 'device', { deviceId: kitchen, online: false });
      await expectNever(
        async () =>
          !(await deviceCard(page, kitchen).locator('[data-testid^="wifi-wifi_on"]').count()),
        'the card stopped saying online',
        1000,
      );
      await expectWifi(page, kitchen, 'online');
      await shot('live-reconnect-missed');

      await expectWifi(page, kitchen, 'wifi_off');
      const seconds = (Date.now() - dropped) / 1000;
      if (seconds > 15) throw new Error(`the change showed after ${seconds} s`);
      await shot('live-reconnect-caught-up');
    },
  },
];
