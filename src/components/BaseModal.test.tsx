/*
 * Renders the modal with the real `react-native-modal` and checks both what is on screen and which
 * props reach the library. Timers are faked for each test, because opening and closing run as
 * timed animations that the tests have to move forward themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Modal from 'react-native-modal';

import { BaseModal } from './BaseModal';

beforeEach(() => jest.useFakeTimers());
// Animations still waiting are finished inside `act` while the fake clock is in place; once real
// timers are back, they could no longer be run.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Reads the props anew at each call, so it also sees the values after a `rerender`.
 */
const kit = () => screen.UNSAFE_getByType(Modal).props;

describe('BaseModal', () => {
  it('opens and closes with isDisplayedModal', async () => {
    const { rerender } = render(
      <BaseModal isDisplayedModal>
        <Text>Rename</Text>
      </BaseModal>,
    );
    expect(screen.getByText('Rename')).toBeTruthy();
    rerender(
      <BaseModal isDisplayedModal={false}>
        <Text>Rename</Text>
      </BaseModal>,
    );
    // The kit chains its animations through promises: let each step settle.
    for (let step = 0; step < 10; step += 1) {
      // The async `act` lets promises settle after each 100 ms; a single jump of 1000 ms would not
      // start the steps that are chained behind them.
      await act(async () => jest.advanceTimersByTime(100));
    }
    expect(screen.queryByText('Rename')).toBeNull();
  });

  it('gives the kit its defaults and lets the caller override them', () => {
    // `isVisible` contradicts `isDisplayedModal` on purpose, to show which one wins.
    render(<BaseModal isDisplayedModal={false} isVisible backdropOpacity={1} />);
    expect(kit()).toMatchObject({
      isVisible: true,
      backdropOpacity: 1,
      backdropTransitionOutTiming: 0,
    });
  });

  it('calls onBackdropPress on a backdrop tap, and nothing breaks without one', () => {
    const onBackdropPress = jest.fn();
    const { rerender } = render(<BaseModal isDisplayedModal onBackdropPress={onBackdropPress} />);
    act(() => kit().onBackdropPress());
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    rerender(<BaseModal isDisplayedModal />);
    expect(() => act(() => kit().onBackdropPress())).not.toThrow();
  });

  it('wraps the content in a blur only with useBlur', () => {
    render(
      <BaseModal isDisplayedModal useBlur>
        <Text>Wi-Fi</Text>
      </BaseModal>,
    );
    expect(screen.getByTestId('base-modal-blur')).toBeTruthy();
    expect(screen.getByText('Wi-Fi')).toBeTruthy();
  });
});
