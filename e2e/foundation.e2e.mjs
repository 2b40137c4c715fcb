// The app opens in a browser on the sign-in screen and speaks the language chosen there.
export const journeys = [
  {
    name: 'foundation: opens on sign-in and switches to Hungarian',
    run: async ({ page, baseUrl, shot }) => {
      await page.goto(baseUrl);
      await page.getByText('Sign In', { exact: true }).waitFor();
      await page.getByText('App Language', { exact: true }).waitFor();
      await shot('foundation-sign-in-en');

      await page.getByText('Magyar', { exact: true }).click();
      // Without `exact` the text matches as a substring in any letter case, so the wait also holds
      // if the word is part of a longer label.
      await page.getByText('Bejelentkezés').waitFor();
      await page.getByText('Alkalmazás nyelve', { exact: true }).waitFor();
      await shot('foundation-sign-in-hu');

      // The choice is stored: a new start speaks Hungarian again.
      await page.reload();
      // A reload keeps the browser context and its localStorage, the place the choice has to come
      // back from.
      await page.getByText('Bejelentkezés').waitFor();
      const title = await page.getByTestId('app-language-title').textContent();
      if (title !== 'Magyar') throw new Error(`language row shows ${title}`);
    },
  },
  {
    name: 'foundation: a stored APP_LANGUAGE "ro" starts in Romanian',
    run: async ({ page, context, baseUrl }) => {
      // An init script runs before the page's own scripts at each load, so it is registered ahead
      // of `goto`.
      await context.addInitScript(() => {
        // The inner quotes belong to the value: the entry holds JSON text.
        window.localStorage.setItem('APP_LANGUAGE', '"ro"');
      });
      await page.goto(baseUrl);
      await page.getByText('Autentificare').waitFor();
      await page.getByText('English', { exact: true }).click();
      await page.getByText('Sign In', { exact: true }).waitFor();
    },
  },
];
