/*
 * Draws a title at the left, optionally followed by an information button, and optionally a
 * hand-made switch at the right. It holds no state: the switch's position and colour follow
 * switchValue, so a press changes nothing on screen until the parent passes a new value.
 */
import {
  Pressable,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';

export interface SettingsSectionTitleProps {
  title?: string;
  /**
   * Decides alone whether the icon is drawn; a handler without it shows nothing.
   */
  hasInfo?: boolean;
  onPressInfo?: () => void;
  /** The switch is drawn only when a value is given. */
  switchValue?: boolean;
  /**
   * Gets no argument: the parent knows the value it passed and works out the next one itself.
   */
  onChangeSwitch?: () => void;
  /**
   * Blocks the press and marks the switch as disabled for accessibility; its colours stay the
   * same.
   */
  isDisableSwitch?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the stem of the ids `-info` and `-switch`; without it those parts get no id.
   */
  testID?: string;
}

/** The title line of a settings card, with its information icon and switch. */
export function SettingsSectionTitle({
  title,
  hasInfo = false,
  onPressInfo,
  switchValue,
  onChangeSwitch,
  isDisableSwitch = false,
  style,
  testID,
}: SettingsSectionTitleProps) {
  const [styles, palette] = useTheme(sheet);
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={styles.left}>
        <Text allowFontScaling={false} style={styles.title}>
          {title ?? ''}
        </Text>
        {hasInfo ? (
          <TouchableOpacity
            accessibilityRole="button"
            testID={testID ? `${testID}-info` : undefined}
            hitSlop={8}
            style={styles.info}
            onPress={() => onPressInfo?.()}
          >
            <SvgXml xml={Icons.info} />
          </TouchableOpacity>
        ) : null}
      </View>
      {switchValue !== undefined ? (
        // Shows what it is given; a press only reports, the card decides what comes next.
        <Pressable
          accessibilityRole="switch"
          aria-checked={switchValue}
          aria-disabled={isDisableSwitch}
          testID={testID ? `${testID}-switch` : undefined}
          disabled={isDisableSwitch}
          onPress={() => onChangeSwitch?.()}
          style={[
            styles.track,
            { backgroundColor: switchValue ? palette.green : palette.lightGrey },
          ]}
        >
          <View style={[styles.knob, switchValue ? styles.knobOn : styles.knobOff]} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The knob's margins depend on the track's size. Off, it starts 2 from the left; on, it starts at
 * 17 and ends at 17 + 21 = 38, which leaves 2 of the 40 at the right. Centred in a height of 25,
 * it has 2 above and below as well. Change these numbers together.
 */
const sheet = styleSheetFactory((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginRight: 20,
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  title: { ...commonStyles.title, color: palette.black },
  info: { marginLeft: 8 },
  track: { width: 40, height: 25, borderRadius: 12.5, justifyContent: 'center' },
  knob: { width: 21, height: 21, borderRadius: 10.5, backgroundColor: palette.white },
  knobOn: { marginLeft: 17 },
  knobOff: { marginLeft: 2 },
}));
