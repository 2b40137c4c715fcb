// The firmware update as the device's own pages run it (maintenance, system information): only
// this device's messages count, its live measurement pauses while the update runs, and the end
// brings the record up to date.
import { useTranslation } from 'react-i18next';

import { LATEST_FIRMWARE } from '../../constants/constants';
import { PUBSUB_NOTIFY_DATA } from '../../constants/enums';
import { checkOtaSession } from '../../services/deviceRecords';
import { startLiveMeasurements, stopLiveMeasurements } from '../../services/deviceService';
import { readOtaNotice, type MqttNoticeEvent } from '../../services/mqtt/notifyReaders';
import { compareVersionFW } from '../../utils/calc';
import { useEmitterListener, useLatest } from '../../utils/hooks';
import { replayedStatus } from '../devices/deviceListRules';
import { useFirmwareUpdateFlow } from '../devices/useFirmwareUpdateFlow';
import type { SelectedDeviceRecord } from './deviceRecord';

export interface DeviceUpdateOptions {
  /** Brings the record up to date after the update ended. */
  refresh: () => Promise<void> | void;
  /** The success banner waits for the refresh (else they come together). */
  refreshBeforeBanner?: boolean;
  onStarted?: () => void;
  onRefused?: (message: string) => void;
}

export function useDeviceUpdateFlow(
  device: SelectedDeviceRecord,
  { refresh, refreshBeforeBanner = false, onStarted, onRefused }: DeviceUpdateOptions,
) {
  const { t } = useTranslation();
  const readDevice = useLatest(device);
  const liveOn = () => void startLiveMeasurements(readDevice().deviceId);
  const liveOff = () => void stopLiveMeasurements({ deviceId: readDevice().deviceId });

  const flow = useFirmwareUpdateFlow({
    getFollowedId: () => readDevice().deviceId,
    replaySource: device,
    readRecordedStatus: () =>
      replayedStatus(readDevice().deviceId, readDevice().otaSession?.progress),
    completion: {
      holdMs: 1000,
      bannerMs: 500,
      title: () =>
        t('You have successfully updated your {{deviceName}}', {
          deviceName: readDevice().deviceName ?? '',
        }),
      onHidden: async () => {
        liveOn();
        if (refreshBeforeBanner) await refresh();
      },
      onBanner: refreshBeforeBanner ? undefined : () => void refresh(),
    },
    onStarted: () => {
      liveOff();
      onStarted?.();
    },
    onResumed: liveOff,
    onRefused,
    onFailed: () => {
      void refresh();
      liveOn();
    },
    onGuard: (resumed) => {
      if (resumed) void refresh();
    },
  });

  useEmitterListener<MqttNoticeEvent>(PUBSUB_NOTIFY_DATA.OTA_PROGRESS, (event) =>
    flow.handleOtaProgress(readOtaNotice(event)),
  );

  /** "Update Device": an update that already runs is shown again instead of asked for anew. */
  const onPressUpdate = () => {
    const { deviceId, otaSession } = readDevice();
    if (Object.keys(checkOtaSession(otaSession)).length > 0) {
      flow.resumeUpdate(deviceId, otaSession?.progress);
    } else {
      void flow.startUpdate(deviceId);
    }
  };

  return {
    ...flow.state,
    /** Newer firmware than the device runs is known. */
    hasNewFirmware: compareVersionFW(LATEST_FIRMWARE.version, device.version),
    onPressUpdate,
    hideBanner: flow.hideBanner,
  };
}
