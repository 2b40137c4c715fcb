// Live data after an outage: the broker connection drops, a device changes while nobody hears it,
// and once the connection is back the list shows the change without waiting for its 30 s reload.
import { local, seedUser, signIn } from './lib.mjs';

const card = (page, id) => page.getByTestId(`device-card-${id}`);

export const journeys = [
  {
    name: 'live-reconnect: a device that changed while the connection was down shows at once when it is back',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [{ name: 'Kitchen', online: true }], {
        prefix: 'reconnect',
      });
      const kitchen = user.devices[0].id;
      await signIn(page, baseUrl, user.email, user.password);
      await card(page, kitchen).locator('[data-testid^="wifi-wifi_on"]').waitFor();
      // The app's broker client is up once the user's topics are subscribed.
      for (let i = 0; ; i += 1) {
        const clients = await local(cloud, 'mqtt-subscriptions');
        if (clients.some((c) => c.topics.length === 4)) break;
        if (i > 100) throw new Error('the app never subscribed');
        await page.waitForTimeout(100);
      }

      const dropped = Date.now();
      const { disconnected } = await local(cloud, 'mqtt-disconnect', {
        sub: user.sub,
        holdMs: 2000,
      });
      if (disconnected !== 1) throw new Error(`${disconnected} broker clients dropped`);
      // Its "connection" notice goes to nobody: the card still says online a moment later.
      await local(cloud, 'device', { deviceId: kitchen, online: false });
      await page.waitForTimeout(1000);
      await card(page, kitchen).locator('[data-testid^="wifi-wifi_on"]').waitFor({ timeout: 100 });
      await shot('live-reconnect-missed');

      await card(page, kitchen).getByTestId('wifi-wifi_off').waitFor({ timeout: 20000 });
      const seconds = (Date.now() - dropped) / 1000;
      if (seconds > 15) throw new Error(`the change showed after ${seconds} s`);
      await shot('live-reconnect-caught-up');
    },
  },
];
