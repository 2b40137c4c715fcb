import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';

import { Icons, SvgXml } from '../../assets/icons';
import { ShadowCard } from '../../components/ShadowCard';
import { screenW } from '../../constants/constants';
import { DeviceSystemHealth, EnumFontFamily } from '../../constants/enums';
import type { DeviceListItem } from '../../services/deviceRecords';
import type { Palette } from '../../theme/palette';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { deviceLevel, formatLastConnection } from '../../utils/calc';
import { useLatest } from '../../utils/hooks';
import { isWithinUpdateWindow, wifiIconName, type WifiIconName } from './deviceListRules';

export type ListedDevice = DeviceListItem & { isDeleted?: boolean };

export interface DeviceCardProps {
  device: ListedDevice;
  onPressItem: (device: ListedDevice) => void;
  onAnimationEnd: (device: ListedDevice) => void;
  /** The Wi-Fi icon drawn by a part that follows the signal itself; else drawn from `device`. */
  wifi?: ReactNode;
}

// The fields the card draws apart from its Wi-Fi icon (wifiConnection, rssi).
const FRAME_FIELDS = [
  'deviceId',
  'deviceType',
  'deviceName',
  'deviceConnection',
  'lastConnection',
  'otaSessionCreatedAt',
  'forceOTA',
  'shouldReinstall',
  'isDeleted',
] as const satisfies readonly (keyof ListedDevice)[];

/** What the card draws of an entry but its Wi-Fi icon, with its texts that follow the clock. */
export interface CardFrame {
  device: ListedDevice;
  updating: boolean;
  lastConnection: string;
}

/** The frame of an entry, its clock texts worked out now. */
export function cardFrameOf(device: ListedDevice | undefined): CardFrame | undefined {
  return (
    device && {
      device,
      updating: isWithinUpdateWindow(device.otaSessionCreatedAt),
      lastConnection: formatLastConnection(device.lastConnection),
    }
  );
}

/** Whether two frames draw the same card but for its Wi-Fi icon. */
export function sameCardFrame(a: CardFrame | undefined, b: CardFrame | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.updating === b.updating &&
    a.lastConnection === b.lastConnection &&
    FRAME_FIELDS.every((field) => a.device[field] === b.device[field])
  );
}

export const CARD_HEIGHT = 154;
const SLIDE_OUT_MS = 1000;
const RIPPLE = { borderless: false, radius: 16 };

const HEALTH: Record<string, { icon: string; color: keyof Palette }> = {
  [DeviceSystemHealth.good]: { icon: Icons.good, color: 'green' },
  [DeviceSystemHealth.poor]: { icon: Icons.poor, color: 'warningYellow' },
  [DeviceSystemHealth.bad]: { icon: Icons.alert, color: 'red' },
};

function DeviceCardView({ device, onPressItem, onAnimationEnd, wifi }: DeviceCardProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  const [slide] = useState(() => new Animated.Value(0));
  // Made once: new interpolations on every redraw would re-attach the animated styles each time.
  const [animated] = useState(() => ({
    opacity: slide.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] }),
    height: slide.interpolate({ inputRange: [0, 1], outputRange: [CARD_HEIGHT, 0] }),
    transform: [
      { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, -screenW] }) },
    ],
  }));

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

  // The texts are worked out on every redraw (they follow the clock and the language); the parts
  // below redraw only when their texts change, so a new signal level redraws the icon alone.
  const lastConnection = formatLastConnection(device.lastConnection);
  const health = HEALTH[device.deviceConnection];
  const healthText = deviceLevel(device.deviceConnection);
  const updateLine = device.otaSessionCreatedAt
    ? isWithinUpdateWindow(device.otaSessionCreatedAt)
      ? t('Updating Firmware ...')
      : t('Update failed. Please try again.')
    : '';

  // The frame's props stay the same from one message to the next, so only the content changes.
  const rowStyle = useMemo(() => [styles.row, animated], [styles.row, animated]);
  const reinstall = !!device.shouldReinstall;
  const panelStyle = useMemo(
    () => [styles.panel, reinstall && { backgroundColor: palette.floralWhite }],
    [styles.panel, reinstall, palette.floralWhite],
  );
  const readDevice = useLatest(device);
  const onPress = useCallback(() => onPressItem(readDevice()), [onPressItem, readDevice]);

  return (
    <Animated.View style={rowStyle} testID={`device-card-${device.deviceId}`}>
      <ShadowCard styleShadow={styles.shadow}>
        <Pressable
          onPress={onPress}
          android_ripple={RIPPLE}
          accessibilityRole="button"
          style={panelStyle}
        >
          <CardPicture />
          <CardTexts
            deviceType={device.deviceType}
            deviceName={device.deviceName}
            healthText={healthText && health ? healthText : ''}
            healthIcon={health?.icon}
            healthColor={health ? palette[health.color] : undefined}
            forceOTA={!!device.forceOTA}
            updateLine={updateLine}
            shouldReinstall={!!device.shouldReinstall}
            lastConnection={lastConnection ? `${t('LAST CONNECTION')}: ${lastConnection}` : ''}
          />
          {wifi ?? <WifiIcon name={wifiIconName(device.wifiConnection, device.rssi)} />}
        </Pressable>
      </ShadowCard>
    </Animated.View>
  );
}

const CardPicture = memo(function CardPicture() {
  const [styles] = useTheme(sheet);
  return (
    <Image
      source={require('../../assets/png/wexa_device_small.png')}
      style={styles.picture}
      resizeMode="cover"
    />
  );
});

interface CardTextsProps {
  deviceType?: string;
  deviceName?: string;
  healthText: string;
  healthIcon?: string;
  healthColor?: string;
  forceOTA: boolean;
  updateLine: string;
  shouldReinstall: boolean;
  lastConnection: string;
}

const CardTexts = memo(function CardTexts(props: CardTextsProps) {
  const { t } = useTranslation();
  const [styles] = useTheme(sheet);
  return (
    <View style={styles.middle}>
      <Text style={styles.type}>{props.deviceType}</Text>
      <Text style={styles.name} numberOfLines={1}>
        {props.deviceName}
      </Text>
      {props.healthText && props.healthIcon ? (
        <View style={styles.line}>
          <SvgXml xml={props.healthIcon} width={20} height={20} />
          <Text style={[styles.health, { color: props.healthColor }]}>{props.healthText}</Text>
        </View>
      ) : null}
      {props.forceOTA ? (
        <View style={styles.line}>
          <Text style={styles.small}>{t('Update Firmware attention')}</Text>
          <SvgXml xml={Icons.warning} width={12} height={12} />
        </View>
      ) : null}
      {props.updateLine ? <Text style={styles.small}>{props.updateLine}</Text> : null}
      {props.shouldReinstall ? (
        <View style={styles.line}>
          <Text style={styles.small}>{t('Reinstall attention')}</Text>
          <SvgXml xml={Icons.warning} width={12} height={12} />
        </View>
      ) : null}
      {props.lastConnection ? <Text style={styles.small}>{props.lastConnection}</Text> : null}
    </View>
  );
});

// SvgXml parses its markup again whenever it changes, as the Wi-Fi level does with most reports:
// each of the few icons is parsed once and its elements reused.
const wifiAsts = new Map<WifiIconName, JsxAST | null>();
const WIFI_SIZE = { width: 24, height: 24 };

function wifiAst(name: WifiIconName): JsxAST | null {
  if (!wifiAsts.has(name)) wifiAsts.set(name, parse(Icons[name]));
  return wifiAsts.get(name) ?? null;
}

export const WifiIcon = memo(function WifiIcon({ name }: { name: WifiIconName }) {
  return (
    <View testID={`wifi-${name}`}>
      <SvgAst ast={wifiAst(name)} override={WIFI_SIZE} />
    </View>
  );
});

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
