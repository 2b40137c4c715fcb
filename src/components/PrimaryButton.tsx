/*
 * Draws the app's main button and sends its presses through one debouncer shared at module level.
 * A press first has to get past the disabled state, then past the shared time window, and only
 * then runs onPress. Loading and disable both block presses, but only disable dims the button,
 * while loading swaps the title and left icon for a spinner.
 */
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Platform,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Icons, SvgXml } from '../assets/icons';
import { screenW } from '../constants/constants';
import { EnumFontFamily } from '../constants/enums';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { PressDebouncer } from './PressDebouncer';

// One debouncer for every primary button: a double tap, or taps on two buttons in quick
// succession, run only the first action.
export const pressDebouncer = new PressDebouncer();

export interface PrimaryButtonProps extends Omit<TouchableOpacityProps, 'onPress' | 'style'> {
  title?: string;
  /**
   * Called without the touch event, and only for presses the debouncer accepts.
   */
  onPress?: () => void;
  loading?: boolean;
  disable?: boolean;
  hasIconLeft?: boolean;
  hasIconRight?: boolean;
  /**
   * SVG markup, not a name or a path; it is drawn only when hasIconLeft is set.
   */
  iconLeft?: string;
  iconRight?: string;
  iconLeftSize?: number;
  iconRightSize?: number;
  iconContainer?: StyleProp<ViewStyle>;
  indicatorColor?: string;
  /** The inner row's width; 'auto' lets the button hug its title. */
  width?: number | 'auto';
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Milliseconds; 0, the default, leaves the shared window as it is.
   */
  debounceTime?: number;
}

/**
 * Gives the debouncer something to call when no onPress is passed; such a press still opens the
 * window for the other buttons.
 */
const noop = () => {};

export function PrimaryButton({
  title = '',
  onPress = noop,
  loading = false,
  disable = false,
  hasIconLeft = false,
  hasIconRight = false,
  iconLeft = Icons.back,
  iconRight = Icons.forward_arrow,
  iconLeftSize = 16,
  iconRightSize = 16,
  iconContainer,
  indicatorColor = '#FFFF',
  width = screenW,
  containerStyle,
  textStyle,
  debounceTime = 0,
  ...rest
}: PrimaryButtonProps) {
  const [styles] = useTheme(sheet);

  // The value goes to the shared debouncer, so it applies to every button that uses it and lasts
  // until another call replaces it. It is set in an effect, after the button has been committed.
  useEffect(() => {
    if (debounceTime !== 0) pressDebouncer.setDebounceTime(debounceTime);
  }, [debounceTime]);

  // The order of props matters: rest may replace the accessibility role, but style, disabled and
  // onPress come after it and win. A "disabled" passed through rest therefore has no effect; use
  // disable.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...rest}
      style={[styles.button, disable && styles.disabled, containerStyle]}
      disabled={disable || loading}
      onPress={() => pressDebouncer.press(onPress)}
    >
      <View style={[styles.row, { width }]}>
        {hasIconLeft && !loading ? (
          <SvgXml
            xml={iconLeft}
            width={iconLeftSize}
            height={iconLeftSize}
            style={[{ width: iconLeftSize, height: iconLeftSize }, iconContainer]}
          />
        ) : null}
        {!loading && title !== '' ? (
          <Text numberOfLines={1} allowFontScaling={false} style={[styles.title, textStyle]}>
            {title}
          </Text>
        ) : null}
        {loading ? (
          <ActivityIndicator testID="primary-button-busy" size={22} color={indicatorColor} />
        ) : null}
        {hasIconRight ? (
          <SvgXml
            xml={iconRight}
            width={iconRightSize}
            height={iconRightSize}
            style={{ width: iconRightSize, height: iconRightSize }}
          />
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * flexShrink on the title lets a long text give way to the icons and be cut to one line instead of
 * pushing them out of the row.
 */
const sheet = styleSheetFactory((palette) => ({
  button: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    width: '100%',
    height: 49,
    borderRadius: 12,
    backgroundColor: palette.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  row: {
    height: 40,
    backgroundColor: 'transparent',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 16,
    color: palette.white,
    fontFamily: EnumFontFamily.SemiBold,
    paddingBottom: Platform.OS === 'android' ? 3 : 0,
    marginHorizontal: 4,
    flexShrink: 1,
  },
}));
