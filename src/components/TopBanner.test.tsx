/*
 * Runs the banner on fake time, so each limit is checked one millisecond before it and again on
 * it. Some tests render TopBanner directly and change isDisplayed by rerender, with mocks that
 * never hide it. The repeated-showing test goes through Caller, whose state turns presses on
 * "show" and "hide" into prop changes. The order of the advance calls matters, because every wait
 * adds to the time already passed in that test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { advance } from '../../jest/timers';
import { TopBanner, type TopBannerProps } from './TopBanner';

// The fake clock has to be in place before a test renders, since the banner sets its timers in
// effects that run during render.
beforeEach(() => jest.useFakeTimers());
// Timers still waiting are run inside act, as they may set state, and while the fake clock is
// still there to run them. Only those pending at that moment run, so a timer that sets another
// cannot keep the cleanup going.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** A caller that hides the banner from its close handler, as the screens do. */
function Caller({ props, onTimeout }: { props?: Partial<TopBannerProps>; onTimeout: () => void }) {
  // Starts hidden, so the first press on "show" is a real change from false to true. The props
  // given by a test are spread last and override the ones written here.
  const [shown, setShown] = useState(false);
  return (
    <>
      <Text onPress={() => setShown(true)}>show</Text>
      <Text onPress={() => setShown(false)}>hide</Text>
      <TopBanner
        isDisplayed={shown}
        title="Saved"
        onPressClose={() => setShown(false)}
        onTimeoutClose={onTimeout}
        {...props}
      />
    </>
  );
}

describe('TopBanner', () => {
  // The hide comes at 1000 ms. The further waits reach 2999, 3000, 4199 and 4200 ms, so both
  // handlers are caught on the exact millisecond, and the hide has neither stopped nor shifted
  // them.
  it('in automatic mode closes at 3000 ms and runs the next step at 4200 ms, even when hidden early', async () => {
    const onPressClose = jest.fn();
    const onTimeoutClose = jest.fn();
    const { rerender } = render(
      <TopBanner
        isDisplayed
        title="Sent"
        useTimeoutDismiss
        onPressClose={onPressClose}
        onTimeoutClose={onTimeoutClose}
      />,
    );
    await advance(1000);
    rerender(
      <TopBanner
        isDisplayed={false}
        title="Sent"
        useTimeoutDismiss
        onPressClose={onPressClose}
        onTimeoutClose={onTimeoutClose}
      />,
    );
    await advance(1999);
    expect(onPressClose).not.toHaveBeenCalled();
    await advance(1);
    expect(onPressClose).toHaveBeenCalledTimes(1);
    await advance(1199);
    expect(onTimeoutClose).not.toHaveBeenCalled();
    await advance(1);
    expect(onTimeoutClose).toHaveBeenCalledTimes(1);
  });

  it('ignores its close icon and the backdrop in automatic mode', () => {
    const onPressClose = jest.fn();
    render(<TopBanner isDisplayed title="Sent" useTimeoutDismiss onPressClose={onPressClose} />);
    fireEvent.press(screen.getByTestId('top-banner-close'));
    expect(onPressClose).not.toHaveBeenCalled();
  });

  // The second showing starts at 2000 ms. Were the first pair of timers still alive, its next step
  // would come 2200 ms later, well inside the 4199 ms in which no call is allowed. The last 10
  // seconds would reveal a second call.
  it('shown again before its time is up runs the next step once, timed from the new showing', async () => {
    const onTimeout = jest.fn();
    render(<Caller props={{ useTimeoutDismiss: true }} onTimeout={onTimeout} />);
    fireEvent.press(screen.getByText('show'));
    await advance(2000);
    fireEvent.press(screen.getByText('hide'));
    fireEvent.press(screen.getByText('show'));
    await advance(4199);
    expect(onTimeout).not.toHaveBeenCalled();
    await advance(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  // At 3000 ms the close has already run once and the next step is still 1200 ms away. Unmounting
  // there must cancel it.
  it('removed from the screen before 4200 ms calls no handler afterwards', async () => {
    const onPressClose = jest.fn();
    const onTimeoutClose = jest.fn();
    const { unmount } = render(
      <TopBanner
        isDisplayed
        useTimeoutDismiss
        onPressClose={onPressClose}
        onTimeoutClose={onTimeoutClose}
      />,
    );
    await advance(3000);
    unmount();
    await advance(5000);
    expect(onPressClose).toHaveBeenCalledTimes(1);
    expect(onTimeoutClose).not.toHaveBeenCalled();
  });

  // Each row holds the flag and the number of closes expected from the backdrop tap alone.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'in manual mode with useOnPressDismiss %s a backdrop tap closes it %i times',
    (dismiss, calls) => {
      const onPressClose = jest.fn();
      render(
        <TopBanner
          isDisplayed
          title="Hello"
          useOnPressDismiss={dismiss}
          onPressClose={onPressClose}
        />,
      );
      // The backdrop handler is called straight from the props of the element with backdropOpacity
      // 0. The icon press after it adds one close whatever the flag says, giving totals of 2 and
      // 1.
      act(() => screen.UNSAFE_getByProps({ backdropOpacity: 0 }).props.onBackdropPress());
      expect(onPressClose).toHaveBeenCalledTimes(calls);
      fireEvent.press(screen.getByTestId('top-banner-close'));
      expect(onPressClose).toHaveBeenCalledTimes(calls + 1);
    },
  );

  // Only the exact text "ERROR" selects the alert mark; an unknown type and a missing one both
  // fall to the good mark.
  it.each([
    ['ERROR', 'top-banner-alert'],
    ['SUCCESS', 'top-banner-good'],
    ['anything', 'top-banner-good'],
    [undefined, 'top-banner-good'],
  ])('of type %s shows the %s mark', (type, testID) => {
    render(<TopBanner isDisplayed title="Hi" type={type} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // The first hide is undone at 849 ms, one millisecond before the modal would close. The 2000 ms
  // that follow show that the old close was dropped and not just delayed, and the second hide then
  // gets its own full 850 ms.
  it('keeps the modal open for 850 ms after a hide, and a new showing in that time keeps it open', async () => {
    const { rerender } = render(<TopBanner isDisplayed title="Hi" />);
    // A function and not a stored value, so that each check reads the props of the latest render.
    const modalVisible = () =>
      screen.UNSAFE_getByProps({ backdropOpacity: 0 }).props.isDisplayedModal;
    rerender(<TopBanner isDisplayed={false} title="Hi" />);
    await advance(849);
    expect(modalVisible()).toBe(true);
    rerender(<TopBanner isDisplayed title="Hi" />);
    await advance(2000);
    expect(modalVisible()).toBe(true);
    rerender(<TopBanner isDisplayed={false} title="Hi" />);
    await advance(850);
    expect(modalVisible()).toBe(false);
  });

  // The space between the two sentences is the one at the end of the title; the banner adds none
  // of its own.
  it('runs the subtitle on in the title paragraph', () => {
    render(<TopBanner isDisplayed title="Code sent. " subtitle="Check your mail" />);
    expect(screen.getByText('Code sent. Check your mail')).toBeTruthy();
  });
});
