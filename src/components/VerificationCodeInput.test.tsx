/*
 * Drives the code input through its hidden text field and its cells, and checks both what is
 * reported and what the cells show. The field gets the whole text at each change, as a real input
 * sends it, and not single keys.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { VerificationCodeInput } from './VerificationCodeInput';

/**
 * Renders a fresh input and returns the actions and readings that the tests share.
 */
function renderInput() {
  const onChangeText = jest.fn();
  render(<VerificationCodeInput onChangeText={onChangeText} />);
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('verification-code'), text);
  const press = (cell: number) =>
    fireEvent.press(screen.getByTestId(`verification-code-cell-${cell}`));
  // Reads the cells from left to right. An empty cell adds an empty string, so two digits and four
  // empty cells give "12".
  const shown = () =>
    [0, 1, 2, 3, 4, 5]
      .map((cell) => {
        const digit = within(screen.getByTestId(`verification-code-cell-${cell}`)).queryByText(
          /^\d$/,
        );
        return digit ? String(digit.props.children) : '';
      })
      .join('');
  return { onChangeText, type, press, shown };
}

it('shows each typed digit in its cell and reports the whole code', () => {
  const { onChangeText, type, shown } = renderInput();
  type('12');
  type('123');
  expect(onChangeText.mock.calls).toEqual([['12'], ['123']]);
  expect(shown()).toBe('123');
});

// The pressed cell is cut as well: cell 2 of "123456" leaves "12", and cell 0 leaves nothing.
it.each([
  [2, '12'],
  [0, ''],
  [5, '12345'],
])('pressing cell %i of a full code keeps the cells before it: %j', (cell, kept) => {
  const { onChangeText, type, press, shown } = renderInput();
  type('123456');
  press(cell);
  expect(onChangeText).toHaveBeenLastCalledWith(kept);
  expect(shown()).toBe(kept);
});

// The count stays at the one call from typing, so a press that cuts nothing reports nothing
// either.
it('pressing an empty cell after the code cuts nothing', () => {
  const { onChangeText, type, press, shown } = renderInput();
  type('12');
  press(4);
  expect(onChangeText).toHaveBeenCalledTimes(1);
  expect(shown()).toBe('12');
});

// The event carries seven characters; the report and the field's value must both hold the first
// six.
it('keeps six characters at most', () => {
  const { onChangeText, type } = renderInput();
  type('1234567');
  expect(onChangeText).toHaveBeenLastCalledWith('123456');
  expect(screen.getByTestId('verification-code').props.value).toBe('123456');
});

// After two digits the next position is cell 2, counted from 0. The cursor depends on focus as
// well as on the length of the code.
it('shows the cursor in the cell at the input position while focused', () => {
  const { type } = renderInput();
  type('12');
  expect(screen.queryByTestId('code-cursor')).toBeNull();
  fireEvent(screen.getByTestId('verification-code'), 'focus');
  expect(
    within(screen.getByTestId('verification-code-cell-2')).getByTestId('code-cursor'),
  ).toBeTruthy();
  fireEvent(screen.getByTestId('verification-code'), 'blur');
  expect(screen.queryByTestId('code-cursor')).toBeNull();
});
