/*
 * Stacks the water chart and the savings card in one scrolling page and decides which savings are
 * shown. The chart gets the device record directly, whereas the card gets a summary held in state,
 * because a later record is merged with the figures on screen instead of replacing them outright.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import { USER_PROFILE } from '../../../constants/constants';
import { styleSheetFactory, useTheme } from '../../../theme/styleSheetFactory';
import { BottlesSavedCard } from './BottlesSavedCard';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { nextSavingsSummary, savingsSummaryOf } from './savingsSummary';
import { WaterConsumptionCard } from './water-consumption/WaterConsumptionCard';

export interface StatisticsPageProps {
  currentTab: number;
  isLoadedFirstTime: boolean;
  selectedDevice: SelectedDeviceRecord;
  deviceId?: string;
}

/** The consumption chart over the savings card. */
export function StatisticsPage({
  currentTab,
  isLoadedFirstTime,
  selectedDevice,
  deviceId,
}: StatisticsPageProps) {
  const [styles] = useTheme(sheet);
  // Built once, on the first render; with true, zeros in this first record show as 0.
  const [summary, setSummary] = useState(() =>
    savingsSummaryOf(selectedDevice, USER_PROFILE.currency, true),
  );
  const [given, setGiven] = useState(selectedDevice);
  // Setting state while rendering makes React render again at once, before the children see the
  // old summary. Records are compared by identity, and storing the new one first is what ends the
  // repetition: without it the condition would hold on each pass.
  if (given !== selectedDevice) {
    setGiven(selectedDevice);
    setSummary(nextSavingsSummary(summary, selectedDevice, USER_PROFILE.currency));
  }

  return (
    <View style={styles.page} testID="statistics-page">
      <View style={styles.band} />
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        contentContainerStyle={styles.content}
      >
        <WaterConsumptionCard
          selectedDevice={selectedDevice}
          deviceId={deviceId}
          currentTab={currentTab}
          isLoadedFirstTime={isLoadedFirstTime}
          onChangeTab={() => {}}
        />
        <BottlesSavedCard bottleSaved={summary} style={styles.savings} />
      </ScrollView>
    </View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, backgroundColor: palette.black },
  band: { height: 25, backgroundColor: palette.black },
  scroll: { backgroundColor: palette.deviceBackground },
  content: { paddingTop: 20, paddingBottom: 40, backgroundColor: palette.deviceBackground },
  savings: { marginTop: 28 },
}));
