import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DeviceRouteName, type DeviceStackParamList } from '../../constants/routes';
import { DeviceListScreen } from '../../screens/devices/DeviceListScreen';
import { DeviceDetailScreen } from '../../screens/device-detail/DeviceDetailScreen';
import { SystemInformationScreen } from '../../screens/device-detail/system-information/SystemInformationScreen';
import { returnToExisting } from './returnToExisting';

const Stack = createNativeStackNavigator<DeviceStackParamList>();

// Moving to "DeviceDetail" returns to the device screen already open, with the new parameters
// merged into those it had (the editors hand back their results so).
const router = returnToExisting({ mergeParams: [DeviceRouteName.DeviceDetail] });

export function DeviceStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={DeviceRouteName.DeviceList}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={router}
    >
      <Stack.Screen name={DeviceRouteName.DeviceList} component={DeviceListScreen} />
      <Stack.Screen name={DeviceRouteName.DeviceDetail} component={DeviceDetailScreen} />
      <Stack.Screen name={DeviceRouteName.SystemInformation} component={SystemInformationScreen} />
    </Stack.Navigator>
  );
}
