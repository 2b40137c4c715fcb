// The live news that change the held list or reload it: reports, connection changes, added
// devices, updates, filter resets and cleaning programs of listed devices.
import { ENUM_CONNECTION, MQTT_TOPIC_SUBSCRIBE, PUBSUB_NOTIFY_DATA } from '../../constants/enums';
import { requestDeviceInfo } from '../../services/deviceList';
import type { DeviceNotice, OtaNotice } from '../../services/liveNotices';
import { useEmitterListener } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { getData, storeData } from '../../utils/storage';
import type { ListedDevice } from './DeviceCard';
import type { DeviceListStore } from './deviceListStore';
import { mergeWexaInfoIntoListItem, staysOnlineAfter, withOnlineState } from './deviceListRules';

export function useDeviceListNotices(
  store: DeviceListStore<ListedDevice>,
  reload: () => void,
  onOtaProgress: (notice: OtaNotice) => void,
) {
  // Both work on the store directly, so a handler sees changes made earlier in the same task,
  // before React has redrawn.
  const { getList: readDevices, set: setDevices } = store;
  const isListed = (deviceId: string) => readDevices().some((d) => d.deviceId === deviceId);

  useEmitterListener(MQTT_TOPIC_SUBSCRIBE.WEXA_INFO, (event) => {
    // A falsy merge result leaves the list alone, so no listener is woken.
    const merged = mergeWexaInfoIntoListItem(readDevices(), event?.thingName, event?.data);
    if (merged) setDevices(merged);
  });

  useEmitterListener(PUBSUB_NOTIFY_DATA.CONNECTION, async (notice) => {
    try {
      // News of an unlisted device ends here, without a reload.
      if (!isListed(notice.deviceId)) return;
      const { deviceId, status, timestamp } = notice;
      if (status === ENUM_CONNECTION.CONNECTED) {
        setDevices((current) => withOnlineState(current, deviceId, true));
        void storeData(timestamp, deviceId);
        void requestDeviceInfo(deviceId);
      } else {
        // A missing or non-numeric value turns into NaN and then 0, so the comparison gets a
        // number.
        const stored = Number(await getData<number>(deviceId)) || 0;
        // Looked up after the await, since the list may have been replaced or the device dropped
        // meanwhile.
        const entry = readDevices().find((d) => d.deviceId === deviceId);
        if (entry && !staysOnlineAfter(entry, stored, timestamp)) {
          setDevices((current) => withOnlineState(current, deviceId, false));
        }
      }
      // Runs for both outcomes, even when the entry stays online; a storage read that rejects
      // skips it.
      reload();
    } catch (error) {
      logger.log('error', error);
    }
  });

  // No `isListed` check here: a newly added device may not be in the held list yet.
  useEmitterListener(PUBSUB_NOTIFY_DATA.ANOTHER_ADDED, reload);
  useEmitterListener(PUBSUB_NOTIFY_DATA.ADDED_DEVICE, reload);
  // A completed update reloads whichever device it belongs to. The second listener on this event
  // passes every status to the update flow, which does its own filtering by followed device.
  useEmitterListener(PUBSUB_NOTIFY_DATA.OTA_PROGRESS, (notice) => {
    if (notice.status === 'completed') reload();
  });
  useEmitterListener(PUBSUB_NOTIFY_DATA.OTA_PROGRESS, onOtaProgress);
  const reloadForListed = ({ deviceId }: DeviceNotice) => {
    if (deviceId && isListed(deviceId)) reload();
  };
  useEmitterListener(PUBSUB_NOTIFY_DATA.ON_RESET_FILTER, reloadForListed);
  useEmitterListener(PUBSUB_NOTIFY_DATA.CLEANING_PROGRAM, reloadForListed);
}
