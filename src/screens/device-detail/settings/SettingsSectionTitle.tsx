/*
 * Draws one row with a title and an optional information icon on the left and an optional switch
 * on the right. It keeps no setting of its own: presses go straight to the callbacks, and the
 * switch shows the value the parent passes.
 */
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons, SvgXml } from '../../../assets/icons';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { SettingsSwitch } from './SettingsSwitch';

export interface SettingsSectionTitleProps {
  title?: string;
  /**
   * The icon appears by this flag alone; without onPressInfo a press on it does nothing.
   */
  hasInfo?: boolean;
  onPressInfo?: () => void;
  /** The switch is drawn only when a value is given. */
  switchValue?: boolean;
  /**
   * Gets no new value, so the parent works out the flipped one itself.
   */
  onChangeSwitch?: () => void;
  isDisableSwitch?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the base of the inner ids: 'cooling-mode-title' gives 'cooling-mode-title-info' and
   * 'cooling-mode-title-switch'. Without it the icon and switch have none.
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
  const [styles] = useTheme(sheet);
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
        <SettingsSwitch
          value={switchValue}
          onPress={onChangeSwitch}
          isDisabled={isDisableSwitch}
          testID={testID ? `${testID}-switch` : undefined}
        />
      ) : null}
    </View>
  );
}

/**
 * The free space goes between the two groups, which keeps the switch at the right, 20 short of the
 * edge.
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
}));
