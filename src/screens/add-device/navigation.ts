import type { NavigationProp } from '@react-navigation/native';

import { DEVICE_TAB, deviceTabParams, type HomeStackParamList } from '../../constants/routes';

export type HomeNavigation = NavigationProp<HomeStackParamList>;

/** Back to the device list, closing the add-device screens above it. */
export function backToDeviceList(navigation: HomeNavigation): void {
  navigation.navigate(DEVICE_TAB, deviceTabParams());
}

/** The end of the flow: the list, told whether a device was added. */
export function finishOnDeviceList(navigation: HomeNavigation, isAddedDevice: boolean): void {
  navigation.navigate(DEVICE_TAB, deviceTabParams({ isAddedDevice }));
}
