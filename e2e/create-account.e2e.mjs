// Making an account: the form's checks, a taken e-mail, the mailed code (a wrong one first, a
// resend that rests the link for a minute), the success screen and the first sign-in.
import {
  betweenPresses,
  chooseLanguage,
  expectNothingCut,
  expectTranslated,
  expectRefusals,
  fillSignIn,
  mailedCode,
  seedUser,
  settle,
  typeCode,
  translations,
  typeInto,
  wrongCode,
} from './lib.mjs';

/**
 * Both journeys register with this one value, and the first types it again at the sign-in that
 * follows. Its 13 characters clear the form's minimum of 8.
 */
const PASSWORD = 'Newcomer1pass';

/** Opens the registration screen from sign-in, with the page's clock under the journey's hand. */
export async function openRegistration(page, baseUrl) {
  // The clock goes in before the page loads, so timers started during loading already run on it
  // and later runFor calls can move them.
  await page.clock.install();
  await page.goto(baseUrl);
  await page.getByTestId('sign-in-button').waitFor();
  await page.getByTestId('registration-link').click();
  // Once this button is there, a caller may type or press straight away.
  await page.getByTestId('registration-create').waitFor();
}

/** Fills the registration form and presses "Create Account". */
export async function register(page, { firstName, lastName, email, password }) {
  await typeInto(page, 'registration-first-name', firstName);
  await typeInto(page, 'registration-last-name', lastName);
  await typeInto(page, 'registration-email', email);
  await typeInto(page, 'registration-password', password);
  // In the first journey this is the second press of the same button, after the one on the empty
  // form.
  await betweenPresses(page);
  // Returns without waiting for the answer, because callers expect different ones: the taken
  // e-mail's message in one case, the verification screen in another.
  await page.getByTestId('registration-create').click();
}

/**
 * Each journey makes its own account and shares nothing with the other but the password.
 */
export const journeys = [
  {
    name: 'create account: checks, a taken e-mail, the mailed code and the first sign-in',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const taken = await seedUser(cloud, 0, { prefix: 'taken' });
      // The time in the address keeps each run's account apart, so an account kept from an earlier
      // run is not reported as taken. It comes from Node's clock, which the page's controlled
      // clock does not touch.
      const email = `newcomer-${Date.now()}@wexa.local`;
      // Set before the page sends anything, since the journey provokes refusals on purpose: the
      // taken e-mail and the wrong code.
      expectRefusals(page);
      await openRegistration(page, baseUrl);

      await page.getByTestId('registration-create').click();
      for (const text of [
        'First Name is invalid. Please try another one!',
        'Last Name is invalid. Please try another one!',
        'Email is invalid. Please try another one!',
        'The password must contain at least 8 characters',
      ]) {
        // The lines are awaited one by one, so the loop ends only when all four fields have shown
        // their error.
        await page.getByText(text, { exact: true }).waitFor();
      }
      await settle(page); // the error lines fade in
      await expectNothingCut(page, 'the empty form');
      await shot('create-account-empty-form');

      // Every field but the e-mail is new and well formed, which leaves the existing account as
      // the reason for the refusal.
      await register(page, {
        firstName: 'Nora',
        lastName: 'New',
        email: taken.email,
        password: PASSWORD,
      });
      await page.getByText('This user has already existed. Please try another one!').waitFor();

      // Only the e-mail is replaced; names and password stay as register typed them. Text left
      // over from the taken address would break the match on the address below.
      await typeInto(page, 'registration-email', email);
      await betweenPresses(page);
      await page.getByTestId('registration-create').click();
      await page.getByText(`A verification code has been sent to ${email}`).waitFor();
      await page.getByText('Almost done!', { exact: true }).waitFor();
      await page.getByTestId('verification-email-address').getByText(email).waitFor();
      await shot('create-account-verification');

      const code = await mailedCode(cloud, email, 'SignUp');
      // The wrong code is made from the real one, so it cannot match by chance.
      await typeCode(page, wrongCode(code));
      await betweenPresses(page);
      await page.getByTestId('verification-verify').click();
      await page.getByText('Verification code is invalid. Please try again!').waitFor();

      // A new code rests the link for a minute, counting down.
      await page.getByTestId('resend-code').click();
      // The match is exact, so the count itself must be right, not just the word.
      await page.getByText('Resend (60)', { exact: true }).waitFor();
      // runFor fires every timer due on the way, so a counter ticking once a second keeps up. The
      // three runs add up to the full minute: 60 - 1 = 59, 59 - 29 = 30, 30 - 30 = 0.
      await page.clock.runFor(1000);
      await page.getByText('Resend (59)', { exact: true }).waitFor();
      await page.clock.runFor(29000);
      await page.getByText('Resend (30)', { exact: true }).waitFor();
      await shot('create-account-resend-counting');
      await page.clock.runFor(30000);
      // Exact again: a label still carrying a number would not match.
      await page.getByText('Resend', { exact: true }).waitFor();

      // The kind picks the second mail; the first was read as 'SignUp'.
      await typeCode(page, await mailedCode(cloud, email, 'ResendCode'));
      await betweenPresses(page);
      await page.getByTestId('verification-verify').click();
      await page.getByText('Hooray!', { exact: true }).waitFor();
      await shot('create-account-success');

      await page.getByTestId('success-back-to-sign-in').click();
      await page.getByTestId('sign-in-button').waitFor();
      const shown = await page.getByTestId('sign-in-email').inputValue();
      const password = await page.getByTestId('sign-in-password').inputValue();
      // The form must come back with the new e-mail filled in and no password kept.
      if (shown !== email || password !== '') {
        throw new Error(`sign-in shows "${shown}" / "${password}" after the registration`);
      }
      await fillSignIn(page, email, PASSWORD);
      // The new account owns no device, so a successful sign-in ends on the empty view.
      await page.getByText('Add your first device', { exact: true }).waitFor({ timeout: 20000 });
      await settle(page); // the list's fade-in
      await shot('create-account-first-sign-in');
    },
  },
  {
    name: 'create account and reset its password in Hungarian: every screen translated, nothing cut',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const email = `magyar-${Date.now()}@wexa.local`;
      // Used for every screen of this journey. The name serves both the failure message and the
      // picture, so 'success' gives "hu-success".
      const check = async (what, keys) => {
        await expectTranslated(page, 'hu', keys, what);
        await expectNothingCut(page, what);
        await shot(`hu-${what}`);
      };
      // openRegistration is not used here because the language has to be chosen on the sign-in
      // screen, before the registration link is followed.
      await page.clock.install();
      await page.goto(baseUrl);
      await page.getByTestId('sign-in-button').waitFor();
      await chooseLanguage(page, 'App Language', 'Magyar');
      await settle(page); // the sheet's slide-out
      await page.getByTestId('registration-link').click();
      await page.getByTestId('registration-create').waitFor();
      // Sign-in's location toast is English by design; the shot waits for it to go.
      await page.clock.runFor(4000);
      // The keys are the English texts, which also index the translations.
      await check('registration', [
        'LOGIN',
        'Registration',
        'First Name',
        'Last Name',
        'E-mail',
        'Password',
        'Create Account',
        'By clicking ”Create Account” you agree',
        'to our',
        'privacy policy',
      ]);

      await register(page, { firstName: 'Magda', lastName: 'Kiss', email, password: PASSWORD });
      await page.getByTestId('verification-verify').waitFor();
      // Pressed before any code is typed, to see the resting label in Hungarian. From here on the
      // code must come from the 'ResendCode' mail.
      await page.getByTestId('resend-code').click();
      await page.getByText(`${translations('hu').Resend} (60)`, { exact: true }).waitFor();
      await page.clock.runFor(4000); // the toast goes
      await check('verification', [
        'Almost done!',
        'Please type the verification code sent to',
        "Didn't get the code?",
        'Verify',
      ]);

      await typeCode(page, await mailedCode(cloud, email, 'ResendCode'));
      await betweenPresses(page);
      await page.getByTestId('verification-verify').click();
      await check('success', [
        'Hooray!',
        'Congratulations, your account has been',
        'successfully created',
        'Back to sign in',
      ]);

      await page.getByTestId('success-back-to-sign-in').click();
      await page.getByTestId('sign-in-button').waitFor();
      await page.getByText(translations('hu')['FORGOT?'], { exact: true }).click();
      await page.getByTestId('forgot-send').waitFor();
      // The field's title reads the same in every language.
      await page.getByPlaceholder('Email', { exact: true }).waitFor();
      await check('forgot-password', [
        'LOGIN',
        'Reset password',
        'Please enter your email address and we will send you a new password.',
        'Make sure the email you enter is the email you used to create the account. If any other email is used, an email will not be sent and you will be unable to reset the password.',
        'Send',
      ]);

      await typeInto(page, 'forgot-email', email);
      await betweenPresses(page);
      await page.getByTestId('forgot-send').click();
      await page.getByTestId('top-banner').waitFor();
      await page.clock.runFor(1500); // the banner slides in
      // The expected sentence is built from the translation by filling its {{email}} placeholder.
      const sent = translations('hu')['A verification code has been sent to {{email}}'].replace(
        '{{email}}',
        email,
      );
      await page.getByText(sent, { exact: true }).waitFor();
      // Checked while the banner is still open; it is closed right after the picture.
      await expectNothingCut(page, 'the banner');
      await shot('hu-forgot-password-banner');

      await page.getByTestId('top-banner-close').click();
      await page.clock.runFor(1500);
      await page.getByTestId('reset-change-password').waitFor();
      await page.getByTestId('resend-code').click();
      await page.getByText(`${translations('hu').Resend} (60)`, { exact: true }).waitFor();
      // The journey ends on this form: no code is typed and the password stays unchanged.
      await check('change-password-with-code', [
        'LOGIN',
        'Reset password',
        'Verification code',
        "Didn't get the code?",
        'Password',
        'Confirm Password',
        'Change password',
      ]);
    },
  },
];
