/*
 * Checks the cooling card by pressing its segments and reading back which one is lit, which toast
 * appears and which modes it reports. The backend call is a mock whose answers a test either fixes
 * in advance or holds back in a deferred promise, so the order of overlapping answers can be
 * chosen. Rendering again with another index plays the screen that loads settings or hands a taken
 * mode back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initI18n } from '../../../locales/i18n';
import { changeCoolingSettings } from '../../../services/deviceSettings';
import { logger } from '../../../utils/logger';
import { showToast } from '../../../utils/ui';
import { CoolingModeCard } from './CoolingModeCard';

jest.mock('../../../services/deviceSettings', () => ({ changeCoolingSettings: jest.fn() }));
jest.mock('../../../utils/ui', () => ({
  ...jest.requireActual('../../../utils/ui'),
  showToast: jest.fn(),
}));
jest.mock('../../../utils/logger', () => ({ logger: { log: jest.fn() }, log: jest.fn() }));

const change = jest.mocked(changeCoolingSettings);
const toast = jest.mocked(showToast);
const OK = { isSuccess: true, errorCode: '' };
const REFUSED = { isSuccess: false, errorCode: '' };

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both variables are assigned before the
  // function returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The card asks for the navigation object, so it has to be drawn inside a container. An undefined
 * index stands for settings that have not loaded.
 */
const card = (selectedIndex?: number, isOnline = true, onChanged?: (index: number) => void) => (
  <NavigationContainer>
    <CoolingModeCard
      selectedIndex={selectedIndex}
      selectedDevice={{ deviceId: 'd-1', isOnline }}
      onChanged={onChanged}
    />
  </NavigationContainer>
);

const segment = (index: number) => screen.getByTestId(`cooling-mode-${index}`);
const isSelected = (index: number) => {
  const { props } = segment(index);
  return (props.accessibilityState?.selected ?? props['aria-selected']) === true;
};
/**
 * Returns a list rather than one index, so [2] also proves that no second segment is lit.
 */
const shownIndex = () => [0, 1, 2].filter(isSelected);

beforeAll(() => initI18n());
// This forgets recorded calls but not answers still queued with the Once methods, so a test has to
// use up what it queues.
beforeEach(() => jest.clearAllMocks());

describe('CoolingModeCard', () => {
  it('shows OFF before the settings arrive, then follows every loaded mode, off included', () => {
    render(card(undefined));
    expect(shownIndex()).toEqual([0]);
    screen.rerender(card(2));
    expect(shownIndex()).toEqual([2]);
    // Index 0 is a real loaded mode and must not be mistaken for a missing one.
    screen.rerender(card(0));
    expect(shownIndex()).toEqual([0]);
    expect(change).not.toHaveBeenCalled();
  });

  it.each([
    ['online', true, 'Change cooling mode successfully'],
    ['offline', false, 'Wexa is offline, your settings will be synced when Wexa is online again'],
  ])('Boost on an %s device shows at once and stays', async (_state, isOnline, text) => {
    // Holding the answer back lets the test see Boost lit before the backend has replied.
    const answer = deferred<typeof OK>();
    change.mockReturnValueOnce(answer.promise);
    render(card(1, isOnline));

    fireEvent.press(segment(2));
    expect(shownIndex()).toEqual([2]);
    expect(change).toHaveBeenCalledWith({ deviceId: 'd-1', mode: 'boost' });

    await act(async () => answer.resolve(OK));
    expect(toast).toHaveBeenCalledWith(text);
    expect(shownIndex()).toEqual([2]);
  });

  it.each([
    ['refuses', () => Promise.resolve(REFUSED)],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('puts the previous mode back when the backend %s', async (_how, answer) => {
    // The rejected promise is made only when the card calls the service, so it does not sit
    // unhandled beforehand.
    change.mockImplementationOnce(answer);
    render(card(1));
    fireEvent.press(segment(0));
    expect(shownIndex()).toEqual([0]);
    await act(async () => {});
    expect(toast).toHaveBeenCalledWith('Please try again!');
    expect(shownIndex()).toEqual([1]);
  });

  it('logs a thrown change with its own text', async () => {
    const error = new Error('boom');
    change.mockRejectedValueOnce(error);
    render(card(1));
    await act(async () => fireEvent.press(segment(2)));
    expect(logger.log).toHaveBeenCalledWith('failed to change cooling mode', error);
  });

  it('sends nothing for the segment already shown', () => {
    render(card(1));
    fireEvent.press(segment(1));
    expect(change).not.toHaveBeenCalled();
  });

  it('keeps a second change that succeeded when the first fails late', async () => {
    const first = deferred<typeof OK>();
    const second = deferred<typeof OK>();
    change.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(card(1));

    fireEvent.press(segment(0));
    fireEvent.press(segment(2));
    expect(change.mock.calls.map(([p]) => p.mode)).toEqual(['off', 'boost']);

    // The newer change settles first with 2. The refusal of the older one must then not put back
    // 1, the mode shown when it was pressed.
    await act(async () => second.resolve(OK));
    await act(async () => first.resolve(REFUSED));
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      'Change cooling mode successfully',
      'Please try again!',
    ]);
    expect(shownIndex()).toEqual([2]);
  });

  it('hands back only the modes the backend took, and a handed-back mode keeps a later change', async () => {
    const [first, second, third] = [
      deferred<typeof OK>(),
      deferred<typeof OK>(),
      deferred<typeof OK>(),
    ];
    change
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    const onChanged = jest.fn();
    render(card(1, true, onChanged));

    fireEvent.press(segment(2));
    fireEvent.press(segment(0));
    await act(async () => first.resolve(OK));
    expect(onChanged.mock.calls).toEqual([[2]]);
    // The screen writes the taken mode into its settings and hands it back.
    screen.rerender(card(2, true, onChanged));
    // Mode 2 is now settled, but the press on 0 is still waiting, so 0 stays lit. Its refusal
    // falls back to 2, not to the original 1.
    expect(shownIndex()).toEqual([0]);
    await act(async () => second.resolve(REFUSED));
    expect(shownIndex()).toEqual([2]);

    // An older success that lands after a newer one is not what the backend holds.
    change.mockResolvedValueOnce(OK);
    // This press takes the third queued answer and stays pending, while the press on 0 gets the
    // immediate success. When the third lands, 1 is neither reported nor shown.
    fireEvent.press(segment(1));
    fireEvent.press(segment(0));
    await act(async () => {});
    await act(async () => third.resolve(OK));
    expect(onChanged.mock.calls).toEqual([[2], [0]]);
    expect(shownIndex()).toEqual([0]);
  });

  it('is built again with the mode that was handed back', async () => {
    change.mockResolvedValueOnce(OK);
    let settings = 1;
    // The variable plays the screen's settings: the callback stores 2, and the second render
    // starts from it.
    const { unmount } = render(card(settings, true, (index) => (settings = index)));
    await act(async () => fireEvent.press(segment(2)));
    unmount();
    render(card(settings));
    expect(shownIndex()).toEqual([2]);
  });
});
