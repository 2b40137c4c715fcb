// A forced firmware update from the device list: its progress, its success and its failure.
import {
  barFraction,
  deviceCard,
  expectFraction,
  expectGone,
  expectNever,
  publishOtaProgress,
  seedUser,
  settle,
  signIn,
} from './lib.mjs';

export const journeys = [
  {
    name: 'firmware-update: a forced update shows its progress and ends with the success banner',
    run: async ({ page, baseUrl, cloud, shot }) => {
      // With the outcome 'silent' the simulated device reports nothing by itself, which leaves
      // each step of the update to be published by the journey.
      const user = await seedUser(cloud, [
        { name: 'Lounge', online: true, updateDue: true, forceOTA: true, otaOutcome: 'silent' },
      ]);
      const lounge = user.named.Lounge.id;
      await signIn(page, baseUrl, user.email, user.password);
      await deviceCard(page, lounge).getByText('Update Firmware attention').waitFor();
      await shot('firmware-update-update-due');

      // The update is forced, so pressing the card brings up the update modal.
      await deviceCard(page, lounge).getByText('Lounge', { exact: true }).click();
      await page
        .getByText('To continue using the device, you must update firmware version')
        .waitFor();
      await settle(page); // the modal's slide-in
      await shot('firmware-update-force-update-modal');
      await page.getByText('Update', { exact: true }).click();
      await page.getByText('Updating', { exact: true }).waitFor();
      await page.getByText('Do not turn off your Wexa').waitFor();
      // The bar must stand at zero before the device has reported anything.
      await expectFraction(page, 0);

      // The device reports each step of its update.
      const progress = (status) => publishOtaProgress(cloud, user.email, lounge, status);
      // Each status is paired with the share of the bar it should fill. 'downloaded' repeats the
      // 0.6 of 'stm': that report must leave the bar where it is.
      for (const [status, fraction] of [
        ['start', 0],
        ['esp', 0.3],
        ['stm', 0.6],
        ['downloaded', 0.6],
        ['updating', 0.8],
      ]) {
        await progress(status);
        // Waiting for the bar after each report keeps the steps apart; reports sent in one burst
        // could hide a status that shows the wrong share.
        await expectFraction(page, fraction);
        if (status === 'stm') await shot('firmware-update-update-progress');
      }
      await progress('completed');
      // The modal closes on its way out without the bar reaching the end.
      const updating = page.getByText('Updating', { exact: true });
      // The last step left the bar at 0.8, so 0.81 allows a hundredth for rounding, and a bar
      // running on towards 1 fails. The loop ends when the modal is no longer visible.
      while (await updating.isVisible()) {
        const shown = await barFraction(page);
        if (shown > 0.81) throw new Error(`the closing bar shows ${shown}`);
        // A real pause: the bar is looked at every 50 ms of its way out.
        await page.waitForTimeout(50);
      }
      await expectGone(updating, 'the progress modal');
      await page.getByText('You have successfully updated your Lounge device').waitFor();
      await settle(page); // the banner's slide-in
      await shot('firmware-update-update-success');
    },
  },
  {
    name: "firmware-update: the device's own update sequence succeeds, and its failing one shows the failure",
    run: async ({ page, baseUrl, cloud, shot }) => {
      // Lounge has no outcome set and its update succeeds, while Attic's is set to fail. Here the
      // simulated device reports the steps itself, so the journey publishes none.
      const user = await seedUser(cloud, [
        { name: 'Lounge', online: true, updateDue: true, forceOTA: true },
        {
          name: 'Attic',
          online: true,
          updateDue: true,
          forceOTA: true,
          otaOutcome: 'updateFailed',
        },
      ]);
      const lounge = user.named.Lounge.id;
      const attic = user.named.Attic.id;
      await signIn(page, baseUrl, user.email, user.password);

      // The cards are found by device id, since both devices show the same attention line.
      await deviceCard(page, lounge).getByText('Lounge', { exact: true }).click();
      await page.getByText('Update', { exact: true }).click();
      await page.getByText('You have successfully updated your Lounge device').waitFor();
      // The reload after the update brings the device's new state.
      await expectGone(
        deviceCard(page, lounge).getByText('Update Firmware attention'),
        'the attention line',
      );

      // The banner's own time on screen.
      await expectGone(
        page.getByText('You have successfully updated your Lounge device'),
        'the success banner',
      );
      // Attic's turn comes only after Lounge's banner has gone, so the banner seen next belongs to
      // the failure.
      await deviceCard(page, attic).getByText('Attic', { exact: true }).click();
      await page.getByText('Update', { exact: true }).click();
      await page.getByText('Failed to update device.').waitFor();
      await settle(page); // the banner's slide-in
      await shot('firmware-update-update-failed');
      // A failure has to close the progress modal as a success does, so the modal must stay out of
      // sight once the banner has settled.
      await expectNever(
        () => page.getByText('Updating', { exact: true }).isVisible(),
        'the progress modal stayed up after the failure',
      );
    },
  },
];
