/*
 * Draws a fixed-size banner with the latest firmware version over an SVG gradient and two faint
 * circles, and reports a press on its button. Whether an update is due is for the caller to decide
 * by mounting the card or not. The version is read from LATEST_FIRMWARE while rendering, and
 * nothing here renders again when it changes.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Icons, SvgXml } from '../../../assets/icons';
import { LATEST_FIRMWARE, screenW } from '../../../constants/constants';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';

export interface FirmwareUpdateCardProps {
  /**
   * Called without the press event; when it is left out, a press does nothing.
   */
  onPressUpdate?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The card style, the SVG and its shapes share this size, so the background fills the card
 * exactly. It is worked out once, when the module loads, and does not follow a later change of the
 * window.
 */
const WIDTH = screenW - 20;
const HEIGHT = 150;

/** Newer firmware exists: its version, and the button that starts the update. */
export function FirmwareUpdateCard({ onPressUpdate, style }: FirmwareUpdateCardProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // Two cards can be mounted at once (the maintenance page under the system information): a
  // shared gradient id would make the browser paint one card from the other, hidden, card.
  const gradient = `firmwareCard${useId().replace(/\W/g, '')}`;
  // The gradient is referred to by id inside url(#...), which is why the characters useId adds
  // around its id, such as colons, are stripped above. In the button the label lies over the
  // Pressable as a sibling, and pointerEvents="none" lets touches through to it; without that the
  // label would swallow them.
  return (
    <View style={[styles.card, style]} testID="firmware-update-card">
      <Svg width={WIDTH} height={HEIGHT} style={styles.background}>
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={palette.black} />
            <Stop offset="1" stopColor={palette.darkGrey} />
          </LinearGradient>
        </Defs>
        <Rect width={WIDTH} height={HEIGHT} rx={16} fill={`url(#${gradient})`} />
        <Circle cx={WIDTH - 40} cy={30} r={70} fill={palette.lightBlue} opacity={0.12} />
        <Circle cx={WIDTH - 10} cy={HEIGHT} r={50} fill={palette.blue} opacity={0.18} />
      </Svg>
      <Text style={styles.version} testID="firmware-latest-version">
        {`${t('Latest firmware')}: ${LATEST_FIRMWARE.version ?? ''}`}
      </Text>
      <Text style={styles.title}>{t('New Update Available')}</Text>
      <View style={styles.button}>
        <Pressable
          accessibilityRole="button"
          android_ripple={{ color: palette.lightBlue }}
          style={styles.press}
          onPress={() => onPressUpdate?.()}
          testID="firmware-update-button"
        />
        <View style={styles.label} pointerEvents="none">
          <SvgXml xml={Icons.refresh_white} width={16} height={16} />
          <Text style={styles.labelText}>{t('Update Device')}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The background is absolute and takes no room in the column, so space-between spreads only the
 * two texts and the button. On the button, overflow hidden keeps the ripple inside the rounded
 * corners.
 */
const sheet = styleSheetFactory((palette) => ({
  card: {
    width: WIDTH,
    height: HEIGHT,
    marginLeft: 10,
    borderRadius: 16,
    overflow: 'hidden',
    padding: 16,
    justifyContent: 'space-between',
  },
  background: { position: 'absolute', top: 0, left: 0 },
  version: { ...commonStyles.fontWeight500, fontSize: 13, color: palette.lightGrey },
  title: { ...commonStyles.fontWeight700, fontSize: 20, color: palette.white },
  button: {
    width: 187,
    height: 42,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 136, 241, 0.2)',
  },
  press: { flex: 1 },
  label: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  labelText: { ...commonStyles.fontWeight600, fontSize: 14, color: palette.white },
}));
