/*
 * Draws the top of the dashboard: the online state with its Wi-Fi icon, the device picture and,
 * while the device is online, the cold water temperature. The state starts from the record's
 * wifiConnection and then follows the connection notices alone, so a later change of that prop has
 * no effect while the component stays mounted. A CONNECTED notice applies at once and its
 * timestamp is stored under the device id. Any other status is first compared with that stored
 * time, so its effect arrives asynchronously.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons, SvgXml } from '../../../assets/icons';
import { wexaDevice } from '../../../assets/media';
import { ENUM_CONNECTION, PUBSUB_NOTIFY_DATA, WifiStatus } from '../../../constants/enums';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { useEmitterListener } from '../../../utils/hooks';
import { logger } from '../../../utils/logger';
import { getData, storeData } from '../../../utils/storage';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { Skeleton } from '../../../components/Skeleton';

export interface DeviceStatusHeaderProps {
  device: Pick<SelectedDeviceRecord, 'deviceId' | 'wifiConnection' | 'coldWaterTemp'>;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Whether a "connection" notice turns the device offline: only when it is newer than the last
 * CONNECTED notice, since notices may arrive out of order.
 */
export async function isLaterDisconnect(deviceId: string, timestamp: number): Promise<boolean> {
  // The key is the bare device id, the same one the listener below writes to; the two must change
  // together.
  const stored = await getData<unknown>(deviceId);
  // Unreadable: keep what is shown rather than guess.
  if (stored === undefined) return false;
  // Null and text that is not a number both become 0, so any positive timestamp then counts as
  // later. With 1000 stored, 1001 gives true, while 900 and an equal 1000 give false.
  const last = Number(stored ?? 0) || 0;
  return last < timestamp;
}

export function DeviceStatusHeader({ device, isLoading = false, style }: DeviceStatusHeaderProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const [isOnline, setIsOnline] = useState(device.wifiConnection === WifiStatus.connected);

  useEmitterListener(PUBSUB_NOTIFY_DATA.CONNECTION, (notice) => {
    logger.log('message', notice);
    // The comparison is strict, so the record's id is turned into a string first. A record without
    // an id ignores every notice.
    if (!device.deviceId || notice.deviceId !== String(device.deviceId)) return;
    const { status, timestamp } = notice;
    if (status === ENUM_CONNECTION.CONNECTED) {
      setIsOnline(true);
      // Not awaited: the header turns online without waiting for the write.
      void storeData(timestamp, device.deviceId);
      return;
    }
    const deviceId = device.deviceId;
    void isLaterDisconnect(deviceId, timestamp).then((later) => {
      if (later) setIsOnline(false);
    });
  });

  // A reading of 0 shows as '--', just like an absent one; 6 shows as '6'.
  const temperature = device.coldWaterTemp ? String(device.coldWaterTemp) : '--';

  return (
    <View style={style} testID="device-status-header">
      <View style={styles.strip} />
      <View style={styles.row}>
        <View style={styles.side}>
          <Text
            allowFontScaling={false}
            testID="device-online-state"
            style={[styles.state, { color: isOnline ? palette.lightBlue : palette.grey2 }]}
          >
            {t(isOnline ? 'Online' : 'Offline')}
          </Text>
          <SvgXml xml={isOnline ? Icons.wifi_on_blue : Icons.wifi_off} />
        </View>
        <Image source={wexaDevice} style={styles.picture} resizeMode="contain" />
        <View style={[styles.side, styles.right]}>
          {isOnline ? (
            <>
              {isLoading ? (
                <Skeleton width={60} height={36} color={palette.darkGrey} />
              ) : (
                <Text allowFontScaling={false} style={styles.temperature} testID="cold-water-temp">
                  {temperature}
                  <Text style={styles.unit}>℃</Text>
                </Text>
              )}
              <Text allowFontScaling={false} style={styles.caption}>
                {t('COLD')}
              </Text>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Both sides take flex 1, so the picture stays centred even when the right side is empty while
 * offline.
 */
const sheet = styleSheetFactory((palette) => ({
  strip: { height: 25, backgroundColor: palette.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { flex: 1, alignItems: 'flex-start', gap: 6 },
  right: { alignItems: 'flex-end' },
  state: { ...commonStyles.fontWeight700, fontSize: 22 },
  picture: { width: 142, height: 173 },
  temperature: { ...commonStyles.fontWeight700, fontSize: 32, color: palette.lightBlue },
  unit: { fontSize: 16 },
  caption: { ...commonStyles.fontWeight500, fontSize: 12, color: palette.grey2 },
}));
