// The Profile tab: saving the names and the bottle values, the app language, a new password,
// signing out and deleting the account, each checked against what the local cloud holds.
import {
  awsCall,
  betweenPresses,
  expectGone,
  expectNever,
  expectRefusals,
  local,
  seedUser,
  settle,
  signIn,
  typeInto,
  waitFor,
} from './lib.mjs';

/**
 * The three journeys that press the update button wait for this text as an exact match, so a
 * change of the app's wording fails all of them.
 */
const SAVED = 'You have successfully changed your profile';

/** A fresh user with one device, signed in, on the Profile tab. */
async function openProfile({ page, baseUrl, cloud }, fields = {}) {
  // `fields` sets profile values at seeding, as in { firstName: 'Anna', lastName: 'Nagy' }, so
  // that a journey can start from known names.
  const user = await seedUser(cloud, [{ name: 'Kitchen', online: true }], {
    prefix: 'profile',
    fields,
  });
  // The account has to exist before the sign-in, and the tab can be pressed only after it. The
  // user is handed back because later checks against the cloud need its username, password and
  // sub.
  await signIn(page, baseUrl, user.email, user.password);
  await goToProfile(page);
  await settle(page);
  return user;
}

/**
 * Journeys also call this by itself after page.reload(), when the session is still stored and only
 * the tab has to be chosen again.
 */
async function goToProfile(page) {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-screen').waitFor();
}

/** Whether the user pool lets the user in with this password. */
async function signsIn(cloud, user, password) {
  // Any rejection of the call counts as "no", whatever its cause, so the same helper serves for a
  // replaced password and for a deleted account.
  try {
    // Asks the user pool from the test's side, so the page's own session is left as it is. This
    // flow sends the password itself, which makes one call enough.
    await awsCall(cloud, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: cloud.userPoolClientId,
      AuthParameters: { USERNAME: user.username, PASSWORD: password },
    });
    return true;
  } catch {
    return false;
  }
}

/** The broker's clients that still listen to one of the user's topics. */
async function subscriptionsOf(cloud, sub) {
  const clients = await local(cloud, 'mqtt-subscriptions');
  // The slashes on both sides make the sub match as a whole topic segment: with sub "abc",
  // "x/abc/y" counts and "x/abcd/y" does not. A client is listed once, however many of its topics
  // match.
  return clients.filter((client) => client.topics.some((topic) => topic.includes(`/${sub}/`)));
}

/**
 * Journeys that check the end of the subscriptions call this first. Without it, a list that is
 * empty because the app has not subscribed yet would pass for one that was emptied.
 */
async function waitForSubscriptions(cloud, sub) {
  await waitFor(
    async () => (await subscriptionsOf(cloud, sub)).length > 0,
    "the app to listen to the user's topics",
  );
}

/** The signed-in user's profile as the cloud answers `me`, with the token the page holds. */
async function cloudProfile(page, cloud) {
  // The lookup runs inside the page, as localStorage belongs to the browser. Only the key's ending
  // is compared, and the first match is taken; with no match the result is undefined, which the
  // next check turns into a clear error.
  const token = await page.evaluate(
    () => Object.entries(window.localStorage).find(([key]) => key.endsWith('.accessToken'))?.[1],
  );
  if (!token) throw new Error('no stored access token');
  // This request is sent by the test and not by the page, so the answer does not depend on
  // anything the app keeps or shows. The token goes into the header bare, with no scheme word
  // before it.
  const res = await fetch(cloud.graphqlEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({
      query: '{ me { firstName lastName bottleSize pricePerBottle bottleUnit } }',
    }),
  });
  const { data } = await res.json();
  return data.me;
}

/** Leaves the focused field, as a tap elsewhere on the page does. */
async function leaveField(page) {
  // Exact matching matters here: a loose search for "Personal Data" would also find the "Update
  // Personal Data" button.
  await page.getByText('Personal Data', { exact: true }).click();
}

/** Presses "Update Personal Data" (past the press filter of the last button) and waits for it to go. */
async function pressUpdate(page) {
  const button = page.getByTestId('update-personal-data');
  await button.waitFor();
  await betweenPresses(page);
  await button.click();
  // A press without effect would leave the button up and fail here by name, before the caller
  // looks for the banner or the cloud's values.
  await expectGone(button, '"Update Personal Data"');
}

/**
 * A check fails by throwing, and a journey passes when its `run` resolves. Each journey seeds its
 * own user through openProfile, so none depends on what another one saved.
 */
export const journeys = [
  {
    name: 'profile: the last name and the bottle size are saved by one press and come back from the cloud',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      await openProfile(ctx);
      await shot('profile-tab');

      await typeInto(page, 'profile-last-name', 'Kovács');
      // Typing into the size field already takes the focus off the name, so only the last field
      // needs an explicit leave.
      await typeInto(page, 'bottle-size', '1500');
      await leaveField(page);
      await pressUpdate(page);
      await page.getByText(SAVED, { exact: true }).waitFor();
      await settle(page);
      await shot('profile-saved-banner');

      // The banner is only the app's word, so the cloud is asked as well. The strict comparison
      // with 1500 also demands a number, not the typed text "1500".
      await waitFor(async () => {
        const me = await cloudProfile(page, cloud);
        return me.lastName === 'Kovács' && me.bottleSize === 1500;
      }, 'the cloud to hold the new last name and bottle size');

      // The stored copy of the profile goes, so what shows after a reload is the cloud's.
      await page.evaluate(() => window.localStorage.removeItem('@userData'));
      await page.reload();
      await goToProfile(page);
      // The pattern looks at the end of the text because the first name was left to the seeding.
      // This wait has to come before the two inputValue calls: they read once and would not wait
      // for the profile to arrive.
      await page
        .getByText(/Kovács$/)
        .first()
        .waitFor();
      const lastName = await page.getByTestId('profile-last-name').inputValue();
      const size = await page.getByTestId('bottle-size').inputValue();
      if (lastName !== 'Kovács' || size !== '1500') {
        throw new Error(`after a reload the tab shows "${lastName}" and ${size} ml`);
      }
    },
  },
  {
    name: 'profile: names edited before the bottle size are saved by the same press',
    run: async (ctx) => {
      const { page, cloud } = ctx;
      await openProfile(ctx, { firstName: 'Anna', lastName: 'Nagy' });
      // Waiting for the seeded name makes sure the profile has loaded before it is typed over.
      await page.getByText('Anna Nagy', { exact: true }).waitFor();

      await typeInto(page, 'profile-first-name', 'Eszter');
      // Leaving the name here gives each of the two edits its own loss of focus. The second must
      // not push the first out of what the press saves.
      await leaveField(page);
      await typeInto(page, 'bottle-size', '750');
      await leaveField(page);
      await pressUpdate(page);
      await page.getByText(SAVED, { exact: true }).waitFor();
      // "Eszter Nagy" joins the edited first name with the untouched last name, so it also shows
      // that saving one did not clear the other.
      await page.getByText('Eszter Nagy', { exact: true }).waitFor();
      await waitFor(async () => {
        const me = await cloudProfile(page, cloud);
        return me.firstName === 'Eszter' && me.bottleSize === 750;
      }, 'the cloud to hold both the first name and the bottle size');
    },
  },
  {
    name: 'profile: a size below the range becomes 300, a price with two points is refused, "Ft" is the unit',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      await openProfile(ctx);

      // 250 lies below the lower bound of 300. The check runs when the field loses focus, and it
      // both shows the message and writes 300 into the field.
      await typeInto(page, 'bottle-size', '250');
      await leaveField(page);
      await page.getByText('Please enter the number in range 300ml to 5000ml').waitFor();
      if ((await page.getByTestId('bottle-size').inputValue()) !== '300') {
        throw new Error('the size is not put back to 300');
      }
      // The corrected value counts as an edit too, so the update button has to be offered for it.
      await page.getByTestId('update-personal-data').waitFor();
      await shot('profile-size-range');

      await typeInto(page, 'bottle-price', '1.2.5');
      await leaveField(page);
      await page.getByText('Bottom price is invalid. Please try again!').waitFor();
      // After "1.2.5" is refused the field goes back to 0.85. The cloud check further down expects
      // the same number, so the refused text must not be sent either.
      if ((await page.getByTestId('bottle-price').inputValue()) !== '0.85') {
        throw new Error('a price that is no number stays in the field');
      }

      // The currency's arrow at its own size.
      const arrow = await page.getByTestId('bottle-price-unit').locator('svg').boundingBox();
      // boundingBox answers null for an element that is not visible, hence the first test. The
      // sizes must be exact, in CSS pixels.
      if (!arrow || arrow.width !== 6 || arrow.height !== 5) {
        throw new Error(`the currency arrow is ${arrow?.width} x ${arrow?.height}`);
      }
      await page.getByTestId('bottle-price-unit').click();
      await page.getByTestId('option-Ft').waitFor();
      await shot('profile-currency-list');
      await page.getByTestId('option-Ft').click();
      await page.getByTestId('bottle-price-unit').getByText('Ft', { exact: true }).waitFor();
      await settle(page);
      await shot('profile-currency-ft');
      await pressUpdate(page);
      await page.getByText(SAVED, { exact: true }).waitFor();
      await waitFor(async () => {
        const me = await cloudProfile(page, cloud);
        // The three values got here in different ways: 300 came from the range check, "Ft" from
        // the list, and 0.85 stayed after a refusal. Number() lets the price come back as text or
        // as a number.
        return (
          me.bottleSize === 300 && me.bottleUnit === 'Ft' && Number(me.pricePerBottle) === 0.85
        );
      }, 'the cloud to hold 300 ml and "Ft"');

      // The session record the savings figures read is filled from the cloud at start.
      await page.reload();
      await goToProfile(page);
      await page.getByTestId('bottle-price-unit').getByText('Ft', { exact: true }).waitFor();
      // The field is read only once, so the wait for "Ft" above has to come first: it shows that
      // the saved values have reached the tab.
      if ((await page.getByTestId('bottle-size').inputValue()) !== '300') {
        throw new Error('the saved size does not come back after a reload');
      }
    },
  },
  {
    name: 'profile: the language row opens the sheet; Magyar switches the whole app and stays',
    run: async (ctx) => {
      const { page, shot } = ctx;
      await openProfile(ctx, { firstName: 'Anna', lastName: 'Nagy' });
      await page.getByTestId('profile-app-language').click();
      await page.getByText('Select app language', { exact: true }).waitFor();
      await settle(page);
      await shot('profile-language-sheet');
      await page.getByTestId('language-hu').click();

      await page.getByText('Alkalmazás nyelve', { exact: true }).waitFor();
      // Exact matching heeds case, which keeps "PROFIL" here apart from "Profil" on the tab bar. A
      // text may stand in several places, and waiting on several matches is an error, so first()
      // picks one.
      for (const text of ['PROFIL', 'Személyes adatok', 'Statisztikai adatok', 'Kijelentkezés']) {
        await page.getByText(text, { exact: true }).first().waitFor();
      }
      // The tab bar's labels follow.
      await page.getByTestId('tab-Device').getByText('Eszköz', { exact: true }).waitFor();
      await page.getByTestId('tab-Profile').getByText('Profil', { exact: true }).waitFor();
      await settle(page);
      await shot('profile-hu');

      // Nobody picks a language after this reload, so Hungarian can only come from a stored
      // choice.
      await page.reload();
      await goToProfile(page);
      await page.getByText('Alkalmazás nyelve', { exact: true }).waitFor();
      await page.getByTestId('profile-app-language').getByText('Magyar', { exact: true }).waitFor();
    },
  },
  {
    name: 'profile: a new password, after a refused current one, signs in and the old one does not',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      // Stands before the press that sends the wrong current password, because the user pool's
      // refusal of it is part of this journey.
      expectRefusals(page);
      // Must come before the sign-in loads the page, so that the app's timers are set on this
      // clock and fastForward can move them. Time still runs by itself until then.
      await page.clock.install();
      const user = await openProfile(ctx);
      await page.getByTestId('profile-change-password').click();
      await page.getByTestId('change-password-screen').waitFor();

      const save = page.getByTestId('change-password-save');
      // "abc" breaks the length rule. "Wrong1pass" meets every rule of the form, so only the user
      // pool can refuse it. "newpassword" is long enough but has no digit and no capital.
      await typeInto(page, 'current-password', 'abc');
      await page.getByText('The password must contain at least 8 characters').waitFor();
      await typeInto(page, 'current-password', 'Wrong1pass');
      await typeInto(page, 'new-password', 'newpassword');
      await page
        .getByText(
          'The password must include one or more numerical digits, and both upper-case and lower-case letters',
        )
        .waitFor();
      await typeInto(page, 'new-password', 'NewPass123');
      // One character short of the new password but valid by itself, so the mismatch is the only
      // error it can cause.
      await typeInto(page, 'confirm-password', 'NewPass12');
      await page.getByText('Confirm password does not match. Please try again!').waitFor();
      await settle(page); // the error line fades in
      await shot('change-password-mismatch');
      // isEnabled answers at once without waiting, so the mismatch has to be on screen before it
      // is asked.
      if (await save.isEnabled()) throw new Error('"Save" takes presses while an error shows');
      await typeInto(page, 'confirm-password', 'NewPass123');
      await expectGone(
        page.getByText('Confirm password does not match. Please try again!'),
        'the mismatch',
      );
      await settle(page); // fades of the error lines
      await shot('change-password-filled');

      await save.click();
      await page.getByText('Current Password is invalid. Please try another one!').waitFor();
      // Only the current password is typed again. The screen has to keep the new one and its
      // confirmation after the refusal, or the second press could not succeed.
      await typeInto(page, 'current-password', user.password);
      await betweenPresses(page);
      await save.click();
      await page.getByText('You have successfully changed your password!').waitFor();
      await settle(page);
      await shot('change-password-success');
      // The banner's time-out takes the screen back to the Profile tab.
      await page.clock.fastForward(4300);
      await expectGone(
        page.getByTestId('change-password-screen'),
        'the change-password screen',
        5000,
      );
      await page.getByTestId('profile-screen').waitFor();

      // Both passwords are tried, because a banner does not prove that the pool took the new one
      // and dropped the old one.
      if (!(await signsIn(cloud, user, 'NewPass123')))
        throw new Error('the new password is refused');
      if (await signsIn(cloud, user, user.password))
        throw new Error('the old password still works');
    },
  },
  {
    name: 'profile: "Logout" shows the sign-in screen for good and leaves no subscription of the user',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const user = await openProfile(ctx);
      await waitForSubscriptions(cloud, user.sub);

      await page.getByText('Logout', { exact: true }).click();
      await page.getByTestId('sign-in-email').waitFor();
      // The sign-in screen tells nothing about the broker. A subscription left open would go on
      // bringing the signed-out user's messages to this page.
      await waitFor(
        async () => (await subscriptionsOf(cloud, user.sub)).length === 0,
        "the user's subscriptions to end",
      );
      await page.reload();
      await page.getByTestId('sign-in-email').waitFor();
      // A stored session would bring the tabs back by now.
      await expectNever(
        async () =>
          (await page.getByTestId('profile-screen').count()) +
            (await page.getByText('INSTALLED', { exact: true }).count()) >
          0,
        'the Profile tab or the device list shows after the reload',
        1500,
      );
      await shot('profile-signed-out');
    },
  },
  {
    name: 'profile: a failed deletion keeps the user signed in; a confirmed one ends the account',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      // The user pool refuses the global sign-out of an account that no longer exists.
      expectRefusals(page, [400]);
      const user = await openProfile(ctx);
      await waitForSubscriptions(cloud, user.sub);

      // Waits for the question before it returns, so callers can press the dialog's buttons
      // straight away.
      const askToDelete = async () => {
        await page.getByText('I want to delete my Profile', { exact: true }).click();
        await page.getByText('Do you want to delete your account', { exact: true }).waitFor();
      };
      // "Cancel" sends nothing.
      await askToDelete();
      await shot('profile-delete-alert');
      await page.getByText('Cancel', { exact: true }).click();

      // Armed after the cancelled dialog, for one failure only, so the second confirmed deletion
      // goes through. Had "Cancel" sent a deletion, it would have succeeded, and the sign-in check
      // below would find the account gone.
      await local(cloud, 'fail-next', { operation: 'deleteProfile', kind: 'error' });
      await askToDelete();
      await page.getByText('Delete', { exact: true }).click();
      await page.getByText('Failed to delete your account.', { exact: true }).waitFor();
      await page.getByTestId('profile-screen').waitFor();
      if (!(await signsIn(cloud, user, user.password))) throw new Error('the account is gone');
      await shot('profile-delete-failed');

      await askToDelete();
      await page.getByText('Delete', { exact: true }).click();
      await page.getByTestId('sign-in-email').waitFor();
      await waitFor(
        async () => (await subscriptionsOf(cloud, user.sub)).length === 0,
        "the deleted account's subscriptions to end",
      );
      // The same password still worked after the failed attempt. Its refusal now shows that the
      // deletion reached the user pool and not just the app.
      if (await signsIn(cloud, user, user.password))
        throw new Error('the deleted account signs in');
      // No session of the deleted user may be left in storage to open the tabs again.
      await page.reload();
      await page.getByTestId('sign-in-email').waitFor();
    },
  },
];
