import { memo, useEffect, useState } from 'react';
import { Animated, Image, Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Icons, SvgXml } from '../../assets/icons';
import { ShadowCard } from '../../components/ShadowCard';
import { screenW } from '../../constants/constants';
import { DeviceSystemHealth, EnumFontFamily } from '../../constants/enums';
import type { DeviceListItem } from '../../services/deviceRecords';
import type { Palette } from '../../theme/palette';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { deviceLevel, formatLastConnection } from '../../utils/calc';
import { isWithinUpdateWindow, wifiIconName } from './deviceListRules';

export type ListedDevice = DeviceListItem & { isDeleted?: boolean };

export interface DeviceCardProps {
  device: ListedDevice;
  onPressItem: (device: ListedDevice) => void;
  onAnimationEnd: (device: ListedDevice) => void;
}

export const CARD_HEIGHT = 154;
const SLIDE_OUT_MS = 1000;

const HEALTH: Record<string, { icon: string; color: keyof Palette }> = {
  [DeviceSystemHealth.good]: { icon: Icons.good, color: 'green' },
  [DeviceSystemHealth.poor]: { icon: Icons.poor, color: 'warningYellow' },
  [DeviceSystemHealth.bad]: { icon: Icons.alert, color: 'red' },
};

function DeviceCardView({ device, onPressItem, onAnimationEnd }: DeviceCardProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!device.isDeleted) return;
    Animated.timing(slide, { toValue: 1, duration: SLIDE_OUT_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) onAnimationEnd(device);
      },
    );
    // The slide runs once, when the device is marked removed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [device.isDeleted]);

  const healthText = deviceLevel(device.deviceConnection);
  const health = HEALTH[device.deviceConnection];
  const lastConnection = formatLastConnection(device.lastConnection);
  const wifiIcon = Icons[wifiIconName(device.wifiConnection, device.rssi)];
  const animated = {
    opacity: slide.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] }),
    height: slide.interpolate({ inputRange: [0, 1], outputRange: [CARD_HEIGHT, 0] }),
    transform: [
      { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, -screenW] }) },
    ],
  };

  return (
    <Animated.View style={[styles.row, animated]} testID={`device-card-${device.deviceId}`}>
      <ShadowCard styleShadow={styles.shadow}>
        <Pressable
          onPress={() => onPressItem(device)}
          android_ripple={{ borderless: false, radius: 16 }}
          accessibilityRole="button"
          style={[styles.panel, device.shouldReinstall && { backgroundColor: palette.floralWhite }]}
        >
          <Image
            source={require('../../assets/png/wexa_device_small.png')}
            style={styles.picture}
            resizeMode="cover"
          />
          <View style={styles.middle}>
            <Text style={styles.type}>{device.deviceType}</Text>
            <Text style={styles.name} numberOfLines={1}>
              {device.deviceName}
            </Text>
            {healthText && health ? (
              <View style={styles.line}>
                <SvgXml xml={health.icon} width={20} height={20} />
                <Text style={[styles.health, { color: palette[health.color] }]}>{healthText}</Text>
              </View>
            ) : null}
            {device.forceOTA ? (
              <View style={styles.line}>
                <Text style={styles.small}>{t('Update Firmware attention')}</Text>
                <SvgXml xml={Icons.warning} width={12} height={12} />
              </View>
            ) : null}
            {device.otaSessionCreatedAt ? (
              <Text style={styles.small}>
                {isWithinUpdateWindow(device.otaSessionCreatedAt)
                  ? t('Updating Firmware ...')
                  : t('Update failed. Please try again.')}
              </Text>
            ) : null}
            {device.shouldReinstall ? (
              <View style={styles.line}>
                <Text style={styles.small}>{t('Reinstall attention')}</Text>
                <SvgXml xml={Icons.warning} width={12} height={12} />
              </View>
            ) : null}
            {lastConnection ? (
              <Text style={styles.small}>{`${t('LAST CONNECTION')}: ${lastConnection}`}</Text>
            ) : null}
          </View>
          <View testID={`wifi-${wifiIconName(device.wifiConnection, device.rssi)}`}>
            <SvgXml xml={wifiIcon} width={24} height={24} />
          </View>
        </Pressable>
      </ShadowCard>
    </Animated.View>
  );
}

export const DeviceCard = memo(DeviceCardView);

const sheet = styleSheetFactory((palette) => ({
  row: { alignItems: 'center', overflow: 'hidden' },
  shadow: { height: CARD_HEIGHT - 16 },
  panel: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  picture: { width: 82, height: 100 },
  middle: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  type: { fontSize: 12, color: palette.lightBlue, fontFamily: EnumFontFamily.Regular },
  name: {
    fontSize: 18,
    color: palette.black,
    fontFamily: EnumFontFamily.Bold,
    fontWeight: '700',
    marginBottom: 4,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 2 },
  health: { fontSize: 16, fontFamily: EnumFontFamily.Bold, fontWeight: '700' },
  small: { fontSize: 9, color: palette.darkGrey, fontFamily: EnumFontFamily.Regular },
}));
