// The help centre in a browser: opened from the device list's "Help", following links of the
// local cloud's help site and coming back with the chevrons, and a page outside the site that
// gets no title fetch.
import { expectNever, seedUser, signIn, waitFor } from './lib.mjs';

const text = async (locator) => (await locator.textContent())?.trim() ?? '';

async function waitForTitle(page, title) {
  const header = page.getByTestId('help-center-title');
  await waitFor(async () => (await text(header)) === title, `the header title "${title}"`).catch(
    async (error) => {
      throw new Error(`${error.message}; it shows "${await text(header)}"`);
    },
  );
}

/** Whether a chevron can be pressed. */
const isActive = async (page, which) =>
  (await page.getByTestId(`help-center-${which}`).getAttribute('aria-disabled')) !== 'true';

async function expectChevrons(page, back, forward, when) {
  const shown = [await isActive(page, 'back'), await isActive(page, 'forward')];
  if (shown[0] !== back || shown[1] !== forward) {
    throw new Error(`${when}: back/forward active ${shown.join('/')}, expected ${back}/${forward}`);
  }
}

/** The heading of the page the help centre's frame shows. */
const heading = (page, name) =>
  page.frameLocator('[data-testid="help-center-web-view"] iframe').getByRole('heading', { name });

export const journeys = [
  {
    name: 'help-center: Help opens the support page with the sender title; links and chevrons go forth and back',
    run: async ({ page, baseUrl, cloud, shot }) => {
      // Title fetches are the app's own requests (fetch or XHR); the frame's pages are documents.
      const fetched = [];
      page.on('request', (request) => {
        if (['fetch', 'xhr'].includes(request.resourceType())) fetched.push(request.url());
      });
      const fetchesOf = (url) => fetched.filter((u) => u === url).length;

      const user = await seedUser(cloud, [{ name: 'Kitchen', online: true }], { prefix: 'help' });
      await signIn(page, baseUrl, user.email, user.password);

      await page.getByText('Help', { exact: true }).click();
      await page.getByTestId('help-center-screen').waitFor();
      await heading(page, 'Wexa Support').waitFor();
      const source = await page
        .locator('[data-testid="help-center-web-view"] iframe')
        .getAttribute('src');
      if (source !== `${cloud.websiteUrl}/support`) throw new Error(`opened ${source}`);
      await page.getByTestId('help-center-skeleton').waitFor({ state: 'detached' });
      await waitForTitle(page, 'Help Center');
      await expectChevrons(page, false, false, 'the first page');
      await shot('help-center-support');

      // A link of the help site: its page's own title, fetched from the site.
      const article = `${cloud.websiteUrl}/post/child-lock`;
      await page
        .frameLocator('[data-testid="help-center-web-view"] iframe')
        .getByRole('link', { name: 'Child-Lock' })
        .click();
      await heading(page, 'Child-Lock').waitFor();
      await waitForTitle(page, 'Child-Lock');
      if (!fetchesOf(article)) throw new Error(`no title fetch of ${article}: ${fetched.join()}`);
      await expectChevrons(page, true, false, 'a followed link');
      await shot('help-center-article');

      await page.getByTestId('help-center-back').click();
      await heading(page, 'Wexa Support').waitFor();
      await waitForTitle(page, 'Help Center');
      await expectChevrons(page, false, true, 'back on the first page');

      await page.getByTestId('help-center-forward').click();
      await heading(page, 'Child-Lock').waitFor();
      await waitForTitle(page, 'Child-Lock');
      await expectChevrons(page, true, false, 'forward again');

      // A related article, two pages deep, and back by one.
      await page
        .frameLocator('[data-testid="help-center-web-view"] iframe')
        .getByRole('link', { name: 'Hot / Warm water' })
        .click();
      await waitForTitle(page, 'Hot / Warm water');
      await page.getByTestId('help-center-back').click();
      await waitForTitle(page, 'Child-Lock');
      await expectChevrons(page, true, true, 'back by one of two');
      await page.getByTestId('help-center-back').click();
      await waitForTitle(page, 'Help Center');

      // The shop is outside the help site: it opens, but the app asks it for nothing.
      const shop = new URL('/shop/hu', cloud.websiteUrl).href;
      await page
        .frameLocator('[data-testid="help-center-web-view"] iframe')
        .getByRole('link', { name: 'the Wexa shop' })
        .click();
      await heading(page, 'Wexa shop (hu)').waitFor();
      await waitForTitle(page, '');
      await expectChevrons(page, true, false, 'the page outside the site');
      await expectNever(
        () => fetchesOf(shop),
        `the page outside the help site was fetched: ${shop}`,
      );
      await shot('help-center-outside-page');

      await page.getByTestId('help-center-back').click();
      await waitForTitle(page, 'Help Center');

      await page.getByTestId('help-center-close').click();
      await page.getByTestId('help-center-screen').waitFor({ state: 'detached' });
      await page.getByText('Kitchen').first().waitFor();
    },
  },
];
