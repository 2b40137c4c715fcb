// The Shop tab in a browser: the first shop's page from the local cloud's list, and a blank page
// without an error when the list holds no page that may open.
import { expectNever, expectNotShown, local, seedUser, settle, signIn } from './lib.mjs';

/**
 * Playwright looks a locator up anew at each use, so this one also serves after the tab is left or
 * the page reloaded.
 */
const frame = (page) => page.locator('[data-testid="shop-web-view"] iframe');

export const journeys = [
  {
    name: "shop: the Shop tab shows the first shop's page, and keeps it when the tab is left",
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, 1, { prefix: 'shop' });
      await signIn(page, baseUrl, user.email, user.password);

      await page.getByTestId('tab-Shop').click();
      await frame(page).waitFor();
      const first = new URL('/shop/hu', cloud.graphqlEndpoint).href;
      // getAttribute returns src as it is written, not resolved, so the value compared has to be a
      // full address.
      const opened = await frame(page).getAttribute('src');
      if (opened !== first) throw new Error(`the Shop tab opened ${opened}, not ${first}`);
      // An iframe with the right src may still have loaded nothing; the heading inside it shows
      // that the page arrived.
      await page
        .frameLocator('[data-testid="shop-web-view"] iframe')
        .getByRole('heading', { name: 'Wexa shop (hu)' })
        .waitFor();
      await settle(page); // the page fades in
      await shot('shop-first-shop');

      // Away and back: the same page, not loaded again.
      const loads = [];
      // Attached only after the first load, so that load isn't counted. A request counts by its
      // address or by "shops" in its body; postData() is null for a request without one.
      page.on('request', (request) => {
        if (request.url().includes('/shop/') || request.postData()?.includes('shops')) {
          loads.push(request.url());
        }
      });
      await page.getByTestId('tab-Device').click();
      await page.getByTestId('tab-Shop').click();
      await frame(page).waitFor();
      await expectNever(() => loads.length, 'coming back loaded the page again');
    },
  },
  {
    name: 'shop: a plain-http first shop, an empty list or a failed one leave the page blank and no error',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, 1, { prefix: 'shop-blank' });
      // Each case pairs a name, used in messages and screenshots, with a function, so its state is
      // set only when its turn comes. In the first, the https shop in second place must not be
      // opened instead.
      const cases = [
        [
          'http',
          () =>
            local(cloud, 'shops', {
              shops: [
                { id: 'hu', country: 'Hungary', shopUrl: 'http://shop.wexa.example/hu' },
                { id: 'ro', country: 'Romania', shopUrl: 'https://shop.wexa.example/ro' },
              ],
            }),
        ],
        ['empty', () => local(cloud, 'shops', { shops: [] })],
        ['failed', () => local(cloud, 'fail-next', { operation: 'shops', kind: 'error' })],
      ];
      try {
        let signedIn = false;
        for (const [name, arrange] of cases) {
          // Has to come before the reload or sign-in, or the app could fetch the previous case's
          // list.
          await arrange();
          // A new start of the app: the tab asks for the list once in its lifetime.
          if (signedIn) {
            await page.reload();
            await page.locator('[data-testid^="device-card-"]').first().waitFor({ timeout: 20000 });
          } else {
            await signIn(page, baseUrl, user.email, user.password);
            signedIn = true;
          }
          await page.getByTestId('tab-Shop').click();
          // Waiting for the blank page first keeps the absence checks below from passing before
          // the tab has drawn anything.
          await page.getByTestId('shop-blank').waitFor();
          await expectNotShown(
            page.getByTestId('loading-animation'),
            `${name}: the loading animation`,
          );
          await expectNotShown(frame(page), `${name}: a web view`);
          await settle(page);
          await shot(`shop-blank-${name}`);
        }
      } finally {
        // Runs even when a case throws, so the lists set above don't stay behind in the cloud.
        await local(cloud, 'shops', { shops: null });
        await local(cloud, 'fail-clear', {});
      }
    },
  },
];
