/*
 * Puts a device's upkeep on one scrolling page: filter, cleaning and system health cards, and a
 * firmware card that appears only when the update flow reports newer firmware. The selected device
 * record feeds both the cards and the flow, so a fresh record from the parent redraws them
 * together. Help and system information open by navigation, while a filter press goes back to the
 * parent. The update's feedback sits outside the scroll view, so it does not scroll away with the
 * cards.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { CHANGE_FILTER_LIFE, CLEANING_PROGRAM } from '../../../constants/constants';
import { DeviceRouteName } from '../../../constants/routes';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { FirmwareUpdateFeedback } from '../../firmware-update/FirmwareUpdateFeedback';
import { cleaningCardValues, filterCardValues, type SelectedDeviceRecord } from '../deviceRecord';
import { FilterLifeCard } from './FilterLifeCard';
import { FirmwareUpdateCard } from './FirmwareUpdateCard';
import { NextCleaningCard } from './NextCleaningCard';
import { SystemHealthCard } from './SystemHealthCard';
import { useDeviceUpdateFlow } from './useDeviceUpdateFlow';

export interface MaintenancePageProps {
  selectedDevice: SelectedDeviceRecord;
  /** True for the filter, false for the cleaning. */
  onPressCleanOrFilter: (isFilter: boolean) => void;
  fetchDeviceInfo: () => void;
}

/** Filter, cleaning, system health and firmware of the device, with its firmware update. */
export function MaintenancePage({
  selectedDevice,
  onPressCleanOrFilter,
  fetchDeviceInfo,
}: MaintenancePageProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [styles] = useTheme(sheet);
  // The flow calls fetchDeviceInfo once an update has ended. Without refreshBeforeBanner it takes
  // the maintenance host, so the success banner does not wait for the refresh.
  const update = useDeviceUpdateFlow(selectedDevice, { refresh: fetchDeviceInfo });

  // The title arrives here already translated, so the help route receives finished text and the
  // source constant is what identifies the topic.
  const openHelp = (source: string, title: string) =>
    navigation.navigate(DeviceRouteName.HelpCenter, { source, title });
  // Shared by the start and info presses of the cleaning card, so both open the same help page.
  const openCleaningHelp = () => openHelp(CLEANING_PROGRAM, t('Start Cleaning Program'));

  return (
    <View style={styles.page} testID="maintenance-page">
      <View style={styles.band} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        contentContainerStyle={styles.content}
      >
        <FilterLifeCard
          hasChangeFilter
          isLoading={false}
          filter={filterCardValues(selectedDevice)}
          onPressFilter={() => onPressCleanOrFilter(true)}
          onPressInfo={() =>
            openHelp(CHANGE_FILTER_LIFE, t('How often do I need to change the filter?'))
          }
        />
        <NextCleaningCard
          hasCleanBtn
          cleaning={cleaningCardValues(
            selectedDevice,
            t('Keep Wexa performing at maximum level with regular cleaning.'),
          )}
          onPressStartClean={openCleaningHelp}
          onPressInfo={openCleaningHelp}
        />
        <SystemHealthCard
          hasTitle
          system={{
            condition: selectedDevice.deviceConnection,
            lastConnection: selectedDevice.lastConnection,
          }}
          onPressInfo={() =>
            navigation.navigate(DeviceRouteName.SystemInformation, { selectedDevice })
          }
        />
        {update.hasNewFirmware ? <FirmwareUpdateCard onPressUpdate={update.onPressUpdate} /> : null}
      </ScrollView>
      <FirmwareUpdateFeedback update={update} onCloseBanner={update.hideBanner} />
    </View>
  );
}

/**
 * The band is a sibling above the scroll view and keeps its 25 points while the cards move. The
 * gap spaces the cards, so a firmware card that is null leaves no hole.
 */
const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, backgroundColor: palette.deviceBackground },
  band: { height: 25, backgroundColor: palette.black },
  content: { paddingTop: 24, paddingBottom: 40, gap: 24 },
}));
