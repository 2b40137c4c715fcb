// Signing in: a refused password, the demo account's list, a stored and a revoked session, and
// the form in Hungarian.
import {
  awsCall,
  betweenPresses,
  chooseLanguage,
  devicesOf,
  deviceCard,
  expectNever,
  expectRefusals,
  expectWifi,
  fillSignIn,
  local,
  seedUser,
  settle,
  signIn,
  typeInto,
  waitForOpaque,
} from './lib.mjs';

/** How far the "FORGOT?" link stands inside the password box's right edge. */
async function forgotInset(page, text) {
  const box = await page.getByTestId('sign-in-password-box').boundingBox();
  const link = await page.getByText(text, { exact: true }).boundingBox();
  return box.x + box.width - (link.x + link.width);
}

export const journeys = [
  {
    name: 'sign-in: a wrong password is refused; the demo account sees its devices as cards',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const { email, password } = cloud.demo;
      expectRefusals(page);
      await page.goto(baseUrl);
      // The e-mail is checked as typed: the browser keeps the trailing blank, and the check fails.
      await fillSignIn(page, `${email} `, password);
      await page.getByText('Email is invalid. Please try another one!').waitFor();
      await settle(page); // the error line fades in
      await shot('sign-in-email-with-blank');
      // Each line of the "OR" divider is half its row, whatever the word between them takes.
      const { row, lines } = await page.getByTestId('or-divider').evaluate((divider) => {
        const style = getComputedStyle(divider);
        const [first, , second] = [...divider.children].map((c) => c.getBoundingClientRect());
        return {
          row: divider.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
          lines: [first.width, second.width],
        };
      });
      if (lines.some((width) => Math.abs(width - row / 2) > 0.5)) {
        throw new Error(`the divider's lines are ${lines} px in a row of ${row} px`);
      }
      await fillSignIn(page, email, 'not-the-password');
      await page.getByText('Incorrect email or password. Please try again!').waitFor();
      await settle(page); // the error line fades in
      await shot('sign-in-wrong-password');

      await typeInto(page, 'sign-in-password', password);
      await betweenPresses(page);
      await page.getByTestId('sign-in-button').click();
      await page.getByText('Devices', { exact: true }).waitFor();
      const devices = await devicesOf(cloud, email);
      for (const name of ['Kitchen', 'Office', 'Lounge']) {
        await deviceCard(page, devices[name].id).getByText(name, { exact: true }).waitFor();
      }
      await deviceCard(page, devices.Kitchen.id).getByText('Good', { exact: true }).waitFor();
      await expectWifi(page, devices.Office.id, 'wifi_off');
      for (const name of ['Kitchen', 'Lounge']) await expectWifi(page, devices[name].id, 'online');
      const help = await page.getByText('Help', { exact: true }).boundingBox();
      const { width } = page.viewportSize();
      if (!help || help.x + help.width > width - 8) {
        throw new Error(`"Help" reaches ${help && help.x + help.width} of ${width} px`);
      }
      await settle(page); // the list's fade-in
      await shot('sign-in-device-list');
    },
  },
  {
    name: 'sign-in: a stored session opens the list at start; a revoked one brings back sign-in',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [{ name: 'Kitchen', online: true }]);
      expectRefusals(page);
      await signIn(page, baseUrl, user.email, user.password);

      await page.reload();
      await deviceCard(page, user.named.Kitchen.id).waitFor();
      if (await page.getByTestId('sign-in-email').isVisible()) {
        throw new Error('the sign-in form shows over a stored session');
      }
      await shot('sign-in-session-restored');

      // Sign the user out everywhere on the user pool's side, as another phone could.
      const accessToken = await page.evaluate(
        () =>
          Object.entries(window.localStorage).find(([key]) => key.endsWith('.accessToken'))?.[1],
      );
      if (!accessToken) throw new Error('no stored access token');
      await awsCall(cloud, 'GlobalSignOut', { AccessToken: accessToken });

      // The next load of the list meets the refusal and ends the session.
      await local(cloud, 'device/emit', {
        deviceId: user.named.Kitchen.id,
        kind: 'another_added',
      });
      await page.getByTestId('sign-in-email').waitFor();
      await shot('sign-in-session-revoked');
      await page.reload();
      await page.getByTestId('sign-in-email').waitFor();
      await expectNever(
        () => page.getByText('INSTALLED', { exact: true }).isVisible(),
        'a revoked session opened the list again',
        1500,
      );
    },
  },
  {
    name: 'sign-in: "FORGOT?" keeps its inset from the field edge in Hungarian',
    run: async ({ page, baseUrl, shot }) => {
      await page.goto(baseUrl);
      await page.getByTestId('sign-in-button').waitFor();
      const english = await forgotInset(page, 'FORGOT?');
      await chooseLanguage(page, 'App Language', 'Magyar');
      await page.getByText('Alkalmazás nyelve', { exact: true }).waitFor();
      const hungarian = await forgotInset(page, 'ELFELEJTETTE?');
      await waitForOpaque(page.getByTestId('sign-in-email'), 'the form after the intro');
      await settle(page); // the sheet's slide-out
      await shot('sign-in-hu-forgot');
      if (english < 12 || Math.abs(hungarian - english) > 1) {
        throw new Error(`inset ${hungarian} px in Hungarian, ${english} px in English`);
      }
    },
  },
];
