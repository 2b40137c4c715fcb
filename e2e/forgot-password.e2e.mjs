// A forgotten password: an unknown e-mail, the mailed reset code, the new password and the way
// back to sign-in; and an account never confirmed, which is offered its confirmation instead.
import {
  awsCall,
  betweenPresses,
  expectRefusals,
  fillSignIn,
  local,
  mailedCode,
  seedUser,
  settle,
  typeCode,
  typeInto,
  waitFor,
  wheel,
} from './lib.mjs';

/**
 * Differs from the seeded password, so that the old one being refused and this one accepted proves
 * the reset.
 */
const NEW_PASSWORD = 'Changed2pass';

/** Opens the forgotten-password screen from sign-in, with the page's clock under the journey's hand. */
async function openForgotPassword(page, baseUrl) {
  // The clock is installed before the page loads, so the app's timers are created on it and the
  // later runFor calls can move them forward.
  await page.clock.install();
  await page.goto(baseUrl);
  await page.getByTestId('sign-in-button').waitFor();
  await page.getByText('FORGOT?', { exact: true }).click();
  await page.getByTestId('forgot-send').waitFor();
}

/**
 * Used more than once on the same screen, so it pauses before pressing: a press too soon after the
 * last one would be ignored.
 */
async function send(page, email) {
  await typeInto(page, 'forgot-email', email);
  await betweenPresses(page);
  await page.getByTestId('forgot-send').click();
}

export const journeys = [
  {
    name: 'forgot password: unknown e-mail, mailed code, new password, back to sign-in',
    run: async ({ page, baseUrl, cloud, shot }) => {
      // The account is seeded without devices, which is why the final sign-in ends at the
      // invitation to add a first one.
      const user = await seedUser(cloud, 0, { prefix: 'forgetful' });
      expectRefusals(page);
      await openForgotPassword(page, baseUrl);

      await send(page, `nobody-${Date.now()}@wexa.local`);
      await page.getByText('Email does not exist. Please try another one!').waitFor();
      await settle(page); // the error line fades in
      await shot('forgot-password-unknown');

      await send(page, user.email);
      await page.getByText(`A verification code has been sent to ${user.email}`).waitFor();
      await settle(page); // the banner slides in
      await shot('forgot-password-banner');
      // Closing the banner opens the code screen a second later.
      await page.getByTestId('top-banner-close').click();
      // 900 ms falls short of the second and must show nothing; 200 more make 1100 ms, past it,
      // and the code screen has to open.
      await page.clock.runFor(900);
      if (await page.getByText('Verification code', { exact: true }).count()) {
        throw new Error('the code screen opened before its second');
      }
      await page.clock.runFor(200);
      await page.getByText('Verification code', { exact: true }).waitFor();

      await typeCode(page, await mailedCode(cloud, user.email, 'ForgotPassword'));
      await typeInto(page, 'reset-password', NEW_PASSWORD);
      await typeInto(page, 'reset-confirm-password', NEW_PASSWORD);
      await shot('forgot-password-code-screen');
      // On a short screen the form scrolls under the header, which stays where it is.
      await page.setViewportSize({ width: 390, height: 400 });
      const header = page.getByText('Reset password', { exact: true }).filter({ visible: true });
      const field = page.getByTestId('reset-password');
      // Both positions are taken before the wheel turns, as the baseline for the comparison below.
      const before = [await header.boundingBox(), await field.boundingBox()];
      await wheel(page, { x: 195, y: 200 }, 100, 4);
      // A timeout here is swallowed on purpose: the positions are measured again below, and that
      // error gives the actual numbers.
      await waitFor(
        async () => (await field.boundingBox()).y <= before[1].y - 50,
        'the form to scroll',
        2000,
      ).catch(() => {});
      const after = [await header.boundingBox(), await field.boundingBox()];
      // The header may shift by half a pixel at most and the field must rise by at least 50: from
      // 180 it has to reach 130 or less.
      if (Math.abs(after[0].y - before[0].y) > 0.5 || after[1].y > before[1].y - 50) {
        throw new Error(
          `header ${before[0].y} -> ${after[0].y}, field ${before[1].y} -> ${after[1].y}`,
        );
      }
      await shot('forgot-password-code-screen-scrolled');
      // The full height is restored before the button is pressed, and the layout is given time to
      // settle.
      await page.setViewportSize({ width: 390, height: 844 });
      await settle(page); // the form lays itself out again
      await page.getByTestId('reset-change-password').click();
      await page.getByText('You have successfully reset your password.').waitFor();
      await page.clock.runFor(1000);
      await shot('forgot-password-reset-done');
      // Together with the second before the shot, this makes 4300 ms on the page's clock, after
      // which the app is expected back at sign-in by itself.
      await page.clock.runFor(3300);
      await page.getByTestId('sign-in-button').waitFor();
      const shown = await page.getByTestId('sign-in-email').inputValue();
      if (shown !== user.email) throw new Error(`sign-in shows "${shown}" after the reset`);

      // The old password goes first and must be refused. The e-mail stays in its field, so only
      // the password is typed again for the second try.
      await fillSignIn(page, user.email, user.password);
      await page.getByText('Incorrect email or password. Please try again!').waitFor();
      await typeInto(page, 'sign-in-password', NEW_PASSWORD);
      await betweenPresses(page);
      await page.getByTestId('sign-in-button').click();
      await page.getByText('Add your first device', { exact: true }).waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'forgot password: an account never confirmed is confirmed with the mailed code',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const email = `unconfirmed-${Date.now()}@wexa.local`;
      const { users } = await local(cloud, 'seed', { email });
      // SignUp is called directly and never followed by a confirmation, which leaves the account
      // in the unconfirmed state this journey needs.
      await awsCall(cloud, 'SignUp', {
        ClientId: cloud.userPoolClientId,
        Username: users[0].username,
        Password: 'Pending1pass',
        UserAttributes: [{ Name: 'email', Value: email }],
      });
      expectRefusals(page);
      await openForgotPassword(page, baseUrl);

      await send(page, email);
      await page.getByText('Confirm User', { exact: true }).waitFor();
      await page
        .getByText('Your account has not been confirmed yet. Do you want to confirm your account?')
        .waitFor();
      await shot('forgot-password-confirm-user');
      await page.getByText('Yes', { exact: true }).click();
      await page.getByText('Almost done!', { exact: true }).waitFor();

      // The code is looked up as a resent confirmation, not as a password reset: answering Yes
      // sends a new sign-up code.
      await typeCode(page, await mailedCode(cloud, email, 'ResendCode'));
      await betweenPresses(page);
      await page.getByTestId('verification-verify').click();
      await page.getByText('Hooray!', { exact: true }).waitFor();
    },
  },
];
