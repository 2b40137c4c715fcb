// The shared components in a browser: the tab bar with its unread badge from the local cloud,
// the force-update screen, the network banner, and the component gallery of the dev build.
import { expectNever, local, settle, signIn, waitFor } from './lib.mjs';

const expectText = async (locator, text, what) => {
  const actual = (await locator.textContent())?.trim();
  if (actual !== text) throw new Error(`${what}: expected "${text}", got "${actual}"`);
};

const waitForText = async (locator, text, what) => {
  await waitFor(
    async () => (await locator.textContent().catch(() => null))?.trim() === text,
    what,
    5000,
  ).catch(() => {});
  await expectText(locator, text, what);
};

const unread = (message) => ({ message, title: 'Kitchen', read: false });

const galleryUrl = (baseUrl) => `${baseUrl}/?uikit-gallery`;

export const journeys = [
  {
    name: 'ui-kit: the tab bar shows four tabs and the unread count, fetched again on each tab press',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const email = 'uikit-tabs@wexa.local';
      const password = 'Uikit1234';
      await local(cloud, 'seed', {
        email,
        password,
        firstName: 'Tab',
        lastName: 'Bar',
        devices: [{ name: 'Kitchen', online: true }],
        notifications: [
          unread('one'),
          unread('two'),
          unread('three'),
          { message: 'old', read: true },
        ],
      });
      await signIn(page, baseUrl, email, password);

      const bar = page.getByTestId('main-tab-bar');
      for (const name of ['Device', 'Notifications', 'Shop', 'Profile']) {
        const tab = page.getByTestId(`tab-${name}`);
        await expectText(tab.locator('div[dir="auto"]').first(), name, `label of ${name}`);
        if ((await tab.locator('svg').count()) !== 1) throw new Error(`tab ${name} has no icon`);
      }
      const badge = page.getByTestId('unread-badge');
      await waitForText(badge, '3', 'badge after sign-in');
      await shot('ui-kit-tab-bar-device');

      // A new unread notice reaches the badge on the next tab press, the selected tab's too.
      await local(cloud, 'seed', { email, notifications: [unread('four')] });
      await page.getByTestId('tab-Shop').click();
      await waitForText(badge, '4', 'badge after pressing Shop');
      await local(cloud, 'seed', { email, notifications: [unread('five')] });
      await page.getByTestId('tab-Shop').click();
      await waitForText(badge, '5', 'badge after pressing Shop again');
      const selected = await page.getByTestId('tab-Shop').getAttribute('aria-selected');
      if (selected !== 'true') throw new Error(`Shop tab selected: ${selected}`);
      await bar.screenshot({ path: 'e2e/shots/ui-kit-tab-bar-shop.png' });

      // Without a pending profile edit the Profile tab shows no save button.
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profile-screen').waitFor();
      await expectNever(
        async () => (await page.getByTestId('update-personal-data').count()) > 0,
        '"Update Personal Data" shows without a pending edit',
        300,
      );
      await shot('ui-kit-tab-bar-profile');
    },
  },
  {
    name: 'ui-kit: FORCE_UPDATE_APP true shows the force-update screen',
    run: async ({ page, baseUrl, cloud, shot }) => {
      await local(cloud, 'force-update', { force: true });
      try {
        await page.goto(baseUrl);
        await page.getByTestId('force-update-screen').waitFor();
        await page.getByText('Update required', { exact: true }).waitFor();
        await page
          .getByText(
            'Your Z&T app version is not compatible with the latest firmware. Please update!',
          )
          .waitFor();
        if ((await page.getByTestId('force-update-picture').locator('svg').count()) === 0) {
          // SvgXml renders its svg as the element itself on web.
          await page.locator('svg[width="241"]').first().waitFor();
        }
        await shot('ui-kit-force-update');
        // The dev build has no store address: the screen says where to go and stays.
        await page.getByText('Update Now', { exact: true }).click();
        await page.getByText('Please go to App store/ play store to update app').waitFor();
        await shot('ui-kit-force-update-alert');
        await page.getByText('OK', { exact: true }).click();
        await page.getByText('Update required', { exact: true }).waitFor();
      } finally {
        await local(cloud, 'force-update', { force: false });
      }
    },
  },
  {
    name: 'ui-kit: gallery of the components in their states',
    run: async ({ page, baseUrl, cloud }) => {
      await page.goto(galleryUrl(baseUrl));
      await page.getByTestId('uikit-gallery').waitFor();
      const section = (id) => page.getByTestId(`gallery-${id}`);
      const snap = async (id, name = id) => {
        await section(id).scrollIntoViewIfNeeded();
        await section(id).screenshot({ path: `e2e/shots/ui-kit-${name}.png` });
      };

      // Buttons: a loading button shows its ring and no title; a disabled one is dimmed.
      const loading = page.getByTestId('button-loading');
      if (await loading.getByText('Save').count())
        throw new Error('loading button shows its title');
      if ((await loading.getByTestId('primary-button-busy').count()) === 0) {
        throw new Error('loading button has no busy ring');
      }
      const opacity = await page
        .getByTestId('button-disabled')
        .evaluate((el) => getComputedStyle(el).opacity);
      if (opacity !== '0.5') throw new Error(`disabled button opacity ${opacity}`);
      await snap('buttons');

      // Text field: the floating title shows on focus and goes when an empty field is left.
      const empty = page.getByTestId('field-empty-box');
      await snap('fields', 'fields-idle');
      await page.getByTestId('field-empty').click();
      await empty.getByText('E-mail', { exact: true }).waitFor();
      await settle(page); // the title's entrance
      await snap('fields', 'fields-focused');
      await page.getByTestId('field-filled').click();
      await empty.getByText('E-mail', { exact: true }).waitFor({ state: 'detached' });
      // The eye shows the password and hides it again.
      const password = page.getByTestId('field-password');
      if ((await password.getAttribute('type')) !== 'password')
        throw new Error('password not masked');
      await page.getByTestId('field-password-box').getByTestId('text-field-eye').click();
      await waitFor(
        async () => (await password.getAttribute('type')) !== 'password',
        'the eye to unmask the password',
        2000,
      );
      await snap('fields', 'fields-unmasked');
      await snap('fields-dark');
      await snap('headers');
      await snap('cards');
      await snap('progress');

      // Swipe list: a drag to the left uncovers the remove action.
      await section('swipe').scrollIntoViewIfNeeded();
      const row = page.getByText('Kitchen', { exact: true });
      const box = await row.boundingBox();
      await page.mouse.move(box.x + 200, box.y + box.height / 2);
      await page.mouse.down();
      for (let dx = 0; dx <= 150; dx += 15) {
        await page.mouse.move(box.x + 200 - dx, box.y + box.height / 2);
      }
      await page.mouse.up();
      await waitFor(
        async () => (await row.boundingBox()).x < box.x - 50,
        'the row to open',
        3000,
      ).catch(() => {});
      await settle(page);
      const moved = await row.boundingBox();
      if (!(moved.x < box.x - 50)) throw new Error(`row did not open: ${box.x} → ${moved.x}`);
      await snap('swipe', 'swipe-open');
      // The icon table is taller than the phone: a tall window shows it whole.
      await page.setViewportSize({ width: 390, height: 2400 });
      await snap('icons');
      await page.setViewportSize({ width: 390, height: 844 });

      // Modals: the banner slides in and goes by its close icon; the sheet, policy and blur open.
      await section('modals').scrollIntoViewIfNeeded();
      await page.getByTestId('show-banner-success').click();
      await page.getByText('You have successfully reset your password.').waitFor();
      await settle(page);
      await page.screenshot({ path: 'e2e/shots/ui-kit-banner-success.png' });
      await page.getByTestId('top-banner-close').click();
      await page.getByTestId('top-banner').waitFor({ state: 'detached', timeout: 5000 });

      await page.getByTestId('show-banner-error').click();
      await page.getByText('Failed to sign in. Please try again!').waitFor();
      await settle(page);
      await page.screenshot({ path: 'e2e/shots/ui-kit-banner-error.png' });
      await page.getByTestId('top-banner-close').click();
      await page.getByTestId('top-banner').waitFor({ state: 'detached', timeout: 5000 });

      await page.getByTestId('show-sheet').click();
      await page.getByText('Select app language').waitFor();
      await settle(page);
      await page.screenshot({ path: 'e2e/shots/ui-kit-bottom-sheet.png' });
      await page.getByTestId('bottom-sheet-close').click();
      await page.getByText('Select app language').waitFor({ state: 'detached', timeout: 5000 });

      // The privacy page comes from the local cloud's site, on the port it picked at start (the
      // build setting names another), so the website setting reached the page.
      await page.getByTestId('show-policy').click();
      await page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' }).waitFor();
      const policy = await page.locator('iframe').getAttribute('src');
      if (policy !== `${cloud.websiteUrl}/app-privacypolicy`) {
        throw new Error(`the privacy page opened at ${policy}, not on ${cloud.websiteUrl}`);
      }
      await settle(page);
      await page.screenshot({ path: 'e2e/shots/ui-kit-privacy-policy.png' });
      await page.getByTestId('privacy-close').click();
      await page.locator('iframe').waitFor({ state: 'detached', timeout: 5000 });

      await page.getByTestId('show-blur').click();
      await page.getByTestId('close-blur').waitFor();
      await settle(page);
      await page.screenshot({ path: 'e2e/shots/ui-kit-blur-modal.png' });
      await page.getByTestId('close-blur').click();
    },
  },
  {
    name: 'ui-kit: offline, the network banner covers the screen until the phone is online again',
    run: async ({ page, context, baseUrl }) => {
      await page.goto(galleryUrl(baseUrl));
      await page.getByTestId('uikit-gallery').waitFor();
      await context.setOffline(true);
      const message = page.getByText('Network is unavailable. Please connect to the Internet.');
      await message.waitFor();
      await settle(page);
      await page.screenshot({ path: 'e2e/shots/ui-kit-network-banner.png' });
      // The layer takes touches across the whole width, the left edge too.
      const layer = page.getByTestId('network-banner-layer');
      const box = await layer.boundingBox();
      if (box.x > 0) throw new Error(`the layer starts ${box.x} from the left edge`);
      const onTop = await page.evaluate(() => {
        const el = document.elementFromPoint(5, 400);
        return !!el?.closest('[data-testid="network-banner-layer"]');
      });
      if (!onTop) throw new Error('a tap at the left edge reaches the screen under the banner');
      await context.setOffline(false);
      await layer.waitFor({ state: 'detached', timeout: 5000 });
    },
  },
];
