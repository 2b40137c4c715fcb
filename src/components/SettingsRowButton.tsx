/*
 * Draws a settings row as a pressable around a `ShadowCard`, which normally has a fixed size and
 * its own shadow. The row's styles go in through `styleShadow`, which reaches both layers of the
 * card, so they set its height and can remove its shadow.
 */
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SvgXml } from '../assets/icons';
import { screenW } from '../constants/constants';
import { commonStyles } from '../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { ShadowCard } from './ShadowCard';

export interface SettingsRowButtonProps {
  title?: string;
  icon?: string;
  iconSize?: number;
  /**
   * Only undefined leaves it out; an empty string still adds an empty text, which counts when the
   * row spreads its items.
   */
  rightText?: string;
  hasShadow?: boolean;
  /**
   * Blocks presses and halves the opacity; the opacity is set last, so `style` cannot change it.
   */
  disabled?: boolean;
  onPressButton?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pressable row on a white card: title, optional icon and value at the right. */
export function SettingsRowButton({
  title,
  icon,
  iconSize,
  rightText,
  hasShadow,
  disabled,
  onPressButton,
  style,
  testID,
}: SettingsRowButtonProps) {
  const [styles] = useTheme(sheet);
  // `||` makes a size of 0 fall back to 16 as well.
  const size = iconSize || 16;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ borderless: false }}
      disabled={disabled}
      onPress={onPressButton}
      style={[styles.button, style, { opacity: disabled ? 0.5 : 1 }]}
    >
      <ShadowCard styleShadow={hasShadow ? styles.shadowCard : styles.flatCard}>
        <View style={styles.row}>
          <Text style={styles.title}>{title ?? ''}</Text>
          {icon ? <SvgXml xml={icon} width={size} height={size} /> : null}
          {rightText !== undefined ? <Text style={styles.rightText}>{rightText}</Text> : null}
        </View>
      </ShadowCard>
    </Pressable>
  );
}

/**
 * `flatCard` has to zero the shadow fields because the card brings its own. `shadowCard` names no
 * radius and so keeps the card's 24 outside and 16 inside.
 */
const sheet = styleSheetFactory((palette) => ({
  button: { height: 52, borderRadius: 16, width: screenW - 35 },
  shadowCard: { height: 52, width: screenW - 20, backgroundColor: palette.white },
  flatCard: {
    height: 52,
    width: screenW - 25,
    borderRadius: 16,
    backgroundColor: palette.white,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0,
    shadowColor: 'transparent',
    shadowRadius: 0,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  title: { ...commonStyles.fontWeight500, fontSize: 14, color: palette.darkGrey },
  rightText: { ...commonStyles.fontWeight400, fontSize: 14, color: palette.black },
}));
