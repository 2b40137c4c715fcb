/*
 * Shows one editable decimal value beside its unit, and lets the unit open a list of choices in a
 * modal. The value belongs to the parent: typed text goes up through the callbacks and comes back
 * as a prop. The component itself holds what concerns the list: whether it is shown, where the
 * unit stands in the window and which row is marked. Opening takes the marked row from the parent
 * and measures the unit; picking a row closes the list and reports the option's text.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SvgXml } from '../../assets/icons';
import { isAndroid, screenW } from '../../constants/constants';
import { EnumFontFamily } from '../../constants/enums';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { changeNavigationBarAndroid, statusBarHeight } from '../../utils/ui';
import { withDecimalPoint } from './statisticsRules';

export interface ValueUnitInputProps {
  title: string;
  value: string;
  unit: string;
  icon?: string;
  isEditable?: boolean;
  /**
   * Gets the text after its first "," has become ".", so "0,85" arrives as "0.85". The text is not
   * checked otherwise.
   */
  onChangeText?: (text: string) => void;
  onFocusText?: (focused: boolean) => void;
  onEndEditingText?: () => void;
  /**
   * The option texts serve as the row keys too, so no text may occur twice. With no options a
   * press on the unit does nothing.
   */
  itemOptions?: readonly string[];
  /**
   * An index into itemOptions, not the option's text. It is taken over again at each opening of
   * the list.
   */
  selectedCurrency?: number;
  /**
   * Locks the unit's button; whether the value can be typed depends on isEditable alone.
   */
  isDisabled?: boolean;
  onPress?: (option: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Two boxes have to fit side by side: in a window 400 wide each is 160, and with the gap of 10
 * they take 330 of the statistics card's 380. The list has the same width.
 */
const BOX_WIDTH = screenW / 2 - 40;
/**
 * Room for three rows of 36, which take 108, with 8 to spare; the list's first scroll position
 * counts on three visible rows.
 */
const LIST_HEIGHT = 116;

type Anchor = { x: number; y: number; width: number };

/** A grey box with a caption, a decimal value and its unit, which may open a list of choices. */
export function ValueUnitInput({
  title,
  value,
  unit,
  icon,
  isEditable = true,
  onChangeText,
  onFocusText,
  onEndEditingText,
  itemOptions = [],
  selectedCurrency = 0,
  isDisabled = false,
  onPress,
  style,
  testID,
}: ValueUnitInputProps) {
  const [styles, palette] = useTheme(sheet);
  const anchorRef = useRef<View>(null);
  const [listShown, setListShown] = useState(false);
  // Null until the first measurement, and the list has no computed position until then. With x
  // 140, a width of 40 and a box of 160, left is 140 + 40 - 15 - 160 = 5, or 0 on Android, where
  // 20 is taken off.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [selected, setSelected] = useState(selectedCurrency);

  // Opens and closes alike, setting the Android navigation bar's colour both times. The unit is
  // measured again at each opening, because the screen may have scrolled since the last one;
  // closing needs no position and returns early.
  const showList = (shown: boolean) => {
    changeNavigationBarAndroid(palette.deviceBackground);
    setListShown(shown);
    if (!shown) return;
    anchorRef.current?.measureInWindow((x, y, width) => {
      // On Android the status bar's height is taken off: a y of 300 with a bar of 24 is stored as
      // 276, and the list's top is then 294.
      setAnchor({ x, y: isAndroid ? y - statusBarHeight : y, width });
    });
  };

  const openList = () => {
    if (isDisabled || itemOptions.length === 0) return;
    // The initial value of useState counts for the first drawing only, so a currency changed or
    // restored by the parent since then is picked up here.
    setSelected(selectedCurrency);
    showList(true);
  };

  // The index marks the row in this component; the parent gets the option's text, after the list
  // has been told to close.
  const pick = (option: string, index: number) => {
    setSelected(index);
    showList(false);
    onPress?.(option);
  };

  // The list hangs below the anchor, its right edge a little inside the anchor's.
  const listPosition = anchor
    ? {
        top: anchor.y + 18,
        left: anchor.x + anchor.width - (isAndroid ? 20 : 15) - BOX_WIDTH,
      }
    : undefined;

  return (
    <View style={[styles.box, style]}>
      <View style={styles.valueBlock}>
        <Text allowFontScaling={false} style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <TextInput
          testID={testID}
          value={value}
          editable={isEditable}
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType="done"
          allowFontScaling={false}
          style={styles.input}
          onChangeText={(text) => onChangeText?.(withDecimalPoint(text))}
          onFocus={() => onFocusText?.(true)}
          // A browser's field never reports the end of editing; losing the focus is that end,
          // on phones too, so both rules always run in the same order.
          onBlur={() => {
            // The focus rule can put a default into a field left empty, so it has to run before
            // the end rule, which looks at the stored value.
            onFocusText?.(false);
            onEndEditingText?.();
          }}
        />
      </View>
      <View style={styles.divider} />
      <TouchableOpacity
        ref={anchorRef}
        testID={testID ? `${testID}-unit` : undefined}
        accessibilityRole="button"
        disabled={isDisabled}
        style={styles.anchor}
        onPress={openList}
      >
        <Text allowFontScaling={false} style={styles.unit}>
          {unit}
        </Text>
        {icon ? <SvgXml xml={icon} /> : null}
      </TouchableOpacity>
      <Modal transparent visible={listShown} onRequestClose={() => showList(false)}>
        <Pressable style={styles.backdrop} onPress={() => showList(false)}>
          <View style={[styles.list, listPosition]}>
            <FlatList
              data={itemOptions}
              keyExtractor={(option) => option}
              showsVerticalScrollIndicator={false}
              initialScrollIndex={Math.min(selected, Math.max(itemOptions.length - 3, 0))}
              getItemLayout={(_, index) => ({
                length: ROW_HEIGHT,
                offset: ROW_HEIGHT * index,
                index,
              })}
              renderItem={({ item, index }) => (
                <TouchableOpacity
                  testID={`option-${item}`}
                  accessibilityRole="button"
                  style={styles.option}
                  onPress={() => pick(item, index)}
                >
                  <Text
                    allowFontScaling={false}
                    style={[styles.optionText, index === selected && styles.optionSelected]}
                  >
                    {item}
                  </Text>
                </TouchableOpacity>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * getItemLayout and the option style must share this height, or the list would start at the wrong
 * row. The start is capped so that the last three rows fill the list: with 10 options and row 9
 * selected it starts at row 7, an offset of 252.
 */
const ROW_HEIGHT = 36;

const sheet = styleSheetFactory((palette) => ({
  box: {
    width: BOX_WIDTH,
    height: 58,
    borderRadius: 12,
    backgroundColor: palette.lightBG,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  valueBlock: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 12, color: palette.grey, fontFamily: EnumFontFamily.Regular },
  input: {
    fontSize: 16,
    color: palette.black,
    fontFamily: EnumFontFamily.Regular,
    paddingVertical: 2,
    paddingHorizontal: 0,
    minWidth: 0,
  },
  divider: { width: 1, height: 24, backgroundColor: palette.grey3, marginHorizontal: 8 },
  anchor: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  unit: { fontSize: 16, color: palette.black, fontFamily: EnumFontFamily.Regular },
  backdrop: { flex: 1 },
  list: {
    position: 'absolute',
    width: BOX_WIDTH,
    height: LIST_HEIGHT,
    borderRadius: 12,
    backgroundColor: palette.white,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.15)',
  },
  option: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  optionText: { fontSize: 14, color: palette.black, fontFamily: EnumFontFamily.Regular },
  optionSelected: { fontFamily: EnumFontFamily.Bold },
}));
