/*
 * Draws one device's system information under a black header, in one of three states: an offline
 * notice, a placeholder, or the lists of values. The hook owns the device record, the measurement,
 * the loading flag and the firmware update, and the screen lays out what it returns. An online
 * device shows the placeholder until the hook accepts a first live measurement, then the lists
 * replace it. The firmware feedback sits beside the scroll view, so it can appear in both of these
 * states, but not over the offline notice.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { Icons, SvgXml } from '../../../assets/icons';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { screenHWithStatusBar, screenW } from '../../../constants/constants';
import type { DeviceStackParamList } from '../../../constants/routes';
import { commonStyles } from '../../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { setStatusBar } from '../../../utils/ui';
import { FirmwareUpdateFeedback } from '../../firmware-update/FirmwareUpdateFeedback';
import { FirmwareUpdateCard } from '../maintenance/FirmwareUpdateCard';
import { Skeleton } from '../../../components/Skeleton';
import { SystemHealthCard } from '../maintenance/SystemHealthCard';
import { SystemInfoList } from './SystemInfoList';
import { useSystemInformation } from './useSystemInformation';

/**
 * Ties the props to the route name, so `route.params` has the type that the hook expects.
 */
type Props = NativeStackScreenProps<DeviceStackParamList, 'SystemInformation'>;

/**
 * The lists appear together once loading ends. The fan list is left out when it has no rows, while
 * the other lists are rendered even when empty. The update card and the feedback share one
 * `update` object, so a press on the card and the banner that follows belong to the same flow.
 */
export function SystemInformationScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const [styles, palette] = useTheme(sheet);
  // `systemInfo` holds empty lists until `isLoading` turns false, so the loading flag decides when
  // they may be drawn. The hook runs above the online check and therefore also works while the
  // offline notice is shown.
  const { device, systemInfo, isLoading, update } = useSystemInformation(route.params);

  // Runs on each focus and not just on mount: a stack screen stays mounted under the one pushed
  // over it, which may have set other status bar colours. The `useCallback` is required here,
  // since a new function on each render would run the effect again each time.
  useFocusEffect(
    useCallback(() => {
      setStatusBar(palette.black, 'light-content');
    }, [palette.black]),
  );

  // The online check comes before the loading check, so an offline device gets its notice at once
  // and not a placeholder for a measurement that may not come.
  return (
    <ScreenContainer
      style={styles.screen}
      backgroundColor={palette.black}
      barStyle="light-content"
      testID="system-information-screen"
    >
      <ScreenHeader
        hasTitle
        title={(device.deviceName ?? '').toUpperCase()}
        subTitle={t('System Information')}
        hasLeftIcon
        onPressClose={() => navigation.goBack()}
        hasBottomLine={false}
        subtitleStyle={styles.subtitle}
      />
      {device.isOnline ? (
        <>
          <ScrollView
            style={styles.scroll}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.content}
          >
            {isLoading ? (
              <LoadingPlaceholder />
            ) : (
              <View style={styles.lists}>
                <SystemHealthCard
                  system={{
                    condition: device.deviceConnection,
                    lastConnection: device.lastConnection,
                  }}
                />
                <SystemInfoList
                  testID="system-info-operation"
                  title="System Operation"
                  subtitle="Hours"
                  otherSubtitle="Status"
                  items={systemInfo.operations}
                  unit="hours"
                />
                <SystemInfoList
                  testID="system-info-usage"
                  title="Usage"
                  otherSubtitle="Total"
                  items={systemInfo.usage}
                  otherUnit="liters"
                />
                <SystemInfoList
                  testID="system-info-valves"
                  title="Valves"
                  subtitle="Lifetime"
                  otherSubtitle="Switched"
                  items={systemInfo.valves}
                />
                {systemInfo.fans.length > 0 ? (
                  <SystemInfoList
                    testID="system-info-fans"
                    title="Fans"
                    subtitle="Power"
                    otherSubtitle="RPM"
                    items={systemInfo.fans}
                  />
                ) : null}
                <SystemInfoList
                  testID="system-info-temperatures"
                  title="Temperatures"
                  otherSubtitle="Total"
                  items={systemInfo.temperature}
                />
                <SystemInfoList
                  testID="system-info-device"
                  title="Device Information"
                  items={systemInfo.deviceInfo}
                />
                {update.hasNewFirmware ? (
                  <FirmwareUpdateCard onPressUpdate={update.onPressUpdate} />
                ) : null}
              </View>
            )}
          </ScrollView>
          <FirmwareUpdateFeedback update={update} onCloseBanner={update.hideBanner} />
        </>
      ) : (
        <View style={styles.offline} testID="system-information-offline">
          <SvgXml xml={Icons.offline_mode} />
          <Text style={styles.offlineText}>
            {t(
              'It requires Wexa device to be turned on and an active Internet connection for loading the information.',
            )}
          </Text>
        </View>
      )}
    </ScreenContainer>
  );
}

/** The shape of the screen while the first measurement is on its way. */
function LoadingPlaceholder() {
  const [styles] = useTheme(sheet);
  // A fixed height gives the two large blocks a size to scale with. For a `screenHWithStatusBar`
  // of 800 it is 700 and each large block is 210; with the other blocks and four gaps of 16 that
  // makes 648, which fits. Below a height of 570 the end is cut off by `overflow: 'hidden'`.
  const height = screenHWithStatusBar - 100;
  // One element used in two places; React mounts a separate copy for each. The widths add up to
  // 80%, so `space-between` leaves two gaps of 10%.
  const row = (
    <View style={styles.placeholderRow}>
      <Skeleton width="40%" height={32} />
      <Skeleton width="20%" height={32} />
      <Skeleton width="20%" height={32} />
    </View>
  );
  return (
    <View style={[styles.placeholder, { height }]} testID="system-information-loading">
      <Skeleton width="100%" height={100} />
      {row}
      <Skeleton width="100%" height={height * 0.3} />
      {row}
      <Skeleton width="100%" height={height * 0.3} />
    </View>
  );
}

/**
 * Shared by the screen and its placeholder. `offline` needs `flex: 1` to fill the room under the
 * header, or its content would not be centred in it. In `offlineText` the common style is spread
 * first, so the entries after it win.
 */
const sheet = styleSheetFactory((palette) => ({
  screen: { flex: 1, backgroundColor: palette.black },
  subtitle: { color: palette.white },
  scroll: { flex: 1, backgroundColor: palette.deviceBackground },
  content: { paddingTop: 20, paddingBottom: 40 },
  lists: { gap: 24 },
  placeholder: { width: screenW, paddingHorizontal: 10, gap: 16, overflow: 'hidden' },
  placeholderRow: { flexDirection: 'row', justifyContent: 'space-between' },
  offline: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    gap: 16,
    backgroundColor: palette.deviceBackground,
  },
  offlineText: {
    ...commonStyles.fontWeight400,
    fontSize: 14,
    color: palette.darkGrey,
    textAlign: 'center',
  },
}));
