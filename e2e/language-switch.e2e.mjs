// The app opens in a browser on the sign-in screen and speaks the language chosen there.
import { chooseLanguage } from './lib.mjs';

export const journeys = [
  {
    name: 'language-switch: opens on sign-in and switches to Hungarian',
    run: async ({ page, baseUrl, shot }) => {
      await page.goto(baseUrl);
      await page.getByTestId('sign-in-button').waitFor();
      await page.getByText('App Language', { exact: true }).waitFor();
      await shot('language-sign-in-en');

      // The row is named by its title in the language shown at that moment, here still English;
      // the Romanian journey below passes 'Limba aplicației' for the same row.
      await chooseLanguage(page, 'App Language', 'Magyar');
      await page.getByText('Alkalmazás nyelve', { exact: true }).waitFor();
      await page.getByText('Bejelentkezés', { exact: true }).first().waitFor();
      await shot('language-sign-in-hu');

      // The choice is stored: a new start speaks Hungarian again.
      await page.reload();
      await page.getByText('Alkalmazás nyelve', { exact: true }).waitFor();
      // `first()` keeps the wait from failing when the name stands on the page more than once.
      await page.getByText('Magyar', { exact: true }).first().waitFor();
    },
  },
  {
    name: 'language-switch: a stored APP_LANGUAGE "ro" starts in Romanian',
    run: async ({ page, context, baseUrl }) => {
      // The entry must be in localStorage before the app starts. The script runs at every later
      // load too, so a reload here would put Romanian back over the choice of English.
      await context.addInitScript(() => {
        window.localStorage.setItem('APP_LANGUAGE', '"ro"');
      });
      await page.goto(baseUrl);
      await page.getByText('Limba aplicației', { exact: true }).waitFor();
      await chooseLanguage(page, 'Limba aplicației', 'English');
      await page.getByText('App Language', { exact: true }).waitFor();
    },
  },
];
