// What the journeys share: the local cloud's test routes, seeded users and the sign-in form.
import { readFileSync } from 'node:fs';

import { awsCall, localRoute, seedAccount } from '../scripts/lib.mjs';

/**
 * Calls a test route of the local cloud (its endpoints): GET without a body, POST with one. The
 * launcher keeps the run's secret for it; the page is never given one.
 */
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
  const user = await seedAccount(cloud, { ...fields, email, password, devices });
  return {
    email,
    password,
    sub: user.sub,
    username: user.username,
    devices: user.devices,
    named: Object.fromEntries(user.devices.map((d) => [d.name, d])),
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

/** The device screen's pager slides a page in; it is in place at the left edge of the window. */
export async function pageInPlace(page, testId) {
  await waitFor(async () => {
    const box = await page.getByTestId(testId).boundingBox();
    return box && Math.abs(box.x) < 0.5;
  }, `${testId} to slide in`);
}

/** Opens the device screen's Settings tab and waits until its page is in place. */
export async function openSettingsTab(page) {
  await page.getByTestId('device-tab-3').click();
  await page.getByTestId('cooling-mode-2').waitFor();
  await pageInPlace(page, 'settings-page');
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

/**
 * Fails when `check` answers true within `within` ms: what would have happened (a request, a text
 * that shows, a number that moves) is watched for that long, as a person would notice it.
 */
export async function expectNever(check, what, within = 500) {
  const end = Date.now() + within;
  do {
    if (await check()) throw new Error(what);
    await new Promise((r) => setTimeout(r, 50));
  } while (Date.now() < end);
  if (await check()) throw new Error(what);
}

/**
 * Waits until nothing on the page has faded or moved for `quiet` ms (longer than the delays
 * before the app's banners and marks come in). The app's fades and slides write inline styles
 * frame by frame (or run as CSS animations) and end without an event; the spinning pictures (SVG)
 * don't count. Gives up silently after `timeout` (a screen that moves on by itself, a spinner
 * drawn frame by frame): it only sets the page as a person would see it, for a screenshot or a
 * measure of what is visible. Polled from here, so a page clock doesn't stop it.
 */
export async function settle(page, { quiet = 600, timeout = 1500 } = {}) {
  const writes = () =>
    page.evaluate(() => {
      if (!window.__wexaStyleWrites) {
        const seen = (window.__wexaStyleWrites = { count: 0 });
        new MutationObserver((records) => {
          if (records.some((r) => !(r.target instanceof SVGElement))) seen.count += 1;
        }).observe(document.documentElement, {
          attributes: true,
          attributeFilter: ['style', 'class'],
          subtree: true,
        });
      }
      // CSS animations and transitions that end (a spinner's never does) count as moving too.
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (moving) window.__wexaStyleWrites.count += 1;
      return window.__wexaStyleWrites.count;
    });
  const end = Date.now() + timeout;
  let count = await writes();
  let since = Date.now();
  while (Date.now() < end && Date.now() - since < quiet) {
    await new Promise((r) => setTimeout(r, 50));
    const now = await writes();
    if (now !== count) [count, since] = [now, Date.now()];
  }
}

/** Waits until the element and every box around it are fully opaque (faded in). */
export async function waitForOpaque(locator, what, timeout = 10000) {
  const opacity = () =>
    locator.evaluate((el) => {
      let shown = 1;
      for (let box = el; box; box = box.parentElement)
        shown *= Number(getComputedStyle(box).opacity);
      return shown;
    });
  await waitFor(async () => (await opacity()) > 0.99, `${what} to fade in`, timeout);
}

/**
 * Waits until the page has had no request open for `quiet` ms (the local cloud answers in a few),
 * so that nothing asked before is still on its way back. The broker's socket doesn't count.
 */
export async function networkQuiet(page, { quiet = 500, timeout = 10000 } = {}) {
  let open = 0;
  let last = Date.now();
  const started = () => [(open += 1), (last = Date.now())];
  const ended = () => [(open = Math.max(0, open - 1)), (last = Date.now())];
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await waitFor(
      () => open === 0 && Date.now() - last >= quiet,
      'the network to go quiet',
      timeout,
    );
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/**
 * A person's pace between two presses: the buttons share one debouncer that drops a press within
 * 300 ms of the last one it took. A real pause, since the page shows nothing to wait on.
 */
export const betweenPresses = (page) => page.waitForTimeout(350);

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

/** The device screen's Settings tab, once its cooling mode shows the loaded "Standard". */
export async function openSettings(page) {
  await openSettingsTab(page);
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

/**
 * Picks "Home Wi-Fi" and sends its password; with `shot`, the form is shot before typing. Resolves
 * once the progress or a message shows.
 */
export async function sendWifiPassword(page, shot) {
  await page.getByTestId('wifi-Home Wi-Fi').click();
  await page.getByText('Please type the password for').waitFor();
  if (shot) {
    await settle(page);
    await shot('add-device-wifi-password-form');
  }
  await page.getByTestId('wifi-password-input').fill(WIFI_PASSWORD);
  await page.getByText('Connect', { exact: true }).click();
  // A scenario that fails at once may close the progress before it is seen: its message counts.
  await page
    .getByText('Checking wifi configuration...')
    .or(page.getByTestId('message-modal'))
    .first()
    .waitFor();
}

/** The firmware progress bar's filled share, 0..1 (0 while no bar is shown). */
export async function barFraction(page) {
  const box = (id) =>
    page
      .getByTestId(id)
      .boundingBox({ timeout: 1000 })
      .catch(() => null);
  const track = await box('firmware-progress');
  const fill = await box('firmware-progress-fill');
  return fill && track ? fill.width / track.width : 0;
}

/** Waits until the firmware progress bar shows the fraction. */
export async function expectFraction(page, expected) {
  await waitFor(
    async () => Math.abs((await barFraction(page)) - expected) < 0.02,
    `the bar to show ${expected}`,
    5000,
  ).catch(async () => {
    throw new Error(`bar shows ${await barFraction(page)}, expected ${expected}`);
  });
}

/** Slides an element to the left, as a finger would, to uncover a row's hidden action. */
export async function swipeLeft(page, locator) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - step * 14, y);
  await page.mouse.up();
}

/**
 * Turns the mouse wheel over a point in steps, as a hand on a wheel does; answers the longest gap
 * between two steps as the page saw them (their event times), which a loaded machine stretches.
 */
export async function wheel(page, { x, y }, deltaY, steps) {
  await page.evaluate(() => {
    window.__wexaWheelTimes = [];
    if (window.__wexaWheelWatched) return;
    window.__wexaWheelWatched = true;
    const note = (e) => window.__wexaWheelTimes.push(e.timeStamp);
    window.addEventListener('wheel', note, { capture: true, passive: true });
  });
  await page.mouse.move(x, y);
  for (let step = 0; step < steps; step += 1) {
    await page.mouse.wheel(0, deltaY);
    // A real pause: a wheel's steps come apart in time.
    await page.waitForTimeout(30);
  }
  const times = await page.evaluate(() => window.__wexaWheelTimes);
  return Math.max(0, ...times.slice(1).map((t, i) => t - times[i]));
}

/** A device's "ota_progress" notice with the status, on its user's notify topic. */
export function publishOtaProgress(cloud, email, deviceId, status) {
  return local(cloud, 'publish', {
    email,
    eventType: 'ota_progress',
    data: { device_id: deviceId, status },
  });
}

/**
 * From the page's start, watches that nothing sticks out past the screen's right edge to be
 * scrolled into view and that nothing clipped to the screen is shifted sideways (a focus or a
 * scroll into view moves it, even when it cannot be scrolled by hand), at every step, in between
 * the screenshots too.
 */
export function watchScreenWide(page) {
  return page.addInitScript(() => {
    const seen = (window.__wexaTooWide = []);
    const note = (problem) => {
      if (!seen.includes(problem)) seen.push(problem);
    };
    const look = () => {
      const root = document.scrollingElement;
      if (root && (root.scrollWidth > window.innerWidth || root.scrollLeft !== 0)) {
        note(`the page is ${root.scrollWidth} px wide, scrolled ${root.scrollLeft} px`);
      }
    };
    setInterval(look, 100);
    document.addEventListener(
      'scroll',
      (event) => {
        const el = event.target;
        if (!(el instanceof Element) || el.scrollLeft === 0) return;
        if (getComputedStyle(el).overflowX !== 'hidden') return;
        note(`${el.getAttribute('data-testid') ?? el.tagName} shifted ${el.scrollLeft} px`);
      },
      true,
    );
  });
}

/** Fails when the page was too wide or shifted at any moment so far, or is now. */
export async function expectScreenWide(page, where) {
  const problems = await page.evaluate(() => {
    const shifted = [...document.querySelectorAll('*')]
      .filter((el) => el.scrollLeft !== 0 && getComputedStyle(el).overflowX === 'hidden')
      .map((el) => `${el.getAttribute('data-testid') ?? el.tagName} shifted ${el.scrollLeft} px`);
    return [...new Set([...window.__wexaTooWide, ...shifted])];
  });
  if (problems.length) {
    throw new Error(
      `${where} (on a ${page.viewportSize().width} px screen): ${problems.join('; ')}`,
    );
  }
}

/**
 * The last code the local cloud mailed to an address for one purpose (SignUp, ResendCode...),
 * waiting a little for one that is still on its way.
 */
export async function mailedCode(cloud, email, sources, timeout = 5000) {
  const wanted = [sources].flat();
  let code;
  await waitFor(
    async () => {
      const mails = await local(cloud, `mailbox?email=${encodeURIComponent(email)}`);
      code = mails.filter((mail) => wanted.includes(mail.source)).at(-1)?.code;
      return Boolean(code);
    },
    `a ${wanted.join('/')} code mailed to ${email}`,
    timeout,
  );
  return code;
}

/** A code of the same length that differs from `code` in every digit. */
export const wrongCode = (code) =>
  [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');

/** Types a code into the six-cell field: a press on its first cell empties it first. */
export async function typeCode(page, code, testId = 'verification-code') {
  await page.getByTestId(`${testId}-cell-0`).click();
  await page.keyboard.type(code);
  const value = await page.getByTestId(testId).inputValue();
  if (value !== code) throw new Error(`the code field holds "${value}" after typing "${code}"`);
}

/**
 * Texts that leave the page's width or that their box cuts short (an ellipsis, a clipped line):
 * answers them as "text (why)"; empty when everything fits. With `besideInScrollers`, a text
 * wholly beside the page inside a sideways scroller (a carousel's or a pager's next page) counts
 * as waiting for its turn.
 */
export async function cutTexts(page, withinTestId, { besideInScrollers = false } = {}) {
  return page.evaluate(
    async ([rootId, beside]) => {
      // Measured in the app's faces: a text drawn in the stand-in font until its face arrives is
      // of another width.
      await document.fonts.ready;
      const inScroller = (element) => {
        for (let up = element.parentElement; up; up = up.parentElement) {
          if (up.scrollWidth > up.clientWidth + 1 && getComputedStyle(up).overflowX !== 'visible')
            return true;
        }
        return false;
      };
      const width = window.innerWidth;
      const found = [];
      const root = rootId ? document.querySelector(`[data-testid="${rootId}"]`) : document;
      if (!root) return [`no ${rootId} on the page`];
      for (const element of root.querySelectorAll('div[dir="auto"], span')) {
        const text = element.textContent?.trim();
        if (!text || element.children.length > 0) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const style = getComputedStyle(element);
        // The glyphs' extent: a text's box may be wider than what it draws.
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const wholly = box.right <= 1 || box.left >= width - 1;
        if (beside && wholly && inScroller(element)) continue;
        if (box.left < -1 || box.right > width + 1)
          found.push(
            `${text} (outside the page: ${Math.round(box.left)} to ${Math.round(box.right)})`,
          );
        else if (element.scrollWidth > element.clientWidth + 1 && style.overflow !== 'visible')
          found.push(`${text} (cut short)`);
      }
      return found;
    },
    [withinTestId, besideInScrollers],
  );
}

/**
 * Fails when a text leaves the page or is cut short; with `withinTestId`, of that part only (a
 * pager keeps its neighbouring pages beside the screen); `options` as for `cutTexts`.
 */
export async function expectNothingCut(page, what, withinTestId, options) {
  const cut = await cutTexts(page, withinTestId, options);
  if (cut.length) throw new Error(`${what}: ${cut.join('; ')}`);
}

const tables = {};
/** A translation table of the app (en, hu, ro). */
export function translations(language) {
  tables[language] ??= JSON.parse(
    readFileSync(new URL(`../src/locales/${language}.json`, import.meta.url), 'utf8'),
  );
  return tables[language];
}

/**
 * Each text shows in the language, as a text or a field's placeholder, and its English original
 * does not (texts whose translation is the English text itself are only looked for).
 */
export async function expectTranslated(page, language, keys, what) {
  const table = translations(language);
  const shown = async (text) =>
    (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) +
      (await page.getByPlaceholder(text, { exact: true }).filter({ visible: true }).count()) >
    0;
  for (const key of keys) {
    const text = table[key];
    if (!text) throw new Error(`"${key}" has no ${language} translation`);
    await waitFor(() => shown(text), `${what}: "${text}" (${key}) to show`, 5000);
    if (text !== key && (await shown(key))) throw new Error(`${what}: "${key}" shows in English`);
  }
}
