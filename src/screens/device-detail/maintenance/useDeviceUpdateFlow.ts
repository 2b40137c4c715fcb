// The firmware update as the device's own pages run it (maintenance, system information): only
// this device's messages count, its live measurement pauses while the update runs, and the end
// brings the record up to date.
import { useMemo } from 'react';

import { LATEST_FIRMWARE } from '../../../constants/constants';
import { PUBSUB_NOTIFY_DATA } from '../../../constants/enums';
import { checkOtaSession } from '../../../services/deviceRecords';
import { startLiveMeasurements, stopLiveMeasurements } from '../../../services/deviceService';
import { compareVersionFW } from '../../../utils/calc';
import { useEmitterListener, useLatest } from '../../../utils/hooks';
import { FIRMWARE_UPDATE_HOSTS } from '../../firmware-update/firmwareUpdateRules';
import { useFirmwareUpdateFlow } from '../../firmware-update/useFirmwareUpdateFlow';
import type { SelectedDeviceRecord } from '../deviceRecord';

export interface DeviceUpdateOptions {
  /** Brings the record up to date after the update ended. */
  refresh: () => Promise<void> | void;
  /** The system information's form: the success banner waits for the refresh. */
  refreshBeforeBanner?: boolean;
  onStarted?: () => void;
  onRefused?: (message: string) => void;
}

export function useDeviceUpdateFlow(
  device: SelectedDeviceRecord,
  { refresh, refreshBeforeBanner = false, onStarted, onRefused }: DeviceUpdateOptions,
) {
  const readDevice = useLatest(device);
  const liveOn = () => void startLiveMeasurements(readDevice().deviceId);
  const liveOff = () => void stopLiveMeasurements({ deviceId: readDevice().deviceId });
  // Every new record replays its recorded update progress while the modal is up.
  const followed = useMemo(() => [device], [device]);

  const flow = useFirmwareUpdateFlow({
    host: refreshBeforeBanner
      ? FIRMWARE_UPDATE_HOSTS.systemInformation
      : FIRMWARE_UPDATE_HOSTS.maintenance,
    devices: followed,
    getFollowedId: () => readDevice().deviceId,
    nameOf: () => readDevice().deviceName ?? '',
    reload: refresh,
    onStarted: () => {
      liveOff();
      onStarted?.();
    },
    onResumed: liveOff,
    onRefused,
    onFailed: liveOn,
    onHidden: liveOn,
  });

  useEmitterListener(PUBSUB_NOTIFY_DATA.OTA_PROGRESS, flow.handleOtaProgress);

  /** "Update Device": an update that already runs is shown again instead of asked for anew. */
  const onPressUpdate = () => {
    const current = readDevice();
    if (Object.keys(checkOtaSession(current.otaSession)).length > 0) flow.resumeUpdate(current);
    else void flow.startUpdate(current.deviceId);
  };

  return {
    ...flow.state,
    /** Newer firmware than the device runs is known. */
    hasNewFirmware: compareVersionFW(LATEST_FIRMWARE.version, device.version),
    onPressUpdate,
    hideBanner: flow.hideBanner,
  };
}
