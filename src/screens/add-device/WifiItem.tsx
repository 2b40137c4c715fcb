/*
 * Draws one Wi-Fi network as a pressable row: its name cut to one line, a lock when it is secured,
 * its signal icon and an info icon. It holds no state; a press only calls the handler it was
 * given.
 */
import { memo } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons, SvgXml } from '../../assets/icons';
import type { BluFiWifiNetwork } from '../../platform/bluFi';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { WIFI_ROW_HEIGHT, wifiLevelIcon } from './addDeviceRules';

export interface WifiItemProps {
  wifi: BluFiWifiNetwork;
  /**
   * Gets no argument, so the caller has to bind the network itself.
   */
  onPressWifi: () => void;
  /**
   * Applied after the row's own style, so it can override it, as the list does to drop the last
   * row's bottom border.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * A render is skipped only when wifi, onPressWifi and style are all the same references as before.
 */
export const WifiItem = memo(function WifiItem({ wifi, onPressWifi, style }: WifiItemProps) {
  const [styles] = useTheme(sheet);
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={onPressWifi}
      accessibilityRole="button"
      testID={`wifi-${wifi.ssid}`}
    >
      <Text style={styles.ssid} numberOfLines={1}>
        {wifi.ssid}
      </Text>
      <View style={styles.icons}>
        {wifi.isSecured ? (
          <SvgXml xml={Icons.secured} width={12} height={15} testID="wifi-secured" />
        ) : null}
        <SvgXml xml={Icons[wifiLevelIcon(wifi.level)]} width={15} height={12} />
        <SvgXml xml={Icons.info} width={18} height={18} />
      </View>
    </Pressable>
  );
});

/**
 * The row takes its height from the constant wifiListHeight multiplies by; a height set here alone
 * would make the list box cut rows or leave a gap.
 */
const sheet = styleSheetFactory((palette) => ({
  row: {
    height: WIFI_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.lightGrey2,
  },
  ssid: { ...commonStyles.fontWeight500, flex: 1, fontSize: 15, color: palette.black },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
}));
