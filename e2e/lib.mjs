// What the journeys share: the local cloud's test routes, seeded users and the sign-in form.

import { awsCall, localRoute } from '../scripts/lib.mjs';

/** Calls a test route of the local cloud (its endpoints): GET without a body, POST with one. */
export const local = localRoute;

/** Calls the user pool or the identity pool (AWS JSON protocol); a refusal throws. */
export { awsCall };

let userCount = 0;

/**
 * A fresh confirmed user with the given devices (a count or fixtures) and further fixture fields
 * (names, notifications); answers its e-mail, its password, its sub, its user name, its devices in
 * order and `named`, its devices by name.
 */
export async function seedUser(
  cloud,
  devices,
  { prefix = 'journey', password = 'Journey1pass', fields = {} } = {},
) {
  userCount += 1;
  const email = `${prefix}-${userCount}-${Date.now()}@wexa.local`;
  const { users } = await local(cloud, 'seed', { ...fields, email, password, devices });
  const seeded = users[0].devices;
  return {
    email,
    password,
    sub: users[0].sub,
    username: users[0].username,
    devices: seeded,
    named: Object.fromEntries(seeded.map((d) => [d.name, d])),
  };
}

/** The user's devices as the cloud holds them, by name. */
export async function devicesOf(cloud, email) {
  const list = await local(cloud, `devices?email=${encodeURIComponent(email)}`);
  return Object.fromEntries(list.map((d) => [d.name, d]));
}

/**
 * Clicks a field and types into it key by key, as a user does, so a field that loses its focus
 * after the click is caught; whatever it held is cleared first.
 */
export async function typeInto(page, testId, text) {
  const field = page.getByTestId(testId);
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
  const value = await field.inputValue();
  if (value !== text) throw new Error(`${testId} holds "${value}" after typing "${text}"`);
}

/** Fills the sign-in form and presses the button (which waits until the intro has played). */
export async function fillSignIn(page, email, password) {
  await typeInto(page, 'sign-in-email', email);
  await typeInto(page, 'sign-in-password', password);
  await page.getByTestId('sign-in-button').click();
}

/** Opens the app and signs in; resolves once the device list shows a card. */
export async function signIn(page, baseUrl, email, password) {
  await page.goto(baseUrl);
  await fillSignIn(page, email, password);
  await page.locator('[data-testid^="device-card-"]').first().waitFor({ timeout: 20000 });
}

/** Picks a language in the sign-in screen's sheet: the row's title, then the language's name. */
export async function chooseLanguage(page, row, name) {
  await page.getByText(row, { exact: true }).click();
  await page.getByText(name, { exact: true }).last().click();
}

/** A device's card in the list. */
export const deviceCard = (page, id) => page.getByTestId(`device-card-${id}`);

/** Waits for a card's Wi-Fi icon; "online" stands for any of the online levels. */
export async function expectWifi(page, id, icon) {
  const wifi =
    icon === 'online'
      ? deviceCard(page, id).locator('[data-testid^="wifi-wifi_on"]')
      : deviceCard(page, id).getByTestId(`wifi-${icon}`);
  await wifi.waitFor();
}

/** Polls `check` until it answers true. */
export async function waitFor(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Fails when the locator matches anything now (no waiting). */
export async function expectNotShown(locator, what) {
  if (await locator.count()) throw new Error(`${what} is shown`);
}

/** Waits until the locator's element has left the page. */
export async function expectGone(locator, what, timeout = 15000) {
  await locator.waitFor({ state: 'detached', timeout }).catch(() => {
    throw new Error(`${what} is still shown`);
  });
}

/**
 * The browser logs every refused request as a console error. In a journey that provokes refusals
 * (a wrong password, a revoked session) those lines are expected; every other error still counts.
 */
export function expectRefusals(page, statuses = [400, 401]) {
  const harness = page.listeners('console');
  page.removeAllListeners('console');
  const refusal = new RegExp(
    `^Failed to load resource: the server responded with a status of (?:${statuses.join('|')}) `,
  );
  page.on('console', (message) => {
    if (message.type() === 'error' && refusal.test(message.text())) return;
    for (const listener of harness) listener(message);
  });
}

/**
 * A fresh confirmed user with one device, signed in, on that device's screen once the device
 * and its settings have loaded. Answers {email, password, sub, device}; `beforeOpen` gets it
 * before the app loads (to set up the page for that device).
 */
export async function openDevice(
  { page, baseUrl, cloud },
  device = { name: 'Kitchen', online: true },
  prefix = 'device-screen',
  beforeOpen = async () => {},
) {
  const seeded = await seedUser(cloud, [device], { prefix });
  const user = {
    email: seeded.email,
    password: seeded.password,
    sub: seeded.sub,
    device: seeded.devices[0],
  };
  await beforeOpen(user);
  await page.goto(baseUrl);
  await fillSignIn(page, seeded.email, seeded.password);
  await deviceCard(page, user.device.id).click();
  await waitForDeviceScreen(page);
  return user;
}

/** Waits for the device screen; its tab bar opens up once the device and settings have loaded. */
export async function waitForDeviceScreen(page) {
  await page.getByTestId('device-detail-screen').waitFor();
  // While it loads every tab is disabled; afterwards all but the selected one take a press.
  await page
    .locator('[data-testid^="device-tab-"]:not([aria-disabled="true"])')
    .first()
    .waitFor({ timeout: 10000 });
}

export const isSelected = async (locator) =>
  (await locator.getAttribute('aria-selected')) === 'true';

export async function expectSelected(page, testId, what) {
  await waitFor(() => isSelected(page.getByTestId(testId)), what, 5000);
}

/** The pager slides a page in; it is in place once it sits at the left edge of the window. */
export async function pageInPlace(page, testId) {
  await waitFor(async () => {
    const box = await page.getByTestId(testId).boundingBox();
    return box && Math.abs(box.x) < 0.5;
  }, `${testId} to slide in`);
}

/** The device screen's Settings tab, once its cooling mode shows the loaded "Standard". */
export async function openSettings(page) {
  await page.getByTestId('device-tab-3').click();
  await page.getByTestId('cooling-mode-2').waitFor();
  await pageInPlace(page, 'settings-page');
  await expectSelected(page, 'cooling-mode-1', 'the loaded cooling mode "Standard"');
}

/** Whether a switch (a settings card's) shows on; waits until it shows `on`. */
export async function expectSwitch(page, testId, on, what) {
  await waitFor(
    async () => (await page.getByTestId(testId).getAttribute('aria-checked')) === String(on),
    `${what} to show ${on ? 'on' : 'off'}`,
    5000,
  );
}

/** Fails when a text inside the locator is cut: wider or taller than the box it is drawn in. */
export async function expectNothingCut(locator, where) {
  const cut = await locator.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()))
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        )
        .map((el) => el.textContent.trim()),
    ),
  );
  if (cut.length) throw new Error(`${where}: cut texts ${JSON.stringify(cut)}`);
}

// ---- the add-device flow against the simulated device ----

// The Wi-Fi password typed into the form; it never goes into a screenshot or a log line.
const WIFI_PASSWORD = 'wexa-home-2024';

/** "Search device", then the flow connects to the device that the module found (3 s poll). */
export async function searchDevice(page) {
  await page.getByText('Search device', { exact: true }).click();
  await page.getByText('Looking for nearby devices').waitFor();
}

export async function reachWifiList(page) {
  await searchDevice(page);
  await page.getByText('Wi-Fi networks').waitFor({ timeout: 15000 });
  await page.getByTestId('wifi-Home Wi-Fi').waitFor();
}

/** Picks "Home Wi-Fi" and sends its password; with `shot`, the form is shot before typing. */
export async function sendWifiPassword(page, shot) {
  await page.getByTestId('wifi-Home Wi-Fi').click();
  await page.getByText('Please type the password for').waitFor();
  if (shot) {
    // Steps slide and fade in; the screenshot waits for them to settle.
    await page.waitForTimeout(900);
    await shot('add-device-wifi-password-form');
  }
  await page.getByTestId('wifi-password-input').fill(WIFI_PASSWORD);
  await page.getByText('Connect', { exact: true }).click();
  await page.getByText('Checking wifi configuration...').waitFor();
}
