// Every tab and screen of the app in Hungarian and in Romanian: each screen is shot, shows no
// English text the tables translate, and cuts nothing short. And a language picked at run time
// reaches the dates the screens write.
import dayjs from 'dayjs';
import 'dayjs/locale/hu.js';

import {
  betweenPresses,
  chooseLanguage,
  deviceCard,
  expectGone,
  expectNothingCut,
  expectRefusals,
  expectSwitch,
  fillSignIn,
  local,
  mailedCode,
  openSettings,
  pageInPlace,
  seedUser,
  settle,
  signIn,
  swipeLeft,
  translations,
  typeCode,
  wrongCode,
  typeInto,
  waitFor,
  waitForDeviceScreen,
  waitForOpaque,
} from './lib.mjs';

/**
 * `code` picks the translation table, the stored APP_LANGUAGE value and the `language-…` test id;
 * `name` is the text pressed in the language list. The three room names become names of seeded
 * devices, and the journeys find their cards through them.
 */
const LANGUAGES = [
  { code: 'hu', name: 'Magyar', kitchen: 'Konyha', office: 'Iroda', hall: 'Előszoba' },
  { code: 'ro', name: 'Română', kitchen: 'Bucătărie', office: 'Birou', hall: 'Hol' },
];

// Texts that are the same in every language or stay English on purpose: product and brand
// names, units and the website's own page titles.
const ALWAYS_ALLOWED = new Set([
  'Wexa',
  'WEXA',
  'Z&T',
  'Wi-Fi',
  'ml',
  'L',
  'pcs',
  '℃',
  'Help Center',
]);

// Texts the app shows in English in every language: the sign-in stack's field errors and the
// user pool's answers, the permission toasts and a few toasts and banners.
const KEPT_ENGLISH = [
  'Incorrect email or password. Please try again!',
  'First Name is invalid. Please try another one!',
  'Last Name is invalid. Please try another one!',
  'Email is invalid. Please try another one!',
  'Password is invalid. Please try another one!',
  'The password must contain at least 8 characters',
  'The password must include one or more numerical digits, and both upper-case and lower-case letters',
  'Confirm password does not match. Please try again!',
  'Email does not exist. Please try another one!',
  'Verification code is invalid. Please try again!',
  'Current Password is invalid. Please try another one!',
  'You have denied location permission. Please allow us to use this feature for better use',
];

/**
 * The English texts that must not show in a language: a table's text whose translation differs,
 * unless the language's table uses that same text for another key; a text with placeholders
 * ("Successfully to remove {{deviceName}}") as a pattern of whole lines. Compared in capitals, as
 * the screens write some titles in capitals.
 */
function englishLeftovers(language) {
  // The answer is a small matcher, not a list: plain texts go into a set, texts with placeholders
  // into patterns, and `has` expects a line that is already in capitals.
  const en = translations('en');
  const table = translations(language);
  // Some English words are also correct words of the language under another key. Every text of the
  // language's own table is therefore collected first, so that such a word is not reported.
  const own = new Set(Object.values(table).map((text) => text.toUpperCase()));
  const texts = new Set();
  const patterns = [];
  for (const [key, text] of Object.entries(en)) {
    // A key the language's table lacks, or one translated by the very same text, gives nothing to
    // tell English from the translation, so it is skipped.
    if (!(key in table) || table[key] === text) continue;
    const upper = text.toUpperCase();
    if (own.has(upper)) continue;
    if (!upper.includes('{{')) {
      texts.add(upper);
      continue;
    }
    // The fixed parts around the placeholders are escaped, so that a dot or a question mark in a
    // text matches only itself. "SUCCESSFULLY TO REMOVE {{DEVICENAME}}" splits into "SUCCESSFULLY
    // TO REMOVE " and an empty part.
    const parts = upper
      .split(/\{\{[^}]*\}\}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    // Joined, that example becomes `^SUCCESSFULLY TO REMOVE .+$`, which matches "SUCCESSFULLY TO
    // REMOVE KONYHA". `.+` wants at least one character in the placeholder's place, and the
    // anchors keep a pattern from matching inside a longer line.
    patterns.push(new RegExp(`^${parts.join('.+')}$`));
  }
  return { has: (upper) => texts.has(upper) || patterns.some((pattern) => pattern.test(upper)) };
}

/** The page's visible lines and the placeholders of its fields. */
const shownTexts = (page, within) =>
  page.evaluate((rootId) => {
    // This function runs in the browser, so it sees only its argument and nothing of this module's
    // scope.
    const root = rootId ? document.querySelector(`[data-testid="${rootId}"]`) : document.body;
    // A part that is not on the page gives no lines, and the English check then has nothing to
    // find. Wait for the part named by `within` before looking at it.
    if (!root) return [];
    // `innerText` gives the text as rendered: hidden elements are left out and capitals made by a
    // style sheet come out as capitals.
    const lines = root.innerText.split('\n');
    // Placeholders are attributes and not part of `innerText`, so they are added by hand, also for
    // a field that is already filled in.
    for (const field of root.querySelectorAll('input, textarea')) {
      if (field.placeholder) lines.push(field.placeholder);
    }
    return lines.map((line) => line.trim()).filter(Boolean);
  }, within);

/**
 * Waits out the screen's fades (`busy`: a step that moves on by itself is taken as it is after
 * half a second), shoots it and fails on an English text the table translates and on a text cut
 * short. `within` narrows both checks to a part of the screen (a pager keeps its neighbouring
 * pages beside the screen); `allow` adds texts of the screen that stay as they are.
 */
async function lookAt({ page, shot }, language, screen, { within, allow = [], busy } = {}) {
  await settle(page, busy ? { timeout: 500 } : {});
  // The shot is taken before the checks, so a screen that fails them still leaves its picture.
  await shot(`lang-${language}-${screen}`);
  const left = englishLeftovers(language);
  const allowed = new Set(
    [...ALWAYS_ALLOWED, ...KEPT_ENGLISH, ...allow].map((text) => text.toUpperCase()),
  );
  // Lines are compared whole. An English word inside a longer line is not found unless that entire
  // line is a text of the table or fits one of its patterns.
  const english = (await shownTexts(page, within)).filter((line) => {
    const upper = line.toUpperCase();
    // The allowed texts win over the table: a line listed in `allow` passes even when its English
    // text has a translation.
    return left.has(upper) && !allowed.has(upper);
  });
  if (english.length) {
    // A text repeated on the screen, such as a label on each card, is named once in the message.
    throw new Error(`${language} ${screen} shows English: ${[...new Set(english)].join(' | ')}`);
  }
  await expectNothingCut(page, `${language} ${screen}`, within, { besideInScrollers: true });
}

/** The language's text of a table key. */
const say = (language, key) => translations(language)[key] ?? key;

/** The app asks for the position as it starts; a phone that was granted it before. */
async function allowPosition({ context, baseUrl }) {
  // Permission and position belong to the browser context, so they must be set before the app is
  // opened in it. The grant holds for the app's origin only.
  await context.grantPermissions(['geolocation'], { origin: baseUrl });
  await context.setGeolocation({ latitude: 47.498, longitude: 19.04 });
}

/**
 * One walk through the screens before sign-in, in a single page: each part ends where the next
 * begins, on the sign-in form. The language is picked by hand here instead of being stored
 * beforehand, so the start is in English.
 */
async function signedOutScreens(ctx, lang) {
  const { page, baseUrl, cloud } = ctx;
  const t = (key) => say(lang.code, key);
  // The known account, seeded without devices, serves twice: for the refused sign-in and for the
  // password reset.
  const known = await seedUser(cloud, 0, { prefix: `lang-${lang.code}-out` });
  expectRefusals(ctx.page);
  await allowPosition(ctx);
  await page.goto(baseUrl);
  await page.getByTestId('sign-in-button').waitFor();
  // The app still speaks English at this point, hence the untranslated row title. From the next
  // line on, titles are looked up through `t`.
  await chooseLanguage(page, 'App Language', lang.name);
  await page.getByText(t('App Language'), { exact: true }).waitFor();
  // The intro plays before the form shows.
  await waitForOpaque(page.getByTestId('sign-in-email'), 'the sign-in form');
  await lookAt(ctx, lang.code, 'sign-in');
  await page.getByText(t('App Language'), { exact: true }).click();
  await page.getByText('English', { exact: true }).last().waitFor();
  await lookAt(ctx, lang.code, 'sign-in-language-sheet');
  // The language's name stands in the row behind as well as in the sheet, and `last()` takes the
  // sheet's entry. Picking the current language again closes the sheet without changing anything.
  await page.getByText(lang.name, { exact: true }).last().click();
  await betweenPresses(page);

  // A wrong password: the answer's message stays English in every language.
  await fillSignIn(page, known.email, 'Wrong1pass');
  await page.getByText('Incorrect email or password. Please try again!').waitFor();
  await lookAt(ctx, lang.code, 'sign-in-refused', { allow: [known.email] });

  // Create account: the privacy policy, the empty form's errors, then the code screen of a new
  // address and the success screen.
  await betweenPresses(page);
  await page.getByTestId('registration-link').click();
  await page.getByTestId('registration-create').waitFor();
  await lookAt(ctx, lang.code, 'registration');
  await betweenPresses(page);
  await page.getByTestId('registration-policy').click();
  await page.getByTestId('privacy-web-view').waitFor();
  await lookAt(ctx, lang.code, 'registration-privacy-policy');
  await page.getByTestId('privacy-close').click();
  await expectGone(page.getByTestId('privacy-web-view'), 'the privacy policy');
  await betweenPresses(page);
  await page.getByTestId('registration-create').click();
  // The form was sent empty, so this first field's message is the sign that the errors are
  // showing.
  await page.getByText('First Name is invalid. Please try another one!').waitFor();
  await lookAt(ctx, lang.code, 'registration-errors');
  // The time in the address makes it new at every run; an address already registered could not
  // reach the code screen as a newcomer.
  const email = `lang-${lang.code}-new-${Date.now()}@wexa.local`;
  await typeInto(page, 'registration-first-name', 'Nóra');
  await typeInto(page, 'registration-last-name', 'Új');
  await typeInto(page, 'registration-email', email);
  await typeInto(page, 'registration-password', 'Newcomer1pass');
  await betweenPresses(page);
  await page.getByTestId('registration-create').click();
  await page.getByTestId('verification-email-address').getByText(email).waitFor();
  await lookAt(ctx, lang.code, 'registration-verification', { allow: [email] });
  // The wrong code is derived from the one really mailed, so it cannot turn out to be the right
  // one by chance.
  await typeCode(page, wrongCode(await mailedCode(cloud, email, 'SignUp')));
  await betweenPresses(page);
  await page.getByTestId('verification-verify').click();
  await page.getByText('Verification code is invalid. Please try again!').waitFor();
  await lookAt(ctx, lang.code, 'registration-wrong-code', { allow: [email] });
  // The same form is then filled with the mailed code, so the refused try must not have ended the
  // registration.
  await typeCode(page, await mailedCode(cloud, email, 'SignUp'));
  await betweenPresses(page);
  await page.getByTestId('verification-verify').click();
  await page.getByText(t('Hooray!'), { exact: true }).waitFor();
  await lookAt(ctx, lang.code, 'registration-success');
  await page.getByTestId('success-back-to-sign-in').click();
  await page.getByTestId('sign-in-button').waitFor();

  // Forgot password: an unknown address, then the code screen of a known one.
  await betweenPresses(page);
  await page.getByText(t('FORGOT?'), { exact: true }).click();
  await page.getByTestId('forgot-send').waitFor();
  await lookAt(ctx, lang.code, 'forgot-password');
  await typeInto(page, 'forgot-email', `nobody-${Date.now()}@wexa.local`);
  await betweenPresses(page);
  await page.getByTestId('forgot-send').click();
  await page.getByText('Email does not exist. Please try another one!').waitFor();
  // The address was made up on the spot with the current time, so it is read back from the field
  // to be allowed.
  await lookAt(ctx, lang.code, 'forgot-password-unknown', {
    allow: [await page.getByTestId('forgot-email').inputValue()],
  });
  await typeInto(page, 'forgot-email', known.email);
  await betweenPresses(page);
  await page.getByTestId('forgot-send').click();
  await page.getByTestId('top-banner-close').waitFor();
  await lookAt(ctx, lang.code, 'forgot-password-sent', { allow: [known.email] });
  await page.getByTestId('top-banner-close').click();
  // The code and new-password form comes only after the banner is closed, and it gets up to five
  // seconds to appear.
  await page.getByTestId('reset-change-password').waitFor({ timeout: 5000 });
  // The two passwords differ in one digit, 2 against 3, so the form is shot with a mismatch. It is
  // never sent, and the account keeps its password.
  await typeInto(page, 'reset-password', 'Changed2pass');
  await typeInto(page, 'reset-confirm-password', 'Changed3pass');
  await lookAt(ctx, lang.code, 'forgot-password-code', { allow: [known.email] });
}

/** The force-update screen the cloud's rule asks for, and its alert. */
async function forceUpdateScreen(ctx, lang) {
  const { page, context, baseUrl, cloud } = ctx;
  // Everything the app reads at its start, the language, the position and the cloud's rule, has to
  // be in place before `goto`.
  await storedLanguage(context, lang.code);
  await allowPosition(ctx);
  await local(cloud, 'force-update', { force: true });
  // The rule is set in the cloud and not in this page, so it would outlive the journey. `finally`
  // takes it back even when a check fails; otherwise later starts against the same cloud would
  // meet this screen.
  try {
    await page.goto(baseUrl);
    await page.getByTestId('force-update-screen').waitFor();
    await lookAt(ctx, lang.code, 'force-update');
    await page.getByText(say(lang.code, 'Update Now'), { exact: true }).click();
    // The dev build has no store address; the alert's text is English on purpose.
    await page.getByText('Please go to App store/ play store to update app').waitFor();
    await lookAt(ctx, lang.code, 'force-update-alert');
  } finally {
    await local(cloud, 'force-update', { force: false });
  }
}

/** The language chosen at an earlier start. */
const storedLanguage = (context, code) =>
  context.addInitScript((language) => {
    // `JSON.stringify` turns hu into "hu" with its quotes, the form in which the entry is kept.
    // The script writes it at every load, so a language picked later in such a journey would not
    // survive a reload.
    window.localStorage.setItem('APP_LANGUAGE', JSON.stringify(language));
  }, code);

/** A user with devices of every kind and notifications, signed in, on the device list. */
async function signInWithDevices(ctx, lang) {
  // The common start of the signed-in journeys. Each call seeds a user of its own, so nothing one
  // journey changes shows up in another.
  const { page, context, baseUrl, cloud } = ctx;
  // Each device has a part to play: the online one with 60 days of history fills the device
  // screen, the offline one is swiped for removal, and the other two bring up the reinstall
  // warning and the forced firmware update. 'Wexa 2' has the same name in both languages.
  const user = await seedUser(
    cloud,
    [
      { name: lang.kitchen, online: true, historyDays: 60, updateDue: true },
      { name: lang.office, online: false },
      { name: lang.hall, online: true, shouldReinstall: true },
      { name: 'Wexa 2', online: true, updateDue: true, forceOTA: true, otaOutcome: 'silent' },
    ],
    {
      prefix: `lang-${lang.code}`,
      fields: { firstName: 'Anna', lastName: 'Nagy', notifications: 8 },
    },
  );
  await storedLanguage(context, lang.code);
  await allowPosition(ctx);
  await page.goto(baseUrl);
  await fillSignIn(page, user.email, user.password);
  // Returning only once a card is there lets the callers press the list at once. `named` finds a
  // seeded device by the name it was given above.
  await deviceCard(page, user.named[lang.kitchen].id).waitFor({ timeout: 20000 });
  return user;
}

/**
 * Opens each dialog of the list in turn and leaves it by its cancel or close button, so the list
 * is unchanged at the end. `deviceScreens` relies on that, as it starts by pressing the kitchen's
 * card.
 */
async function deviceListScreens(ctx, lang, user) {
  const { page } = ctx;
  const t = (key) => say(lang.code, key);
  const names = [lang.kitchen, lang.office, lang.hall, 'Wexa 2'];
  await lookAt(ctx, lang.code, 'device-list', { allow: names });

  // The remove button is reached by swiping the card aside, so the swipe has to come before the
  // press.
  await swipeLeft(page, deviceCard(page, user.named[lang.office].id));
  await page.getByTestId(`remove-${user.named[lang.office].id}`).click();
  await page.getByTestId('alert-dialog').waitFor();
  await lookAt(ctx, lang.code, 'device-list-remove', { allow: names });
  // The label is sought inside the dialog only, so an equal text elsewhere on the page cannot be
  // pressed. Cancelling keeps the device.
  await page.getByTestId('alert-dialog').getByText(t('Cancel'), { exact: true }).click();
  await expectGone(page.getByTestId('alert-dialog'), 'the removal dialog');

  await betweenPresses(page);
  await deviceCard(page, user.named[lang.hall].id).getByText(lang.hall, { exact: true }).click();
  await page.getByTestId('reinstall-warning').waitFor();
  await lookAt(ctx, lang.code, 'device-list-reinstall', { allow: names });
  await page.getByTestId('reinstall-warning-close').click();
  await expectGone(page.getByTestId('reinstall-warning'), 'the reinstall warning');

  await betweenPresses(page);
  await deviceCard(page, user.named['Wexa 2'].id).getByText('Wexa 2', { exact: true }).click();
  await page.getByTestId('force-firmware-update').waitFor();
  await lookAt(ctx, lang.code, 'device-list-force-firmware', { allow: names });
  await page.getByTestId('force-firmware-update-close').click();
  await expectGone(page.getByTestId('force-firmware-update'), 'the firmware update modal');

  await betweenPresses(page);
  await page.getByText(t('Help'), { exact: true }).first().click();
  await page.getByTestId('help-center-screen').waitFor();
  await page.getByTestId('help-center-skeleton').waitFor({ state: 'detached' });
  await lookAt(ctx, lang.code, 'help-centre', { within: 'help-center-screen' });
  await page.getByTestId('help-center-close').click();
  await expectGone(page.getByTestId('help-center-screen'), 'the help centre');
}

/**
 * Walks the device screen from tab to tab, with the dialogs and sub-screens of each, and goes back
 * to the device list at the end. It must be called with that list showing.
 */
async function deviceScreens(ctx, lang, user) {
  const { page } = ctx;
  const t = (key) => say(lang.code, key);
  const name = lang.kitchen;
  const allow = [name, name.toUpperCase()];
  await betweenPresses(page);
  await deviceCard(page, user.named[name].id).click();
  await waitForDeviceScreen(page);
  // Waits for the pager to have the page in its place, as a look taken during the slide would
  // catch a page half out of view.
  await pageInPlace(page, 'dashboard-page');
  await lookAt(ctx, lang.code, 'device-dashboard', { allow, within: 'dashboard-page' });

  // Header buttons share their test ids between screens, and a screen opened on top leaves the one
  // below in the page. The search therefore starts from the screen that is meant; the same goes
  // for each `header-back` below.
  await page.getByTestId('device-detail-screen').getByTestId('header-edit').click();
  await page.getByTestId('rename-device-modal').waitFor();
  await lookAt(ctx, lang.code, 'device-rename', { allow, within: 'rename-device-modal' });
  await page.getByTestId('rename-device-close').click();
  await expectGone(page.getByTestId('rename-device-modal'), 'the rename dialog');

  await page.getByTestId('device-tab-1').click();
  await pageInPlace(page, 'statistics-page');
  // The placeholder stands in for the chart until its data is there, so the week is looked at only
  // after it has gone.
  await page.getByTestId('consumption-placeholder').waitFor({ state: 'detached' });
  await lookAt(ctx, lang.code, 'device-statistics-week', { allow, within: 'statistics-page' });
  // The week is the period the page opens with and has just been looked at, so the loop starts at
  // index 1.
  for (const [period, what] of [
    [1, 'month'],
    [2, 'year'],
  ]) {
    await page.getByTestId(`consumption-period-${period}`).click();
    await lookAt(ctx, lang.code, `device-statistics-${what}`, { allow, within: 'statistics-page' });
  }
  await page.getByTestId('bottles-saved-card').scrollIntoViewIfNeeded();
  await lookAt(ctx, lang.code, 'device-statistics-savings', { allow, within: 'statistics-page' });

  await page.getByTestId('device-tab-2').click();
  await pageInPlace(page, 'maintenance-page');
  await page.getByTestId('filter-liters').waitFor();
  await lookAt(ctx, lang.code, 'device-maintenance', { allow, within: 'maintenance-page' });
  // Scrolling does not change which texts are checked, since `innerText` covers the whole page,
  // but it brings the lower cards into the picture.
  await page.getByTestId('firmware-update-card').scrollIntoViewIfNeeded();
  await lookAt(ctx, lang.code, 'device-maintenance-bottom', { allow, within: 'maintenance-page' });
  await page.getByText(t('Reset Filter Counter'), { exact: true }).click();
  await page.getByTestId('reset-filter-modal').waitFor();
  await lookAt(ctx, lang.code, 'device-filter-reset', { allow, within: 'reset-filter-modal' });
  await page.getByTestId('reset-filter-yes').click();
  // Below the firmware that resets its filter, the device asks for an update first.
  const alert = page.getByTestId('alert-dialog');
  // The alert comes only after the confirmed reset has been answered, hence the longer wait.
  await alert.waitFor({ timeout: 15000 });
  await lookAt(ctx, lang.code, 'device-filter-reset-answer', { allow, within: 'alert-dialog' });
  await alert.getByText(t('OK'), { exact: true }).click();
  await expectGone(alert, 'the reset alert');

  await betweenPresses(page);
  await page.getByText(t('System Info'), { exact: true }).click();
  const info = page.getByTestId('system-information-screen');
  await info.getByTestId('system-info-operation').waitFor();
  await lookAt(ctx, lang.code, 'device-system-information', {
    allow,
    within: 'system-information-screen',
  });
  await page.getByTestId('system-info-device').scrollIntoViewIfNeeded();
  await lookAt(ctx, lang.code, 'device-system-information-bottom', {
    allow,
    within: 'system-information-screen',
  });
  await info.getByTestId('header-back').click();
  await expectGone(info, 'the system information');

  await openSettings(page);
  await lookAt(ctx, lang.code, 'device-settings', { allow, within: 'settings-page' });
  await settingsScreens(ctx, lang, allow);
  await page.getByTestId('device-detail-screen').getByTestId('header-back').click();
  // Waits until the screen has left the page, not merely until it is covered, so the caller is
  // back on the list.
  await page.getByTestId('device-detail-screen').waitFor({ state: 'detached' });
}

/**
 * Starts and ends on the settings page. It really changes the device: the energy saver and the
 * volume slider are both switched on and stay on, which their editors need in order to open.
 */
async function settingsScreens(ctx, lang, allow) {
  const { page } = ctx;
  const within = 'settings-page';
  // The energy saver on, and its editor of active hours.
  await page.getByTestId('energy-saver-card').scrollIntoViewIfNeeded();
  await page.getByTestId('energy-saver-title-switch').click();
  // The edit button stays disabled until the change has gone through, so it tells when the saver
  // is really on. A press before that would do nothing.
  await waitFor(
    async () => !(await page.getByTestId('energy-saver-edit').isDisabled()),
    '"Edit Active Hours" to take presses',
  );
  // The toast of the change is English on purpose.
  await lookAt(ctx, lang.code, 'device-settings-energy-saver', {
    allow: [...allow, 'Edit energy saver successfully'],
    within,
  });
  await betweenPresses(page);
  await page.getByTestId('energy-saver-edit').click();
  await page.getByTestId('edit-active-hours-screen').waitFor();
  await lookAt(ctx, lang.code, 'device-active-hours', {
    allow,
    within: 'edit-active-hours-screen',
  });
  await page.getByTestId('edit-active-hours-screen').getByTestId('header-back').click();
  await expectGone(page.getByTestId('edit-active-hours-screen'), 'the active-hours editor');
  // The editor lay over the device screen, which has to be back before the next card is scrolled
  // to and pressed.
  await waitForDeviceScreen(page);

  // The volume slider on, and its editor.
  await page.getByTestId('volume-slider-card').scrollIntoViewIfNeeded();
  await page.getByTestId('volume-slider-title-switch').click();
  // The switch is checked to be on before the look, so the shot shows the card in its new state.
  await expectSwitch(page, 'volume-slider-title-switch', true, 'the volume slider');
  await lookAt(ctx, lang.code, 'device-settings-volume', { allow, within });
  await betweenPresses(page);
  await page.getByTestId('edit-volume').click();
  const editor = page.getByTestId('edit-volume-sliders-screen');
  await editor.waitFor();
  await lookAt(ctx, lang.code, 'device-volume-hot', {
    allow,
    within: 'edit-volume-sliders-screen',
  });
  await page.getByTestId('volume-tabs-2').click();
  await lookAt(ctx, lang.code, 'device-volume-cold', {
    allow,
    within: 'edit-volume-sliders-screen',
  });
  await editor.getByTestId('header-back').click();
  await expectGone(editor, 'the volume editor');
  await waitForDeviceScreen(page);

  await page.getByTestId('configure-device-card').scrollIntoViewIfNeeded();
  await lookAt(ctx, lang.code, 'device-settings-configure', { allow, within });
  await page.getByTestId('trouble-shooting-card').scrollIntoViewIfNeeded();
  await lookAt(ctx, lang.code, 'device-settings-help', { allow, within });
  await betweenPresses(page);
  await page.getByTestId('configure-Child-Lock-info').click();
  await page.getByTestId('help-center-screen').waitFor();
  await page.getByTestId('help-center-skeleton').waitFor({ state: 'detached' });
  // The page's title comes from the help site and not from the app's tables, so it is allowed as
  // it stands.
  await lookAt(ctx, lang.code, 'device-settings-help-page', {
    allow: ['Child-Lock'],
    within: 'help-center-screen',
  });
  await page.getByTestId('help-center-close').click();
  await expectGone(page.getByTestId('help-center-screen'), 'the help page');
}

const tab = (page, name) => page.getByTestId(`tab-${name}`);

/**
 * Looks at the list, one notification's text and the removal dialog. The row swiped here stays
 * aside afterwards, which is why the later tabs narrow their checks to their own screen.
 */
async function notificationScreens(ctx, lang, user) {
  const { page, cloud } = ctx;
  const t = (key) => say(lang.code, key);
  const names = [lang.kitchen, lang.office, lang.hall, 'Wexa 2'];
  await tab(page, 'Notifications').click();
  await page.getByTestId('notification-list').waitFor();
  await lookAt(ctx, lang.code, 'notifications', { allow: names });
  // The rows' test ids carry the notices' ids, which only the cloud knows, so they are asked for
  // here. The address is encoded because it stands in a query string.
  const notices = await local(cloud, `notifications?email=${encodeURIComponent(user.email)}`);
  // A firmware notice opens its text; the others open their device.
  const firmware = notices.find((notice) => JSON.stringify(notice).includes('Firmware Update'));
  const first = notices[0];
  await page.getByTestId(`notification-${firmware.id}`).click();
  await page.getByTestId('notification-detail').waitFor();
  await lookAt(ctx, lang.code, 'notification-detail', { allow: names });
  await page.getByTestId('notification-detail-close').click();
  await expectGone(page.getByTestId('notification-detail'), 'the notification');
  await swipeLeft(page, page.getByTestId(`notification-${first.id}`));
  await page.getByTestId(`delete-${first.id}`).click();
  await page.getByTestId('alert-dialog').waitFor();
  // The swiped row stands shifted aside behind the dialog.
  await lookAt(ctx, lang.code, 'notifications-remove', { allow: names, within: 'alert-dialog' });
  // Cancelling keeps the notice, so the user's list stays as it was seeded.
  await page.getByTestId('alert-dialog').getByText(t('Cancel'), { exact: true }).click();
  await expectGone(page.getByTestId('alert-dialog'), 'the removal dialog');
}

async function shopScreen(ctx, lang) {
  const { page } = ctx;
  await tab(page, 'Shop').click();
  await page.getByTestId('shop-screen').waitFor();
  await lookAt(ctx, lang.code, 'shop', { within: 'shop-screen' });
}

async function profileScreens(ctx, lang, user) {
  const { page } = ctx;
  const t = (key) => say(lang.code, key);
  // The user's own names and address, and the name of the language, are data and not texts of the
  // tables.
  const allow = ['Anna', 'Nagy', 'Anna Nagy', user.email, lang.name];
  // The Notifications tab stays on the page beside this one, its swiped row with it.
  await tab(page, 'Profile').click();
  await page.getByTestId('profile-screen').waitFor();
  await lookAt(ctx, lang.code, 'profile', { allow, within: 'profile-screen' });
  await page.getByTestId('bottle-size').scrollIntoViewIfNeeded();
  await lookAt(ctx, lang.code, 'profile-statistics-data', { allow, within: 'profile-screen' });
  await page.getByTestId('bottle-price-unit').click();
  await page.getByTestId('option-Ft').waitFor();
  // Currency signs and codes are written alike in every language, so they are allowed besides the
  // user's data.
  await lookAt(ctx, lang.code, 'profile-currency-list', {
    within: 'profile-screen',
    allow: [...allow, 'Ft', '€', '$', 'lei', 'RON', 'HUF', 'EUR'],
  });
  // Picking an entry closes the list, which would otherwise lie over the rows pressed next.
  await page.getByTestId('option-Ft').click();

  await page.getByTestId('profile-app-language').click();
  await page.getByTestId(`language-${lang.code}`).waitFor();
  await lookAt(ctx, lang.code, 'profile-language-sheet', { allow, within: 'bottom-sheet' });
  // The sheet is closed without a choice, so the rest of the journey stays in the same language.
  await page.getByTestId('bottom-sheet-close').click();
  await expectGone(page.getByTestId('bottom-sheet'), 'the language sheet');

  await betweenPresses(page);
  await page.getByTestId('profile-change-password').click();
  await page.getByTestId('change-password-screen').waitFor();
  await lookAt(ctx, lang.code, 'change-password', { within: 'change-password-screen' });
  await typeInto(page, 'current-password', user.password);
  await typeInto(page, 'new-password', 'NewPass123');
  // One character short of the new password, NewPass12 against NewPass123. The message comes while
  // typing, with no button pressed, and leaving by the back button sends nothing.
  await typeInto(page, 'confirm-password', 'NewPass12');
  await page.getByText('Confirm password does not match. Please try again!').waitFor();
  await lookAt(ctx, lang.code, 'change-password-mismatch', { within: 'change-password-screen' });
  await page.getByTestId('change-password-screen').getByTestId('header-back').click();
  await expectGone(page.getByTestId('change-password-screen'), 'the change-password screen');

  await betweenPresses(page);
  await page.getByTestId('profile-delete').click();
  await page.getByTestId('alert-dialog').waitFor();
  await lookAt(ctx, lang.code, 'profile-delete', { allow, within: 'alert-dialog' });
  // Cancelled, so the account is still there when the journey ends.
  await page.getByTestId('alert-dialog').getByText(t('Cancel'), { exact: true }).click();
  await expectGone(page.getByTestId('alert-dialog'), 'the deletion dialog');
}

/**
 * The add-device flow against the simulated device: with `notFound` the search finds nothing for
 * 40 s and shows its instructions; otherwise a device is found, set up and named.
 */
async function addDeviceScreens(ctx, lang, { notFound = false } = {}) {
  // Both runs share the way to the search and part there: `notFound` ends after the instructions,
  // the other goes on to a named device.
  const { page, context, baseUrl, cloud } = ctx;
  const t = (key) => say(lang.code, key);
  const user = await seedUser(cloud, [{ name: lang.office }], { prefix: `lang-${lang.code}-add` });
  await storedLanguage(context, lang.code);
  await allowPosition(ctx);
  // The app finds these two globals as it starts, so they are set by an init script ahead of
  // `goto`. The scenario decides whether the simulated device answers the search.
  await page.addInitScript(
    (choice) => {
      window.__WEXA_BLUFI__ = choice;
      window.__WEXA_BLE__ = 'on';
    },
    { scenario: notFound ? 'notFound' : 'happy', delayMs: 700 },
  );
  // The fake clock has to be installed before the app loads, so that the timers it sets run on it.
  // The other run keeps real time, as its steps move on by themselves.
  if (notFound) await page.clock.install();
  await page.goto(baseUrl);
  await fillSignIn(page, user.email, user.password);
  await deviceCard(page, user.devices[0].id).waitFor({ timeout: 20000 });
  await betweenPresses(page);
  await page.getByText(t('Add device'), { exact: true }).click();
  await page.getByTestId('add-device-screen').waitFor();
  await page.getByText(t('Make sure your Wexa is ready')).waitFor();
  await lookAt(ctx, lang.code, 'add-device-search');
  await page.getByText(t('Search device'), { exact: true }).click();
  await page.getByText(t('Looking for nearby devices')).waitFor();

  if (notFound) {
    // 41 s is one second past the 40 s of searching, and the jump takes no real waiting time.
    await page.clock.fastForward(41000);
    await page.getByText(t('Device not found')).waitFor();
    await lookAt(ctx, lang.code, 'add-device-not-found');
    await page.getByText(t('Instructions'), { exact: true }).click();
    await page.getByText(t('How to connect Wexa?')).waitFor();
    await lookAt(ctx, lang.code, 'add-device-instructions');
    return;
  }
  await page.getByTestId('wifi-Home Wi-Fi').waitFor({ timeout: 15000 });
  await lookAt(ctx, lang.code, 'add-device-wifi-networks', { allow: ['Home Wi-Fi'] });
  await page.getByTestId('wifi-Home Wi-Fi').click();
  await page.getByTestId('wifi-password-input').waitFor();
  await lookAt(ctx, lang.code, 'add-device-wifi-password', { allow: ['Home Wi-Fi'] });
  await page.getByTestId('wifi-password-input').fill('wexa-home-2024');
  await page.getByText(t('Connect'), { exact: true }).click();
  await page.getByText(t('Checking wifi configuration...')).waitFor();
  // These steps pass on their own, and waiting for full rest could outlast them, so `busy` takes
  // the screen after half a second at most.
  await lookAt(ctx, lang.code, 'add-device-configuring', { allow: ['Home Wi-Fi'], busy: true });
  await page.getByText(t('Wexa is connected!')).waitFor({ timeout: 15000 });
  await lookAt(ctx, lang.code, 'add-device-connected', { busy: true });
  // No press lies between the connected step and this one: the app moves to the naming by itself.
  await page.getByTestId('device-name-input').waitFor({ timeout: 10000 });
  await lookAt(ctx, lang.code, 'add-device-name');
  // The hall's name is free, as this user was seeded with the office only; it then appears on the
  // success screen and is allowed there.
  await page.getByTestId('device-name-input').fill(lang.hall);
  await page.getByText(t('Next'), { exact: true }).click();
  await page.getByText(t('You did it!')).waitFor({ timeout: 10000 });
  await lookAt(ctx, lang.code, 'add-device-success', { allow: [lang.hall] });
}

/** The texts of a part of the page, one per line. */
const linesOf = async (locator) =>
  (await locator.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/**
 * A language picked in Profile while the device screen stays open in the Device tab: the
 * notifications' ages and the statistics' dates follow it without a new start.
 */
async function switchAtRunTime(ctx) {
  // No language is stored here, so the app starts in English and the switch has something to
  // change.
  const { page, baseUrl, cloud } = ctx;
  const user = await seedUser(cloud, [{ name: 'Konyha', online: true, historyDays: 60 }], {
    prefix: 'lang-switch',
    fields: { notifications: 3 },
  });
  await allowPosition(ctx);
  await signIn(page, baseUrl, user.email, user.password);
  await deviceCard(page, user.devices[0].id).click();
  await waitForDeviceScreen(page);
  await page.getByTestId('device-tab-1').click();
  await pageInPlace(page, 'statistics-page');
  await page.getByTestId('consumption-placeholder').waitFor({ state: 'detached' });
  // A locator is looked up anew at each use, so this one stays good after the tabs have been
  // changed and the page has been drawn again.
  const statistics = page.getByTestId('statistics-page');
  const englishDays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
  // The English day, and the English ages below, must be seen first. Without them the later checks
  // could pass on screens first drawn after the switch.
  await statistics.getByText('Mon', { exact: true }).first().waitFor();
  await tab(page, 'Notifications').click();
  await page
    .getByText(/HOURS AGO$/)
    .first()
    .waitFor();

  await tab(page, 'Profile').click();
  await page.getByTestId('profile-app-language').click();
  await page.getByTestId('language-hu').click();
  // The row's Hungarian title shows that the switch has taken effect; only then are the other tabs
  // visited.
  await page.getByText('Alkalmazás nyelve', { exact: true }).waitFor();

  await tab(page, 'Notifications').click();
  const notices = page.getByTestId('notifications-screen');
  // The ages may follow a moment after the switch, so they are polled for up to five seconds. One
  // line ending in the Hungarian wording is enough.
  await waitFor(
    async () => (await linesOf(notices)).some((line) => /ÓRÁJA$/.test(line)),
    'the ages of the notifications in Hungarian',
    5000,
  );
  await lookAt(ctx, 'hu', 'switched-notifications', {
    within: 'notifications-screen',
    allow: ['Konyha'],
  });

  await tab(page, 'Device').click();
  await pageInPlace(page, 'statistics-page');
  // This week's header as the page writes it, in the date library's Hungarian.
  const today = dayjs().locale('hu');
  // `day()` counts from Sunday as 0, while the week here starts on Monday. The sum gives the days
  // since Monday: Monday 1 gives 0, Wednesday 3 gives 2, Sunday 0 gives 6.
  const monday = today.subtract((today.day() + 6) % 7, 'day');
  // For a Wednesday the 15th the Monday is the 13th, and the header begins "13 - 19, ". Month and
  // year are Monday's, also in a week that runs into the next month.
  const header = `${monday.date()} - ${monday.add(6, 'day').date()}, ${monday.format('MMM YYYY')}`;
  await waitFor(
    async () => {
      // The lines are read once per try, so the three conditions judge the same state of the page:
      // no English day left, Monday's Hungarian short name there, and the header as worked out
      // above.
      const lines = await linesOf(statistics);
      return (
        !lines.some((line) => englishDays.includes(line)) &&
        lines.includes(monday.format('ddd')) &&
        lines.includes(header)
      );
    },
    `the week chart in Hungarian (${header})`,
    5000,
  );
  await lookAt(ctx, 'hu', 'switched-statistics', { within: 'statistics-page', allow: ['Konyha'] });
}

/**
 * One journey for the switch, then six for each of the two languages, thirteen in all. `flatMap`
 * puts them into one flat list, and each `run` keeps its `lang`.
 */
export const journeys = [
  {
    name: 'languages-screens: Magyar picked in Profile reaches the dates of the screens already open',
    run: switchAtRunTime,
  },
  ...LANGUAGES.flatMap((lang) => [
    {
      name: `languages-screens: ${lang.code} signed out: sign-in, create account, forgot password`,
      run: (ctx) => signedOutScreens(ctx, lang),
    },
    {
      name: `languages-screens: ${lang.code} the force-update screen`,
      run: (ctx) => forceUpdateScreen(ctx, lang),
    },
    {
      name: `languages-screens: ${lang.code} the device list, its modals, the help centre and the device screen`,
      run: async (ctx) => {
        const user = await signInWithDevices(ctx, lang);
        // The list comes first because the device screen is opened from it, and both parts use the
        // same seeded user.
        await deviceListScreens(ctx, lang, user);
        await deviceScreens(ctx, lang, user);
      },
    },
    {
      name: `languages-screens: ${lang.code} the Notifications, Shop and Profile tabs`,
      run: async (ctx) => {
        const user = await signInWithDevices(ctx, lang);
        // The order matters for what lies beside each screen: the notifications leave their swiped
        // row behind, and the two later parts look only inside their own screen.
        await notificationScreens(ctx, lang, user);
        await shopScreen(ctx, lang);
        await profileScreens(ctx, lang, user);
      },
    },
    {
      name: `languages-screens: ${lang.code} the add-device flow: search, Wi-Fi, set-up, name, success`,
      run: (ctx) => addDeviceScreens(ctx, lang),
    },
    {
      name: `languages-screens: ${lang.code} the add-device flow: device not found and its instructions`,
      // A journey of its own, since the simulated scenario and the clock are fixed before the app
      // loads.
      run: (ctx) => addDeviceScreens(ctx, lang, { notFound: true }),
    },
  ]),
];
