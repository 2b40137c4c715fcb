/*
 * Draws a row of tabs of which one is selected, and keeps that selection in its own state. A press
 * moves the selection at once and then reports the index, so the parent need not hand it back. A
 * parent that hands in a different index overrides the state during render. Colour and separators
 * come from two pure functions that work from the current selection, which lets them be tested
 * without rendering.
 */
import { useState } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { EditVolumeTab, WaterConsumptionTab } from '../../constants/enums';
import { commonStyles } from '../../theme/commonStyles';
import type { Palette } from '../../theme/palette';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';

export interface SegmentedControlProps {
  items: readonly string[];
  /**
   * Sets the selection at mount and again whenever its value changes; handing the same number
   * again does not undo a press.
   */
  currentIndex: number;
  /**
   * Called after a press that changes the selection, not when a new currentIndex does so.
   */
  onPressItem: (index: number) => void;
  /** Every selected segment blue. */
  isUsingDefault?: boolean;
  /** Coloured by the kind of water of the volume editor. */
  useVolumeSlider?: boolean;
  /**
   * Fixed width of each segment; when absent or 0, the segment is sized by its text and padding.
   */
  itemWidth?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The colour of the selected segment by the first scheme that applies; none when unknown. */
export function selectedColor(
  palette: Palette,
  index: number,
  isUsingDefault = false,
  useVolumeSlider = false,
): string | undefined {
  // Comes first, so it wins even when useVolumeSlider is set as well.
  if (isUsingDefault) return palette.blue;
  if (useVolumeSlider) {
    // The same index can mean another water here than in the consumption tabs below, hence two
    // tables. An index without an entry gives undefined, and the segment then gets no background
    // colour.
    return {
      [EditVolumeTab.hot]: palette.red,
      [EditVolumeTab.room]: palette.room,
      [EditVolumeTab.cold]: palette.blue,
    }[index];
  }
  return {
    [WaterConsumptionTab.total]: palette.blue,
    [WaterConsumptionTab.cold]: palette.lightBlue,
    [WaterConsumptionTab.hot]: palette.red,
    [WaterConsumptionTab.room]: palette.room,
  }[index];
}

/** A separator follows a segment unless it is selected, last, or just before the selected one. */
export function hasSeparatorAfter(index: number, selected: number, count: number): boolean {
  // For 4 segments with 0 selected, separators follow 1 and 2: 0 is selected, 3 is last, and
  // selected - 1 is -1, which matches no segment.
  return index !== selected && index !== count - 1 && index !== selected - 1;
}

export function SegmentedControl({
  items,
  currentIndex,
  onPressItem,
  isUsingDefault = false,
  useVolumeSlider = false,
  itemWidth,
  disabled = false,
  style,
  testID,
}: SegmentedControlProps) {
  const [styles, palette] = useTheme(sheet);
  const [selected, setSelected] = useState(currentIndex);
  // The index last received, kept apart from the selection so that a new prop can be told from a
  // press.
  const [given, setGiven] = useState(currentIndex);
  // Only a newly handed index wins over the user's own choice.
  if (given !== currentIndex) {
    // Both are set during render, so React renders again before showing the old selection. Without
    // this line the condition would stay true and the renders would not end.
    setGiven(currentIndex);
    setSelected(currentIndex);
  }

  const press = (index: number) => {
    // The Pressable gets no `disabled` prop, only the accessibility flag, so this check is what
    // drops the press.
    if (disabled || index === selected) return;
    setSelected(index);
    onPressItem(index);
  };

  return (
    <View style={[styles.control, style]} testID={testID} accessibilityRole="tablist">
      {items.map((item, index) => {
        const isSelected = index === selected;
        return (
          <View key={`${index}-${item}`} style={styles.cell}>
            <Pressable
              testID={testID ? `${testID}-${index}` : undefined}
              accessibilityRole="tab"
              aria-selected={isSelected}
              aria-disabled={disabled}
              onPress={() => press(index)}
              style={[
                styles.segment,
                itemWidth ? { width: itemWidth } : styles.flexible,
                isSelected && {
                  backgroundColor: selectedColor(palette, index, isUsingDefault, useVolumeSlider),
                },
              ]}
            >
              <Text
                allowFontScaling={false}
                numberOfLines={1}
                style={isSelected ? styles.selectedText : styles.text}
              >
                {item}
              </Text>
            </Pressable>
            {hasSeparatorAfter(index, selected, items.length) ? (
              <View
                style={styles.separator}
                testID={testID ? `${testID}-separator-${index}` : undefined}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  control: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 9,
    backgroundColor: palette.grey3,
  },
  cell: { flexDirection: 'row', alignItems: 'center' },
  segment: { height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  flexible: { paddingHorizontal: 12 },
  text: { ...commonStyles.fontWeight400, fontSize: 14, color: palette.darkGrey },
  selectedText: { ...commonStyles.fontWeight600, fontSize: 14, color: palette.white },
  separator: {
    position: 'absolute',
    right: 0,
    width: 1,
    height: 20,
    backgroundColor: palette.lightGrey,
  },
}));
