// The device list's loads: the held list, the loads that fill it (on focus, on a timer, after an
// added device, after a return or a reconnect) and the polling of the listed devices' reports.
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { EmitterKey } from '../../constants/enums';
import type { DeviceStackParamList } from '../../constants/routes';
import { fetchDeviceList, requestDeviceInfo } from '../../services/deviceList';
import { deviceConsumption } from '../../services/deviceService';
import type { Palette } from '../../theme/palette';
import { useEmitterListener, useMergeState, useReloadWhenStale } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { changeNavigationBarAndroid, setStatusBar } from '../../utils/ui';
import type { ListedDevice } from './DeviceCard';
import { createDeviceListStore, type DeviceListStore } from './deviceListStore';

const RELOAD_MS = 30000;
const DEVICE_INFO_MS = 30000;

export interface ListState {
  isLoading: boolean;
  isRefreshing: boolean;
  isFocused?: boolean;
  isDisplayWarning: boolean;
  isDisplayForceUpdateFW: boolean;
}

/** Device-info polling: restarted by every change of the held list, whatever has the focus. */
function useDeviceInfoPolling(store: DeviceListStore<ListedDevice>) {
  useEffect(() => {
    let poll: ReturnType<typeof setInterval> | undefined;
    const restart = () => {
      clearInterval(poll);
      poll = undefined;
      if (!store.getList().length) return;
      poll = setInterval(() => {
        logger.log('call request device interval');
        for (const device of store.getList()) {
          if (device.isOnline) void requestDeviceInfo(device.deviceId);
        }
      }, DEVICE_INFO_MS);
    };
    restart();
    const unsubscribe = store.subscribe(restart);
    return () => {
      unsubscribe();
      clearInterval(poll);
    };
  }, [store]);
}

/** `bars`: the colours the list gives the system bars while it is shown. */
export function useDeviceListLoads(bars: Pick<Palette, 'white' | 'deviceBackground'>) {
  const route = useRoute<RouteProp<DeviceStackParamList, 'Device'>>();
  // The list lives in a store its cards read, so that a live message redraws one card, not the screen.
  const [store] = useState(() => createDeviceListStore<ListedDevice>());
  const setDevices = store.set;
  const [state, setState] = useMergeState<ListState>({
    isLoading: false,
    isRefreshing: false,
    isFocused: undefined,
    isDisplayWarning: false,
    isDisplayForceUpdateFW: false,
  });
  const firstLoadDone = useRef(false);
  // Loads overlap; only the answer of the newest one is applied (a removal also retires older ones).
  const loadSeq = useRef(0);
  const inFlight = useRef(0);
  const mounted = useRef(true);

  const loadDevices = useCallback(
    async (refresh = false) => {
      const seq = ++loadSeq.current;
      inFlight.current += 1;
      setState({ isLoading: !refresh && !firstLoadDone.current, isRefreshing: refresh });
      try {
        const result = await fetchDeviceList();
        if (!mounted.current || seq !== loadSeq.current) return;
        // A failed load keeps what is shown; the first one leaves the empty view.
        if (!result.isSuccess) return;
        const loaded = result.data ?? [];
        setDevices(loaded);
        for (const device of loaded) {
          if (!device.isOnline) continue;
          void requestDeviceInfo(device.deviceId);
          void deviceConsumption(device.deviceId);
        }
      } catch (error) {
        logger.log('Failed to get device list', error);
      } finally {
        inFlight.current -= 1;
        if (mounted.current && (seq === loadSeq.current || inFlight.current === 0)) {
          setState({ isLoading: false, isRefreshing: false });
        }
      }
    },
    [setDevices, setState],
  );

  /** Keeps the loads under way from applying their answers: they predate a change of the list. */
  const retireLoads = useCallback(() => {
    loadSeq.current += 1;
  }, []);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEmitterListener(EmitterKey.CONNECTED_MQTT, () => {
    logger.log('pubsub connectionState: ', 'Connected');
    setState({ isLoading: false });
  });
  useReloadWhenStale(() => void loadDevices());

  useFocusEffect(
    useCallback(() => {
      setState({ isFocused: true });
      changeNavigationBarAndroid(bars.white);
      void loadDevices().then(() => {
        setStatusBar(bars.deviceBackground, 'dark-content');
        firstLoadDone.current = true;
      });
      const reload = setInterval(() => {
        logger.log('refreshStudyInterval');
        void loadDevices();
      }, RELOAD_MS);
      return () => {
        clearInterval(reload);
        setState({ isFocused: false });
      };
    }, [bars.deviceBackground, bars.white, loadDevices, setState]),
  );

  useEffect(() => {
    if (route.params?.isAddedDevice) void loadDevices(true);
  }, [route.params, loadDevices]);

  useDeviceInfoPolling(store);

  return { store, state, setState, loadDevices, retireLoads };
}
