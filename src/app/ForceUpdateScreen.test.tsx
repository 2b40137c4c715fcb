/*
 * Renders the real update screen and presses its button against spied system calls, so no store
 * page is opened. Before each test Linking is made to agree to everything, and a test that needs a
 * refusal changes that before the press. The store addresses come from process.env at the time of
 * the call, so setting or deleting them there is enough to steer storeUrl. The alert spy tells
 * whether the press ended in the fallback message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { initI18n } from '../locales/i18n';
import { alertLayer } from '../platform/alert';
import { systemBars } from '../platform/systemBars';
import { ForceUpdateScreen, storeUrl } from './ForceUpdateScreen';

jest.mock('../utils/logger', () => ({ log: jest.fn() }));

const APP_STORE = 'https://apps.example.test/wexa';
const PLAY_STORE = 'https://play.example.test/wexa';
/**
 * A copy, since the tests write to and delete from process.env itself.
 */
const saved = { ...process.env };
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let alert: jest.SpyInstance;
let shift = 0;

beforeAll(() => initI18n());
beforeEach(() => {
  process.env.EXPO_PUBLIC_APP_STORE_URL = APP_STORE;
  process.env.EXPO_PUBLIC_PLAY_STORE_URL = PLAY_STORE;
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alert = jest.spyOn(alertLayer, 'alert').mockImplementation(() => {});
  // The primary buttons share one press window; each test presses well after the last.
  shift += 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => Date.now() + shift);
});
afterEach(() => {
  // Linking's methods keep their spy across restores; start every test with no calls recorded.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Assigns a fresh copy each time, so that the deletes of one test cannot reach the saved values.
  process.env = { ...saved };
});

async function pressUpdate() {
  render(<ForceUpdateScreen />);
  // The async act waits for the promise steps behind the press: canOpenURL, then openURL or the
  // alert. With a plain act the expectations could run before them.
  await act(async () => {
    fireEvent.press(screen.getByText('Update Now'));
  });
}

describe('ForceUpdateScreen', () => {
  it('hides the splash screen when it opens and shows its texts', () => {
    const hide = jest.spyOn(systemBars, 'hideSplash');
    render(<ForceUpdateScreen />);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(
      screen.getByText(
        'Your Z&T app version is not compatible with the latest firmware. Please update!',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('force-update-picture')).toBeTruthy();
  });

  // The web row shows that every system other than ios falls to the Play Store address.
  it.each([
    ['ios', APP_STORE],
    ['android', PLAY_STORE],
    ['web', PLAY_STORE],
  ])('on %s the store address is %s', (os, url) => {
    expect(storeUrl(os)).toBe(url);
  });

  it('opens the store page when the system can open it', async () => {
    await pressUpdate();
    expect(canOpen).toHaveBeenCalledWith(storeUrl());
    expect(open).toHaveBeenCalledWith(storeUrl());
    expect(alert).not.toHaveBeenCalled();
  });

  // Three ways to the same alert: a false answer skips the opening, a rejection is caught and
  // logged, and an empty address stops the check before canOpenURL is asked.
  it.each([
    ['the system cannot open it', () => canOpen.mockResolvedValue(false)],
    ['asking the system fails', () => canOpen.mockRejectedValue(new Error('no'))],
    [
      'the build has no store address',
      () => {
        // Both go, so the case holds whichever system the test run reports; storeUrl then gives an
        // empty string.
        delete process.env.EXPO_PUBLIC_APP_STORE_URL;
        delete process.env.EXPO_PUBLIC_PLAY_STORE_URL;
      },
    ],
  ])('shows the untranslated alert and stays when %s', async (_name, arrange) => {
    arrange();
    await pressUpdate();
    expect(open).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('', 'Please go to App store/ play store to update app', [
      { text: 'OK' },
    ]);
    expect(screen.getByText('Update required')).toBeTruthy();
  });
});
