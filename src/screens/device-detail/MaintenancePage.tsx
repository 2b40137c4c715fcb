import { View } from 'react-native';

import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import type { SelectedDeviceRecord } from './deviceRecord';

export interface MaintenancePageProps {
  selectedDevice: SelectedDeviceRecord;
  /** True for the filter, false for the cleaning. */
  onPressCleanOrFilter: (isFilter: boolean) => void;
  fetchDeviceInfo: () => void;
}

/** Filter, cleaning, system health and firmware; its cards join this page later. */
export function MaintenancePage(_: MaintenancePageProps) {
  const [styles] = useTheme(sheet);
  return <View style={styles.page} testID="maintenance-page" />;
}

const sheet = styleSheetFactory((palette) => ({
  page: { flex: 1, backgroundColor: palette.deviceBackground },
}));
