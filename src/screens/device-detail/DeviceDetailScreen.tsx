/*
 * Lays out the detail screen of one device: a header, a tab bar, a pager with a page per tab, and
 * two modals. State and actions come from a single useDeviceDetail call, and the component holds
 * no state of its own. The tab bar and the pager both read currentTab from that hook, so they show
 * the same tab, and a press in the bar goes back to the hook through onChangedTab. The modals
 * follow flags of the hook, which the header's edit icon and the maintenance page raise.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { View } from 'react-native';

import { Icons } from '../../assets/icons';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import { DashboardTab } from '../../constants/enums';
import type { DeviceStackParamList } from '../../constants/routes';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { changeNavigationBarAndroid, setStatusBar } from '../../utils/ui';
import { DashboardPage } from './dashboard/DashboardPage';
import { DeviceTabBar, type DeviceTabBarItem } from './DeviceTabBar';
import { MaintenancePage } from './maintenance/MaintenancePage';
import { RenameDeviceModal } from './modals/RenameDeviceModal';
import { ResetFilterModal } from './modals/ResetFilterModal';
import { SettingsPage } from './settings/SettingsPage';
import { StatisticsPage } from './statistics/StatisticsPage';
import { TabPager } from './TabPager';
import { angleToTemperature } from './temperature';
import { useDeviceDetail } from './useDeviceDetail';

type Props = NativeStackScreenProps<DeviceStackParamList, 'DeviceDetail'>;

/**
 * The order matters: the bar and the pager work by position in this array, while renderPage
 * compares that position with DashboardTab. Moving an entry alone would put its title over another
 * page. The length also sets the pager's page count.
 */
const TABS: readonly DeviceTabBarItem[] = [
  { title: 'Dashboard', icon: Icons.dashboard },
  { title: 'Statistics', icon: Icons.statistics },
  { title: 'Maintenance', icon: Icons.maintenance },
  { title: 'Settings', icon: Icons.settings },
];

export function DeviceDetailScreen({ navigation, route }: Props) {
  const [styles, palette] = useTheme(sheet);
  const device = useDeviceDetail(navigation, route.params);
  const { selectedDevice, currentTab, onChangedTab } = device;

  // Runs on every focus, not just on mount, so the bar colours come back after another screen has
  // changed them. useCallback keeps the function's identity between renders; with a new function
  // each time, the effect would run again on every render while focused.
  useFocusEffect(
    useCallback(() => {
      setStatusBar(palette.black, 'light-content');
      changeNavigationBarAndroid('white');
    }, [palette.black]),
  );

  // Closes over the device of the current render, so the pager needs to pass only an index for a
  // page to get up-to-date props.
  const renderPage = (index: number) => {
    switch (index) {
      case DashboardTab.dashboard:
        return (
          <DashboardPage
            selectedDevice={selectedDevice}
            isLoading={device.isLoading}
            onViewStatistics={onChangedTab}
          />
        );
      case DashboardTab.statistics:
        return (
          <StatisticsPage
            currentTab={currentTab}
            isLoadedFirstTime={device.isLoadedFirstTime}
            selectedDevice={selectedDevice}
            deviceId={device.routeDevice.deviceId}
          />
        );
      // A filter press only raises a flag in the hook; the modal itself is mounted at the end of
      // the screen, outside the pager. The void operator drops the result of refetch, as the
      // page's callback returns nothing.
      case DashboardTab.maintenance:
        return (
          <MaintenancePage
            selectedDevice={selectedDevice}
            onPressCleanOrFilter={(isFilter) => {
              if (isFilter) device.openResetFilter();
            }}
            fetchDeviceInfo={() => void device.refetch()}
          />
        );
      // Settings has no case of its own, so any index other than the three above ends here. The
      // hook keeps the dial as an angle and the temperature is derived from it on each render, so
      // the two values cannot drift apart.
      default:
        return (
          <SettingsPage
            selectedDevice={selectedDevice}
            deviceSettings={device.deviceSettings}
            valueSlider={device.dialAngle}
            value={angleToTemperature(device.dialAngle)}
            onComplete={device.onCompleteTemperature}
            onChangedSettings={device.onChangedSettings}
          />
        );
    }
  };

  return (
    <ScreenContainer
      style={styles.screen}
      backgroundColor={palette.black}
      barStyle="light-content"
      testID="device-detail-screen"
    >
      <ScreenHeader
        hasTitle
        title={selectedDevice.deviceType}
        subTitle={selectedDevice.deviceName}
        hasEditIcon
        onPressEdit={device.openEditor}
        hasLeftIcon
        onPressClose={device.close}
        hasBottomLine={false}
        subtitleStyle={styles.subtitle}
      />
      <DeviceTabBar
        items={TABS}
        currentIndex={currentTab}
        onChangedTab={onChangedTab}
        isDisabled={device.isLoading}
      />
      <View style={styles.pager}>
        <TabPager count={TABS.length} index={currentTab} renderPage={renderPage} />
      </View>
      <RenameDeviceModal
        isDisplayed={device.isDisplayedEditDevice}
        selectedDevice={selectedDevice}
        onPressClose={device.closeEditor}
      />
      <ResetFilterModal
        isDisplayedModal={device.isDisplayedResetFilter}
        selectedDevice={selectedDevice}
        onBackdropPress={device.closeResetFilter}
        onPressClose={device.closeResetFilter}
        onPressCancel={device.closeResetFilter}
      />
    </ScreenContainer>
  );
}

const sheet = styleSheetFactory((palette) => ({
  screen: { flex: 1, backgroundColor: palette.black },
  subtitle: { color: palette.white },
  pager: { flex: 1 },
}));
