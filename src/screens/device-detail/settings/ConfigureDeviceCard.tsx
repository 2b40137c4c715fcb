/*
 * Draws the card of device settings: two switches that change the device, and link rows that lead
 * to help articles or the Wi-Fi setup. `CONFIGURE_ROWS` fixes the rows and their order, while the
 * live switch values come from two `useLoadedSetting` hooks and are matched to rows by key. A
 * press travels up from the row through `onSwitch` or `onAction`; a switch change shows at once,
 * goes to the backend and is put back if refused. Values the backend took go to the parent through
 * `onChanged`, so its loaded settings can keep up.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icons, SvgXml } from '../../../assets/icons';
import { WideShadowCard } from '../../../components/ShadowCard';
import {
  CHILD_LOCK,
  FLOW_CALIBRATION,
  HOT_WARM_WATER,
  screenW,
} from '../../../constants/constants';
import { MESSAGE } from '../../../constants/messages';
import { DeviceRouteName } from '../../../constants/routes';
import {
  changeChildLockSettings,
  changeLightOffSettings,
  type DeviceSettings,
} from '../../../services/deviceSettings';
import { commonStyles } from '../../../theme/commonStyles';
import type { Palette } from '../../../theme/palette';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { useLatest } from '../../../utils/hooks';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { sendSettingChange, useLoadedSetting } from '../settingChange';
import { SettingsSectionTitle } from './SettingsSectionTitle';
import { SettingsSwitch } from './SettingsSwitch';

/**
 * Serves as React key, as part of the test ids and as the value `onSwitch` compares, so renaming
 * one touches all three.
 */
type RowKey =
  'Illumination' | 'Child-Lock' | 'Hot / Warm Water Setup' | 'Flow Calibration' | 'Wi-Fi Network';
type ActionWord = 'Hot&Warm' | 'Calibration' | 'Child-Lock' | 'Wifi';

/**
 * `title` and `content` are translation keys, translated when the row is drawn; `icon` and `color`
 * are looked up in `Icons` and the palette.
 */
interface ConfigureRow {
  key: RowKey;
  title: string;
  content: string;
  icon: keyof typeof Icons;
  color: keyof Palette;
  /**
   * The info button opens the Child-Lock article whatever the row, so the flag fits that row alone
   * as things stand.
   */
  hasInfo?: boolean;
  /** A switch row, or a link row with its text and action word. */
  link?: { text: string; action: ActionWord };
}

/**
 * Shown in this order, with a separator under all but the last. A row without `link` gets its
 * switch from an entry for its key in `switchValues`; without that entry it would show text alone.
 */
export const CONFIGURE_ROWS: readonly ConfigureRow[] = [
  {
    key: 'Illumination',
    title: 'Always-ON backlight',
    content:
      'If the feature is disabled, the backlight of Wexa will turn off automatically after any interaction.',
    icon: 'illumination',
    color: 'warningYellow',
  },
  {
    key: 'Child-Lock',
    title: 'Child-Lock',
    content: 'If you have children, you can block the flow of hot water',
    icon: 'child_lock',
    color: 'red',
    hasInfo: true,
  },
  {
    key: 'Hot / Warm Water Setup',
    title: 'Hot / Warm Water Setup',
    content: 'This action is done manually',
    icon: 'hot_warm',
    color: 'hotWarm',
    link: { text: 'Go to FAQ', action: 'Hot&Warm' },
  },
  {
    key: 'Flow Calibration',
    title: 'Flow Calibration',
    content: 'This action is done manually',
    icon: 'calibration',
    color: 'green',
    link: { text: 'Go to FAQ', action: 'Calibration' },
  },
  {
    key: 'Wi-Fi Network',
    title: 'Wi-Fi Network',
    content: 'Change or set up Wi-Fi connection',
    icon: 'wifi_network',
    color: 'lightBlue',
    link: { text: 'Reconfigure Wi-Fi connection', action: 'Wifi' },
  },
];

// The help articles of the rows, by action word.
const ARTICLES: Partial<Record<ActionWord, { source: string; title: string }>> = {
  'Hot&Warm': { source: HOT_WARM_WATER, title: 'Hot / Warm water' },
  Calibration: { source: FLOW_CALIBRATION, title: 'Flow Calibration' },
  'Child-Lock': { source: CHILD_LOCK, title: 'Child-Lock' },
};

type LightOff = DeviceSettings['lightOff'];
type ChildLock = DeviceSettings['childLock'];
// Before the settings arrive both switches are off: the light goes off, the lock is open.
const LIGHT_OFF_BEFORE_LOAD: LightOff = { name: 'light_off', isEnabled: true };
/**
 * The name matters as well: a switch pressed before the load spreads this record, so the name
 * travels on to `onChanged`.
 */
const CHILD_LOCK_BEFORE_LOAD: ChildLock = { name: 'child_lock', isEnabled: false };

export interface ConfigureDeviceCardProps {
  /**
   * Undefined until loaded. Each setting inside is compared by identity, so a reload is noticed
   * when it brings new records.
   */
  deviceSettings?: DeviceSettings;
  selectedDevice: SelectedDeviceRecord;
  style?: StyleProp<ViewStyle>;
  /** Hears each setting the backend took, as the settings' own record. */
  onChanged?: (patch: Partial<DeviceSettings>) => void;
}

export function ConfigureDeviceCard({
  deviceSettings,
  selectedDevice,
  style,
  onChanged,
}: ConfigureDeviceCardProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [styles] = useTheme(sheet);
  // The handlers ask for the device when they run, instead of holding the one from the render that
  // created them.
  const readDevice = useLatest(selectedDevice);

  // The patch names just this setting, so the parent can merge it without overwriting the child
  // lock. The same goes for the hook below.
  const lightOff = useLoadedSetting<LightOff>(
    deviceSettings?.lightOff,
    LIGHT_OFF_BEFORE_LOAD,
    (taken) => onChanged?.({ lightOff: taken }),
  );
  const childLock = useLoadedSetting<ChildLock>(
    deviceSettings?.childLock,
    CHILD_LOCK_BEFORE_LOAD,
    (taken) => onChanged?.({ childLock: taken }),
  );
  // The device stores whether its light goes off; the switch says whether it stays on.
  const switchValues: Partial<Record<RowKey, boolean>> = {
    Illumination: !lightOff.value.isEnabled,
    'Child-Lock': childLock.value.isEnabled,
  };

  /** One switch under the change rule: `send` answers whether the backend took the value. */
  const change = <T extends { isEnabled: boolean }>(
    setting: ReturnType<typeof useLoadedSetting<T>>,
    next: T,
    send: () => Promise<{ isSuccess: boolean }>,
    done: string,
  ) =>
    void setting.change(next, () =>
      sendSettingChange(send, {
        success: done,
        isOnline: readDevice().isOnline === true,
        failureLog: 'failed to configure device',
        t,
      }),
    );

  // Handles the two switch keys and does nothing for the others. Traced for the backlight:
  // light-off true shows the switch off; a press makes the flag false, sends false, and the switch
  // shows `!false`, which is on.
  const onSwitch = (key: RowKey) => {
    // Read once at the press, so the request goes to the device that was selected then.
    const deviceId = readDevice().deviceId;
    if (key === 'Illumination') {
      // The backlight turned on sends light-off false.
      const lightOffFlag = !lightOff.value.isEnabled;
      // The record is copied with one field changed: the ledger keeps the old one to fall back to,
      // and `name` survives. The toast's online check happens as the request starts, and an
      // unknown state counts as offline.
      change(
        lightOff,
        { ...lightOff.value, isEnabled: lightOffFlag },
        () => changeLightOffSettings({ deviceId, value: lightOffFlag }),
        MESSAGE.CHANGE_ILLUMINATION,
      );
    } else if (key === 'Child-Lock') {
      // Flips the shown value, which may still be waiting for its answer. Pressing again after the
      // switch has moved therefore sends the opposite, and the ledger sorts out the two answers.
      const value = !childLock.value.isEnabled;
      change(
        childLock,
        { ...childLock.value, isEnabled: value },
        () => changeChildLockSettings({ deviceId, value }),
        MESSAGE.CHANGE_CHILD_LOCK_SETTINGS,
      );
    }
  };

  // Wi-Fi is the one action without an article, so it leaves before the lookup.
  const onAction = (word: ActionWord) => {
    if (word === 'Wifi') {
      // The target takes a list, so the single device is wrapped in one.
      navigation.navigate(DeviceRouteName.AddDevicePreparing, { deviceList: [selectedDevice] });
      return;
    }
    const article = ARTICLES[word];
    // `ARTICLES` is partial, so an action word added without an article does nothing when pressed.
    if (article) {
      navigation.navigate(DeviceRouteName.HelpCenter, {
        source: article.source,
        title: t(article.title),
      });
    }
  };

  // Link rows have no entry in `switchValues`, so they receive undefined and draw no switch.
  return (
    <View style={style} testID="configure-device-card">
      <SettingsSectionTitle title={t('Configure your Device')} />
      <WideShadowCard style={styles.shadow} styleShadow={styles.shadowSize}>
        <View style={styles.panel}>
          {CONFIGURE_ROWS.map((row, index) => (
            <ConfigureDeviceRow
              key={row.key}
              item={row}
              switchValue={switchValues[row.key]}
              hasSeparator={index < CONFIGURE_ROWS.length - 1}
              onSwitch={onSwitch}
              onAction={onAction}
            />
          ))}
        </View>
      </WideShadowCard>
    </View>
  );
}

interface ConfigureDeviceRowProps {
  item: ConfigureRow;
  /** Given for a switch row. */
  switchValue?: boolean;
  /**
   * Worked out by the card, as a row does not know its place: with five rows, indexes 0 to 3 get a
   * line and 4 does not.
   */
  hasSeparator: boolean;
  onSwitch: (key: RowKey) => void;
  onAction: (word: ActionWord) => void;
}

/**
 * Keeps no state; presses go up with the row's key or action word. The switch is drawn when
 * `switchValue` is not undefined, because a plain truth test would hide a switch that is off.
 */
function ConfigureDeviceRow({
  item,
  switchValue,
  hasSeparator,
  onSwitch,
  onAction,
}: ConfigureDeviceRowProps) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // For example `configure-Child-Lock`, with `-info`, `-link` or `-switch` added for the controls;
  // the tests find them by these ids.
  const id = `configure-${item.key}`;
  // The `!` on `item.link` is needed because TypeScript does not carry the check around the link
  // into the press callback.
  return (
    <View style={[styles.row, hasSeparator && styles.separated]} testID={id}>
      <View style={[styles.square, { backgroundColor: palette[item.color] }]}>
        <SvgXml xml={Icons[item.icon]} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text allowFontScaling={false} style={styles.title}>
            {t(item.title)}
          </Text>
          {item.hasInfo ? (
            <TouchableOpacity
              accessibilityRole="button"
              testID={`${id}-info`}
              hitSlop={8}
              style={styles.info}
              onPress={() => onAction('Child-Lock')}
            >
              <SvgXml xml={Icons.info} />
            </TouchableOpacity>
          ) : null}
        </View>
        <Text allowFontScaling={false} style={styles.content}>
          {t(item.content)}
        </Text>
        {item.link ? (
          <TouchableOpacity
            accessibilityRole="link"
            testID={`${id}-link`}
            onPress={() => onAction(item.link!.action)}
          >
            <Text allowFontScaling={false} style={styles.link}>
              {t(item.link.text)}
            </Text>
          </TouchableOpacity>
        ) : null}
      </View>
      {switchValue !== undefined ? (
        <View style={styles.switch}>
          <SettingsSwitch
            value={switchValue}
            testID={`${id}-switch`}
            onPress={() => onSwitch(item.key)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the card and its rows. `shadowSize` and `panel` repeat the same width, minimum height
 * and radius, so change them together or the shadow no longer fits the panel. On a 390 wide screen
 * the panel is 370 and 338 inside its padding; the square (75) and the text margins (12 + 20)
 * leave 231 for the texts and the switch.
 */
const sheet = styleSheetFactory((palette) => ({
  shadow: { marginTop: 16 },
  shadowSize: { width: screenW - 20, minHeight: 555, borderRadius: 12 },
  panel: {
    width: screenW - 20,
    minHeight: 555,
    borderRadius: 12,
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    paddingVertical: 16,
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 75 },
  separated: {
    paddingBottom: 16,
    marginBottom: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.lightGrey,
  },
  square: {
    width: 75,
    height: 75,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 20 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { ...commonStyles.fontWeight500, fontSize: 16, color: palette.black },
  info: { marginLeft: 8 },
  content: { ...commonStyles.fontWeight400, marginTop: 4, fontSize: 12, color: palette.black },
  link: { ...commonStyles.fontWeight500, marginTop: 6, fontSize: 12, color: palette.blue },
  switch: { alignSelf: 'flex-start' },
}));
