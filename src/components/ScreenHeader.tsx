/*
 * Lays out a header row from optional pieces, each switched on by its own prop, with an optional
 * line below. The component keeps no state: texts, icons and the search value come from the
 * caller, and presses and typing go back through callbacks. Pieces are not exclusive, so a caller
 * who wants one in place of another must switch the other off. Only the Help and Logout labels are
 * translated here; titles are shown as given.
 */
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icons, SvgXml } from '../assets/icons';
import { EnumFontFamily } from '../constants/enums';
import { commonStyles } from '../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { isLowerIp15 } from '../utils/ui';
import { TextField } from './TextField';

/**
 * Stands in for handlers the caller leaves out, so a press then does nothing.
 */
const noop = () => {};
/**
 * Widens the touch area of the small icons by 10 points on each side without moving the layout.
 */
const HIT_SLOP = 10;

export interface ScreenHeaderProps {
  hasLeftIcon?: boolean;
  /**
   * SVG markup drawn in place of the back arrow; it has no effect unless `hasLeftIcon` is set.
   */
  iconLeft?: string;
  /**
   * Shared by the left icon and the right close icon, so a header showing both cannot tell them
   * apart.
   */
  onPressClose?: () => void;
  /**
   * On by default. Turning it off removes the caption, the subtitle and the edit icon together, as
   * they share one block.
   */
  hasTitle?: boolean;
  /**
   * The small caption above the subtitle; an empty string leaves it out, so it takes no height.
   */
  title?: string;
  subTitle?: string;
  /**
   * Applied to both the block around the texts and the caption itself, so a margin or padding
   * given here counts twice when a caption is shown.
   */
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Cannot change the right margin, which is set after it: 8 points before an edit icon, otherwise
   * 0.
   */
  subtitleStyle?: StyleProp<TextStyle>;
  hasEditIcon?: boolean;
  onPressEdit?: () => void;
  hasRightCloseIcon?: boolean;
  /**
   * SVG markup; giving it is enough to show the button, with no separate switch. It is independent
   * of `hasRightCloseIcon`, and both can appear.
   */
  iconRight?: string;
  onPressRightIcon?: () => void;
  hasRightHelp?: boolean;
  onPressHelp?: () => void;
  hasSignOut?: boolean;
  onPressSignOut?: () => void;
  /**
   * Does not hide the title block. Both stretch, so they share the row unless `hasTitle` is false.
   */
  hasSearchItem?: boolean;
  placeholder?: string;
  /**
   * The caller owns this text and has to pass back what `searchOnTextChange` reports.
   */
  searchValue?: string;
  searchOnTextChange?: (text: string) => void;
  hasBottomLine?: boolean;
  /**
   * Merged last onto the bar, so a `marginTop` here replaces the computed one.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The bar at the top of a screen: back button, caption over subtitle, and a few actions. */
export function ScreenHeader({
  hasLeftIcon = false,
  iconLeft,
  onPressClose = noop,
  hasTitle = true,
  title = '',
  subTitle = '',
  titleStyle,
  subtitleStyle,
  hasEditIcon,
  onPressEdit = noop,
  hasRightCloseIcon = false,
  iconRight,
  onPressRightIcon,
  hasRightHelp = false,
  onPressHelp = noop,
  hasSignOut = false,
  onPressSignOut = noop,
  hasSearchItem = false,
  placeholder = 'Search',
  searchValue = '',
  searchOnTextChange = noop,
  hasBottomLine = true,
  style,
  testID,
}: ScreenHeaderProps) {
  const [styles] = useTheme(sheet);
  const { t } = useTranslation();
  // Android gets 32 whatever the device, and the device check is not even called there. Elsewhere
  // the bar starts at 0 when the check is true and at 32 when it is false.
  const marginTop = Platform.OS !== 'android' && isLowerIp15() ? 0 : 32;

  return (
    <View testID={testID} style={[styles.bar, { marginTop }, style]}>
      <View style={styles.content}>
        {hasLeftIcon ? (
          <TouchableOpacity
            testID="header-back"
            accessibilityRole="button"
            style={styles.back}
            hitSlop={HIT_SLOP}
            onPress={onPressClose}
          >
            <SvgXml xml={iconLeft ?? Icons.back} />
          </TouchableOpacity>
        ) : null}
        {hasSearchItem ? (
          <View style={styles.search}>
            <TextField
              type="Light"
              autoFocus
              placeholder={placeholder}
              returnKeyType="done"
              hasClearButton
              isLeftIcon
              value={searchValue}
              onChangeText={searchOnTextChange}
            />
          </View>
        ) : null}
        {hasTitle ? (
          <View style={[styles.titleBlock, titleStyle]}>
            {title !== '' ? (
              <Text allowFontScaling={false} style={[styles.caption, titleStyle]}>
                {title}
              </Text>
            ) : null}
            <View style={styles.subtitleRow}>
              <Text
                allowFontScaling={false}
                numberOfLines={1}
                style={[styles.subtitle, subtitleStyle, { marginRight: hasEditIcon ? 8 : 0 }]}
              >
                {subTitle}
              </Text>
              {hasEditIcon ? (
                <TouchableOpacity
                  testID="header-edit"
                  accessibilityRole="button"
                  onPress={onPressEdit}
                >
                  <SvgXml xml={Icons.edit} />
                </TouchableOpacity>
              ) : null}
            </View>
          </View>
        ) : null}
        {hasRightCloseIcon ? (
          <View style={styles.rightBlock}>
            <TouchableOpacity
              testID="header-close"
              accessibilityRole="button"
              hitSlop={HIT_SLOP}
              onPress={onPressClose}
            >
              <SvgXml xml={Icons.close} />
            </TouchableOpacity>
          </View>
        ) : null}
        {iconRight ? (
          <View style={styles.rightBlock}>
            <TouchableOpacity
              testID="header-right-icon"
              accessibilityRole="button"
              hitSlop={HIT_SLOP}
              onPress={onPressRightIcon}
            >
              <SvgXml xml={iconRight} />
            </TouchableOpacity>
          </View>
        ) : null}
        {hasRightHelp ? (
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.action}
            hitSlop={HIT_SLOP}
            onPress={onPressHelp}
          >
            <SvgXml xml={Icons.info} />
            <Text allowFontScaling={false} style={styles.help}>
              {t('Help')}
            </Text>
          </TouchableOpacity>
        ) : null}
        {hasSignOut ? (
          <TouchableOpacity
            accessibilityRole="button"
            style={[styles.action, styles.signOut]}
            hitSlop={HIT_SLOP}
            onPress={onPressSignOut}
          >
            <Text allowFontScaling={false} style={[styles.help, styles.logout]}>
              {t('Logout')}
            </Text>
            <SvgXml xml={Icons.sign_out} />
          </TouchableOpacity>
        ) : null}
      </View>
      {hasBottomLine ? <View testID="header-bottom-line" style={styles.line} /> : null}
    </View>
  );
}

/**
 * Order matters where styles are combined: `logout` is laid over `help`, turning 13-point light
 * blue into 14-point red. It also moves the padding from left to right, because the sign-out icon
 * follows its label while the help icon comes before it. `titleBlock`, `search` and `rightBlock`
 * all have `flex: 1`, so those present split the free width evenly.
 */
const sheet = styleSheetFactory((palette) => ({
  bar: { height: 60, width: '102%', flexShrink: 1 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  back: { marginLeft: 20 },
  search: { flex: 1, marginHorizontal: 24 },
  titleBlock: { flex: 1, marginLeft: 14.42 },
  caption: { fontFamily: EnumFontFamily.SemiBold, fontSize: 10, color: palette.lightBlue },
  subtitleRow: { flexDirection: 'row', alignItems: 'center' },
  subtitle: {
    fontFamily: EnumFontFamily.SemiBold,
    fontSize: 18,
    color: palette.white,
    flexShrink: 1,
  },
  rightBlock: { flex: 1, alignItems: 'flex-end' },
  action: { flexDirection: 'row', alignItems: 'center' },
  help: {
    ...commonStyles.fontWeight500,
    fontSize: 13,
    color: palette.lightBlue,
    paddingLeft: 6,
  },
  signOut: { paddingRight: 32 },
  logout: { fontSize: 14, color: palette.red, paddingRight: 8, paddingLeft: 0 },
  line: { height: 1, backgroundColor: palette.grey4 },
}));
