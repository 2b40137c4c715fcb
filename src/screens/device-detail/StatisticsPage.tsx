/*
 * Renders one view that fills its parent with the theme's device background; what it draws depends
 * on the theme alone, and the props have no influence on it.
 */
import { View } from 'react-native';

import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import type { SelectedDeviceRecord } from './deviceRecord';

export interface StatisticsPageProps {
  currentTab: number;
  isLoadedFirstTime: boolean;
  selectedDevice: SelectedDeviceRecord;
  deviceId?: string;
}

/** The consumption statistics; the charts and savings cards join this page later. */
export function StatisticsPage(_: StatisticsPageProps) {
  const [styles] = useTheme(sheet);
  // Carries a fixed test id, unlike the components that take theirs as a prop.
  return <View style={styles.page} testID="statistics-page" />;
}

const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, backgroundColor: palette.deviceBackground },
}));
