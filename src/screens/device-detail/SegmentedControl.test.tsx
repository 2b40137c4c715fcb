/*
 * Checks the segmented control on three levels: the pure separator rule, the pure colour rule, and
 * the rendered control under presses and new props. The rendered part reads the selection back
 * through accessibility props instead of styles, so it holds whatever the segments look like. One
 * control is kept mounted and rerendered through the last test, because what matters there is how
 * its own state meets the index handed in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DARK_THEME } from '../../theme/palette';
import { hasSeparatorAfter, SegmentedControl, selectedColor } from './SegmentedControl';

const ITEMS = ['Total', 'Cold', 'Hot', 'Room'];

const isSelected = (index: number) => {
  const { props } = screen.getByTestId(`water-${index}`);
  // The selected flag may sit under either prop on the node found, so both are read; a missing
  // flag counts as not selected.
  return (props.accessibilityState?.selected ?? props['aria-selected']) === true;
};
const shown = () => ITEMS.map((_, i) => i).filter(isSelected);

describe('SegmentedControl', () => {
  it.each<[number, number, number[]]>([
    [2, 4, [0]],
    [0, 4, [1, 2]],
    [3, 4, [0, 1]],
    [1, 3, []],
  ])('with segment %i of %i selected, separators follow %j', (selected, count, expected) => {
    const after = Array.from({ length: count }, (_, i) => i).filter((i) =>
      hasSeparatorAfter(i, selected, count),
    );
    // With 2 of 4 selected only index 0 keeps a separator: 1 stands just before the selection, 2
    // is selected and 3 is last.
    expect(after).toEqual(expected);
  });

  it.each([
    ['default', true, false, 2, DARK_THEME.blue],
    ['volume hot', false, true, 0, DARK_THEME.red],
    ['volume room', false, true, 1, DARK_THEME.room],
    ['volume, unknown index', false, true, 5, undefined],
    ['consumption cold', false, false, 1, DARK_THEME.lightBlue],
    ['consumption room', false, false, 3, DARK_THEME.room],
  ])('colours the %s segment', (_name, isDefault, volume, index, colour) => {
    expect(selectedColor(DARK_THEME, index, isDefault, volume)).toBe(colour);
  });

  it('reports only a change, keeps the choice while the same index is handed, takes a new one', () => {
    const onPressItem = jest.fn();
    const control = (currentIndex: number, disabled = false) => (
      <SegmentedControl
        testID="water"
        items={ITEMS}
        currentIndex={currentIndex}
        onPressItem={onPressItem}
        disabled={disabled}
      />
    );
    render(control(0));
    fireEvent.press(screen.getByTestId('water-0'));
    expect(onPressItem).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('water-2'));
    expect(onPressItem).toHaveBeenLastCalledWith(2);
    screen.rerender(control(0));
    // The parent still hands 0, the index it gave at first, so the user's choice of 2 stays.
    expect(shown()).toEqual([2]);

    screen.rerender(control(3));
    expect(shown()).toEqual([3]);
    expect(onPressItem).toHaveBeenCalledTimes(1);

    screen.rerender(control(3, true));
    fireEvent.press(screen.getByTestId('water-1'));
    // A disabled control must neither move its selection nor report the press, so the call count
    // stays at 1.
    expect(shown()).toEqual([3]);
    expect(onPressItem).toHaveBeenCalledTimes(1);
  });
});
