/*
 * Exercises TextField through what it shows and what it reports to its caller. Many tests go
 * through Field, a small parent that stores the text, so typing comes back as the value prop just
 * as in a real form. Tests that need a fixed value, a handle or a second render use TextField
 * directly. Fake timers hold the animations still until a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { TextInput } from 'react-native';

import { TextField, type TextFieldHandle, type TextFieldProps } from './TextField';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leftover animation timers must run while the fake clock is still installed, and inside act
  // because their callbacks can set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The rest of the props are spread last, so a test can override the title, value or handler given
 * here. initial is taken out first, as TextField has no such prop.
 */
function Field(props: Partial<TextFieldProps> & { initial?: string }) {
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return <TextField testID="input" title="Email" value={value} onChangeText={setValue} {...rest} />;
}

describe('TextField', () => {
  it('shows its title only while focused when empty, and hides it at once on leaving', () => {
    render(<Field placeholder="Your email" />);
    expect(screen.queryByText('Email')).toBeNull();
    fireEvent(screen.getByTestId('input'), 'focus');
    expect(screen.getByText('Email')).toBeTruthy();
    // No time is advanced between the blur and the check, so a title that faded out slowly would
    // fail here.
    fireEvent(screen.getByTestId('input'), 'blur');
    expect(screen.queryByText('Email')).toBeNull();
  });

  it('keeps the title once the user has typed, after leaving the field', () => {
    render(<Field />);
    fireEvent(screen.getByTestId('input'), 'focus');
    fireEvent.changeText(screen.getByTestId('input'), 'a@b.c');
    fireEvent(screen.getByTestId('input'), 'blur');
    expect(screen.getByText('Email')).toBeTruthy();
  });

  // Both cases test the title's starting state: the first by a non-empty value with a title, the
  // second by the flag with an empty value.
  it.each([
    ['a pre-filled value', { initial: 'a@b.c' }],
    ['isDisplayTitle', { isDisplayTitle: true }],
  ])('shows the title without focus for %s', (_, props) => {
    render(<Field {...props} />);
    expect(screen.getByText('Email')).toBeTruthy();
  });

  it('shows the title when the caller fills the value later', () => {
    const { rerender } = render(<TextField title="Email" value="" onChangeText={() => {}} />);
    // The same instance gets a new value with neither focus nor typing, so only the comparison
    // with the last seen value can reveal the title.
    rerender(<TextField title="Email" value="me@home.hu" onChangeText={() => {}} />);
    expect(screen.getByText('Email')).toBeTruthy();
  });

  it('reports focus and its loss through onFocus', () => {
    const onFocus = jest.fn();
    render(<Field onFocus={onFocus} />);
    fireEvent(screen.getByTestId('input'), 'focus');
    fireEvent(screen.getByTestId('input'), 'blur');
    // Comparing the whole call list fixes the order and also rules out extra calls.
    expect(onFocus.mock.calls).toEqual([[true], [false]]);
  });

  it('starts masked with eye_off; the eye unmasks it and shows eye_on', () => {
    render(<Field secureTextEntry showIconEye textStyle={{ fontSize: 18 }} />);
    expect(screen.getByTestId('input').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('eye_off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('text-field-eye'));
    // The eye shrinks for 150 ms, flips the mask, then grows for 150 ms; 400 covers the full 300.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('input').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('eye_on')).toBeTruthy();
    expect(screen.getByTestId('input')).toHaveStyle({
      fontFamily: 'SFProDisplay-Regular',
      fontSize: 18,
    });
  });

  // Both rows ask for a clear button and have text, which leaves isLeftIcon as the deciding
  // condition.
  it.each([
    [false, false],
    [true, true],
  ])('with isLeftIcon %s shows a clear button: %s', (isLeftIcon, shown) => {
    render(<Field initial="abc" hasClearButton isLeftIcon={isLeftIcon} />);
    expect(screen.queryByTestId('text-field-clear') !== null).toBe(shown);
  });

  it('clears to an empty, focused field and reports ""', () => {
    const onChangeText = jest.fn();
    render(
      <TextField
        value="abc"
        onChangeText={onChangeText}
        hasClearButton
        isLeftIcon
        testID="input"
      />,
    );
    // The spy goes on the instance that the component's own ref points at, and must be in place
    // before the press.
    const focus = jest.spyOn(
      screen.UNSAFE_getByType(TextInput).instance as { focus: () => void },
      'focus',
    );
    fireEvent.press(screen.getByTestId('text-field-clear'));
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(focus).toHaveBeenCalled();
  });

  it('refuses editing when disabled but shows the value', () => {
    render(<Field initial="kitchen" disable />);
    expect(screen.getByTestId('input').props.editable).toBe(false);
    expect(screen.getByDisplayValue('kitchen')).toBeTruthy();
  });

  // The third row shows that an unknown type falls back to the dark look.
  it.each([
    ['Light', '#F4F7FC'],
    ['Dark', 'rgba(128, 137, 151, 0.15)'],
    ['Other', 'rgba(128, 137, 151, 0.15)'],
  ])('type %s draws a box of %s', (type, backgroundColor) => {
    render(<Field type={type} />);
    expect(screen.getByTestId('input-box')).toHaveStyle({ backgroundColor });
  });

  it('shows the error line only with isError', () => {
    const { rerender } = render(
      <TextField value="" onChangeText={() => {}} messageError="Invalid email" />,
    );
    expect(screen.queryByText('Invalid email')).toBeNull();
    rerender(<TextField value="" onChangeText={() => {}} messageError="Invalid email" isError />);
    expect(screen.getByText('Invalid email')).toBeTruthy();
  });

  it('lets a caller move the focus through its handle', () => {
    const ref = createRef<TextFieldHandle>();
    render(<TextField ref={ref} value="x" onChangeText={() => {}} testID="input" />);
    const focus = jest.spyOn(
      screen.UNSAFE_getByType(TextInput).instance as { focus: () => void },
      'focus',
    );
    act(() => ref.current?.focusText());
    expect(focus).toHaveBeenCalled();
  });
});
