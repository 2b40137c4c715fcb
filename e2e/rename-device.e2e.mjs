// Renaming a device from its screen: the header and the list take the new name; a blank name
// cannot be saved, and a name the cloud refuses keeps the dialog open.
import {
  deviceCard,
  devicesOf,
  expectGone,
  expectScreenWide,
  openDevice,
  settle,
  typeInto,
  waitFor,
  watchScreenWide,
} from './lib.mjs';

/**
 * The attribute's value is text, so it is compared with 'true'. A missing attribute reads as null
 * and counts as enabled.
 */
const saveDisabled = async (page) =>
  (await page.getByTestId('rename-device-save').getAttribute('aria-disabled')) === 'true';

async function openRename(page) {
  // Looked up inside the detail screen, so the edit control of another screen's header cannot
  // match.
  await page.getByTestId('device-detail-screen').getByTestId('header-edit').click();
  await page.getByTestId('rename-device-modal').waitFor();
  await settle(page); // the dialog's fade-in
}

export const journeys = [
  {
    name: 'rename-device: the new name shows in the header and, back on the list, on its card',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const user = await openDevice(ctx, { name: 'Kitchen', online: true }, 'rename');
      await openRename(page);
      const field = page.getByTestId('rename-device-input');
      // inputValue reads once and does not retry, which is fine here because openRename has waited
      // for the dialog.
      if ((await field.inputValue()) !== 'Kitchen') throw new Error('the field lacks the name');
      await page.getByText('Place your device').waitFor();
      await shot('rename-device-dialog');

      await typeInto(page, 'rename-device-input', 'Office corner');
      await page.getByTestId('rename-device-save').click();
      await expectGone(page.getByTestId('rename-device-modal'), 'the rename dialog');
      const header = page.getByTestId('device-detail-screen');
      await header.getByText('Office corner', { exact: true }).waitFor();
      await shot('rename-device-header');
      // devicesOf answers an object keyed by device name, so the new name being a key means the
      // cloud took it.
      await waitFor(
        async () => (await devicesOf(cloud, user.email))['Office corner'] !== undefined,
        'the cloud to hold the new name',
      );

      await header.getByTestId('header-back').click();
      // The card is found by the device's id, which a rename leaves alone, so the new name is
      // checked on the same device.
      await deviceCard(page, user.device.id).getByText('Office corner', { exact: true }).waitFor();
      await shot('rename-device-list');
    },
  },
  {
    name: 'rename-device: blanks leave Save disabled; a refused name keeps the dialog open with it',
    run: async (ctx) => {
      const { page, shot } = ctx;
      await watchScreenWide(page);
      await openDevice(ctx, { name: 'Kitchen', online: true }, 'rename');
      await openRename(page);
      await typeInto(page, 'rename-device-input', '    ');
      // Four blanks are not an empty field, so the app has to look past them. The wait gives the
      // button time to follow the typing.
      await waitFor(() => saveDisabled(page), 'Save to be disabled for blanks', 3000);
      await shot('rename-device-blank');

      // The cloud takes names of up to 64 characters.
      const tooLong = 'A kitchen with a name far longer than the cloud keeps for a device';
      // This name has 66 characters, two over the limit. Save must stay enabled for it, so the
      // refusal comes from the cloud and not from the dialog.
      await typeInto(page, 'rename-device-input', tooLong);
      if (await saveDisabled(page)) throw new Error('Save is disabled for a name');
      await page.getByTestId('rename-device-save').click();
      await page
        .getByTestId('toast')
        .getByText('Failed to edit device. Please try again!')
        .waitFor();
      await shot('rename-device-refused');
      await expectScreenWide(page, 'a long name typed');
      // The typed text must survive the refusal, so that the user can shorten it instead of
      // starting over.
      if ((await page.getByTestId('rename-device-input').inputValue()) !== tooLong) {
        throw new Error('the dialog lost the typed name');
      }
      await page.getByTestId('rename-device-close').click();
      await expectGone(page.getByTestId('rename-device-modal'), 'the rename dialog');
      // Closing without a save has to leave the old name in the header; the refused one must not
      // linger there.
      await page
        .getByTestId('device-detail-screen')
        .getByText('Kitchen', { exact: true })
        .waitFor();
    },
  },
];
