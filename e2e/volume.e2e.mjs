// The volume slider of a device: switched on from its card, levels moved in the editor by mouse
// and by touch, saved, shown on the card, and put back to the kind's defaults.
import {
  betweenPresses,
  devicesOf,
  expectNothingCut,
  expectSwitch,
  expectTranslated,
  openDevice,
  openSettings,
  settle,
  waitFor,
  waitForDeviceScreen,
} from './lib.mjs';

// The cloud's defaults of the cold-water slider, tiny to mega.
const COLD_DEFAULTS = [100, 250, 300, 400, 500];
const LEVELS = ['tiny', 'small', 'normal', 'large', 'mega'];

const coldSlider = async (cloud, email) =>
  (await devicesOf(cloud, email)).Kitchen.settings.coldQuantitySlider;
const coldValues = (slider) => LEVELS.map((name) => slider[name].value);

/** Where a volume sits on a level's slider: its thumb travels the track less half a thumb each side. */
async function pointOf(page, testId, volume) {
  const slider = page.getByTestId(testId);
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  return [box.x + 10 + ((box.width - 20) * volume) / 2000, box.y + box.height / 2];
}

async function dragWithMouse(page, testId, from, to) {
  const [x0, y] = await pointOf(page, testId, from);
  const [x1] = await pointOf(page, testId, to);
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x0 + ((x1 - x0) * i) / 10, y);
  await page.mouse.up();
}

/** A finger on a phone's browser: touch events, as the browser sends them from the screen. */
async function dragWithTouch(page, testId, from, to) {
  const [x0, y] = await pointOf(page, testId, from);
  const [x1] = await pointOf(page, testId, to);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + ((x1 - x0) * i) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const valueOf = (page, kind, level) =>
  page.getByTestId(`volume-level-${kind}-${level}-slider-value`);

async function expectValue(page, kind, level, text) {
  await waitFor(
    async () => (await valueOf(page, kind, level).textContent()) === text,
    `${kind} level ${level} to read "${text}"`,
    5000,
  );
}

async function expectCard(page, kind, level, text) {
  await waitFor(
    async () => (await page.getByTestId(`volume-${kind}-${level}`).textContent()) === text,
    `the card's ${kind} level ${level} to read "${text}"`,
    10000,
  );
}

/** Switches the volume slider on from its card; answers the user. */
async function switchOn(ctx, prefix) {
  const { page, cloud } = ctx;
  const user = await openDevice(ctx, { name: 'Kitchen', online: true }, prefix);
  await openSettings(page);
  const toggle = page.getByTestId('volume-slider-title-switch');
  await toggle.scrollIntoViewIfNeeded();
  await expectSwitch(page, 'volume-slider-title-switch', false, 'the loaded volume slider');
  await toggle.click();
  await expectSwitch(page, 'volume-slider-title-switch', true, 'the volume slider');
  await waitFor(
    async () => (await devicesOf(cloud, user.email)).Kitchen.settings.volumeSliderStatus === true,
    'the cloud to hold the volume slider on',
  );
  return user;
}

/** The editor's back arrow: back on the device screen, with the editor gone. */
async function closeEditor(page) {
  const editor = page.getByTestId('edit-volume-sliders-screen');
  await editor.getByTestId('header-back').click();
  await editor.waitFor({ state: 'detached' });
  await waitForDeviceScreen(page);
  await page.getByTestId('volume-slider-card').scrollIntoViewIfNeeded();
}

async function openEditor(page) {
  // The last press may be "Save Volumes", which the local cloud answers within the debouncer's window.
  await betweenPresses(page);
  await page.getByTestId('edit-volume').click();
  await page.getByTestId('edit-volume-sliders-screen').waitFor();
}

export const journeys = [
  {
    name: 'volume: switched on, a cold level moved by mouse and one by touch, saved, shown on the card, reset',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const sent = [];
      page.on('request', (request) => {
        const params = request.postDataJSON?.()?.variables?.params;
        if (params?.coldSlider) sent.push(params.coldSlider);
      });
      const user = await switchOn(ctx, 'volume');
      await page.getByText('Enable volume slider successfully').waitFor();
      await page.getByTestId('volume-slider-card').scrollIntoViewIfNeeded();
      await expectCard(page, 'Cold', 3, '300 ml');
      await shot('volume-card-on');

      await openEditor(page);
      await page.getByText('KITCHEN', { exact: true }).waitFor();
      await page.getByText('Hot Water Volumes', { exact: true }).waitFor();
      await shot('volume-editor-hot');
      await page.getByTestId('volume-tabs-2').click();
      await page.getByText('Cold Water Volumes', { exact: true }).waitFor();
      await expectValue(page, 'Cold', 3, '300 ml');

      await dragWithMouse(page, 'volume-level-Cold-3-slider', 300, 1500);
      await expectValue(page, 'Cold', 3, '1500 ml');
      await dragWithTouch(page, 'volume-level-Cold-5-slider', 500, 2000);
      await expectValue(page, 'Cold', 5, '2000 ml');
      await shot('volume-editor-cold-moved');

      await page.getByTestId('volumes-save').click();
      await page.getByText('Edit volume successfully').waitFor();
      const expected = [100, 250, 1500, 400, 2000];
      await waitFor(
        async () =>
          JSON.stringify(coldValues(await coldSlider(cloud, user.email))) ===
          JSON.stringify(expected),
        'the cloud to hold the saved cold levels',
      );
      // The levels went as the JSON text of the five levels, every one of them.
      const text = JSON.parse(sent.at(-1) ?? '{}');
      if (JSON.stringify(LEVELS.map((name) => text[name]?.value)) !== JSON.stringify(expected)) {
        throw new Error(`the saved slider text was ${sent.at(-1)}`);
      }

      await closeEditor(page);
      await expectCard(page, 'Cold', 3, '1500 ml');
      await expectCard(page, 'Cold', 5, '2000 ml');
      await expectSwitch(page, 'volume-slider-title-switch', true, 'the volume slider');
      await shot('volume-card-saved');

      // Reset All puts the kind's defaults back; the device screen shows them too.
      await openEditor(page);
      await page.getByTestId('volume-tabs-2').click();
      await expectValue(page, 'Cold', 3, '1500 ml');
      await page.getByTestId('volumes-reset-all').click();
      await page.getByText('Reset volume successfully').waitFor();
      await expectValue(page, 'Cold', 3, '300 ml');
      await expectValue(page, 'Cold', 5, '500 ml');
      await waitFor(
        async () =>
          JSON.stringify(coldValues(await coldSlider(cloud, user.email))) ===
          JSON.stringify(COLD_DEFAULTS),
        'the cloud to hold the cold defaults',
      );
      await shot('volume-editor-reset');
      await closeEditor(page);
      await expectCard(page, 'Cold', 3, '300 ml');
    },
  },
  {
    name: 'volume: the editor in Romanian',
    run: async (ctx) => {
      const { page, context, shot } = ctx;
      await context.addInitScript(() => window.localStorage.setItem('APP_LANGUAGE', '"ro"'));
      await switchOn(ctx, 'volume-ro');
      await openEditor(page);
      const editor = page.getByTestId('edit-volume-sliders-screen');
      await expectTranslated(
        page,
        'ro',
        ['Hot', 'Room', 'Cold', 'Reset', 'Reset All', 'Save Volumes'],
        'the editor in Romanian',
      );
      // The kind's name is translated in the header; the level cards show it as written.
      await editor.getByText('Fierbinte Volume de apă', { exact: true }).waitFor();
      await editor.getByText('Hot - Nivel 1', { exact: true }).waitFor();
      await settle(page);
      await shot('volume-editor-ro');
      await expectNothingCut(page, 'the editor in Romanian');
      await page.getByTestId('volume-tabs-1').click();
      await editor.getByText('Ambient Volume de apă', { exact: true }).waitFor();
      await editor.getByText('Room - Nivel 5', { exact: true }).waitFor();
      await shot('volume-editor-ro-room');
    },
  },
];
