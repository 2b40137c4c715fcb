// The system-information screen's controller: the live measurement it keeps asking for, the
// device record with its firmware parts, and the firmware update.
import { useCallback, useEffect, useRef, useState } from 'react';

import { MQTT_TOPIC_SUBSCRIBE } from '../../../constants/enums';
import type { SystemInformationParams } from '../../../constants/routes';
import { fetchDevice, startLiveMeasurements } from '../../../services/deviceService';
import type { SystemInfoRecord } from '../../../services/systemInfoFormatter';
import {
  useCurrentState,
  useEmitterListener,
  useLatest,
  useReloadWhenStale,
} from '../../../utils/hooks';
import { logger } from '../../../utils/logger';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { EMPTY_SYSTEM_INFO, withUsageOf } from './systemInformationRules';
import { useDeviceUpdateFlow } from '../maintenance/useDeviceUpdateFlow';

export const LIVE_MEASUREMENT_MS = 30000;

// The backend's answers while an update already runs: asking the device to measure is pointless.
const BEING_UPDATED = ['Device is being upgraded firmware', 'Device is being updated firmware'];

export function useSystemInformation(params: SystemInformationParams) {
  const routeDevice = params.selectedDevice as unknown as SelectedDeviceRecord;
  const readRouteDevice = useLatest(routeDevice);
  const [device, setDevice, readDevice] = useCurrentState<SelectedDeviceRecord>(routeDevice);
  const [systemInfo, setSystemInfo] = useState<SystemInfoRecord>(EMPTY_SYSTEM_INFO);
  const [isLoading, setLoading] = useState(true);
  const keepAlive = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // The answer comes as a "live_measurement" message; the service logs a failed request.
  const requestMeasurement = useCallback(
    () => void startLiveMeasurements(readDevice().deviceId),
    [readDevice],
  );

  const stopKeepAlive = useCallback(() => {
    clearInterval(keepAlive.current);
    keepAlive.current = undefined;
  }, []);

  // Only the firmware parts change; the rest stays as the maintenance page handed it over.
  const refreshVersion = useCallback(async () => {
    const { deviceId, deviceName, deviceType } = readRouteDevice();
    const answer = await fetchDevice(deviceId, deviceName, deviceType);
    if (!answer?.isSuccess || !answer.data) return;
    const { esp, stm, version } = answer.data;
    setDevice({ ...readRouteDevice(), esp, stm, version });
  }, [readRouteDevice, setDevice]);

  useEffect(() => {
    keepAlive.current = setInterval(requestMeasurement, LIVE_MEASUREMENT_MS);
    requestMeasurement();
    return () => {
      logger.log('cancel');
      stopKeepAlive();
    };
  }, [requestMeasurement, stopKeepAlive]);

  // Live measurements keep coming on their own; only the version may have changed meanwhile.
  useReloadWhenStale(() => void refreshVersion(), { afterReconnect: false });

  useEmitterListener(MQTT_TOPIC_SUBSCRIBE.LIVE_MEASUREMENT, (event) => {
    const current = readDevice();
    if (!event?.data || !current.thingName || event.thingName !== current.thingName) return;
    setSystemInfo(withUsageOf(event.data, current));
    setLoading(false);
  });

  const update = useDeviceUpdateFlow(device, {
    refresh: refreshVersion,
    refreshBeforeBanner: true,
    onStarted: stopKeepAlive,
    onRefused: (message) => {
      if (BEING_UPDATED.includes(message)) stopKeepAlive();
    },
  });

  return { device, systemInfo, isLoading, update };
}
