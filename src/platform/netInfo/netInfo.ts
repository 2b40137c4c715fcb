// The community connectivity module serves phones and browsers alike.
import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

import type { Connectivity, NetInfoFacility } from './types';

export const netInfo: NetInfoFacility = {
  addListener: (listener) =>
    NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
};

/** The connectivity as it is now, redrawing the caller on every change. */
export function useConnectivity(): Connectivity {
  const { isConnected } = useNetInfo();
  return { isConnected };
}
