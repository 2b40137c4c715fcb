/*
 * Drives the sheet as a screen would, through its ref, and reads the visibility handed to
 * `react-native-modal`. The cases cover who is responsible for closing: the sheet itself when no
 * handler is given, otherwise the caller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import Modal from 'react-native-modal';

import { Icons } from '../assets/icons';
import { BottomSheetModal, type BottomSheetModalHandle } from './BottomSheetModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Looks at the prop and not at the content, so the result holds right after a press, without
 * waiting for the slide-out animation.
 */
const isOpen = () => screen.UNSAFE_getByType(Modal).props.isVisible;

describe('BottomSheetModal', () => {
  it('opens only through controlModal, and closes itself on its close button without handlers', () => {
    const ref = createRef<BottomSheetModalHandle>();
    render(
      <BottomSheetModal ref={ref} title="Select app language" iconClose={Icons.close_black}>
        <Text>English</Text>
      </BottomSheetModal>,
    );
    expect(isOpen()).toBe(false);
    act(() => ref.current?.controlModal(true));
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('bottom-sheet-close'));
    expect(isOpen()).toBe(false);
  });

  // Runs once per prop name; the computed key `[handler]` passes the mock as `onClose` in one run
  // and as `actionClose` in the other.
  it.each(['onClose', 'actionClose'])('with %s leaves closing to the caller', (handler) => {
    const ref = createRef<BottomSheetModalHandle>();
    const close = jest.fn();
    render(<BottomSheetModal ref={ref} iconClose={Icons.close_black} {...{ [handler]: close }} />);
    act(() => ref.current?.controlModal(true));
    fireEvent.press(screen.getByTestId('bottom-sheet-close'));
    expect(close).toHaveBeenCalledTimes(1);
    // Still open, because the mock does not call `controlModal(false)`.
    expect(isOpen()).toBe(true);
  });

  it('stays open on a backdrop tap', () => {
    const ref = createRef<BottomSheetModalHandle>();
    render(<BottomSheetModal ref={ref} title="x" />);
    act(() => ref.current?.controlModal(true));
    // The optional call lets the test pass through whether or not the library fills in a handler
    // of its own.
    act(() => screen.UNSAFE_getByType(Modal).props.onBackdropPress?.());
    expect(isOpen()).toBe(true);
  });

  it('with disabelShow draws nothing, even after controlModal(true)', () => {
    const ref = createRef<BottomSheetModalHandle>();
    render(
      <BottomSheetModal ref={ref} disabelShow>
        <Text>English</Text>
      </BottomSheetModal>,
    );
    act(() => ref.current?.controlModal(true));
    // Checks for the modal itself, not just for hidden content: nothing at all is mounted.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.queryByText('English')).toBeNull();
  });
});
