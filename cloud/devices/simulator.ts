// Simulated devices: what a Wexa publishes when the backend asks it something, and the
// backend's own notices (connection, firmware update progress, filter reset, provisioning).
import { randomUUID } from 'node:crypto';
import type { DeviceRow, OtaOutcome, Store } from '../store';
import { FIRMWARE_CATALOGUE, installedFirmware, isoDate } from '../store';

/**
 * The payload arrives already serialised: the callers in this module pass the result of
 * JSON.stringify.
 */
export type Publish = (topic: string, payload: string) => void;

/**
 * Progress values in the order they are sent. The last entry of a list closes the update session,
 * except in `silent`, where the only entry is 'start' and the session stays open.
 */
const OTA_STEPS: Record<OtaOutcome, string[]> = {
  completed: ['start', 'esp', 'stm', 'downloaded', 'updating', 'completed'],
  updateFailed: ['start', 'esp', 'stm', 'downloaded', 'updating', 'updateFailed'],
  downloadFailed: ['start', 'esp', 'downloadFailed'],
  silent: ['start'],
};

/** Whole numbers of a dotted version, compared part by part. */
export function versionBelow(version: string, than: string): boolean {
  const a = version.split('.').map(Number);
  const b = than.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    // A missing part counts as 0, so '4.1' is below '4.1.6' (0 < 6) and equal to '4.1.0'.
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    // The first differing part decides, as numbers: '4.10.0' is not below '4.9.0', although it
    // would sort first as text.
    if (x !== y) return x < y;
  }
  return false;
}

/** Firmware from which a device resets its filter counter on request. */
export const RESET_FILTER_MIN_VERSION = '4.1.6';

export class Simulator {
  /**
   * Handles of delayed steps that have not fired yet; each removes itself when it runs, so `stop`
   * cancels just what is still waiting.
   */
  private timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly store: Store,
    private readonly publish: Publish,
    private readonly opts: { topicPrefix: string; fast: boolean },
  ) {}

  /** A simulated delay: short under CLOUD_FAST. */
  private delay(normalMs: number): number {
    // One twentieth of the delay, but at least 20 ms and never longer than the normal one: 300
    // becomes 20, 500 becomes 25 and 5000 becomes 250.
    return this.opts.fast ? Math.min(normalMs, Math.max(20, Math.round(normalMs / 20))) : normalMs;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      // An exception escaping a timer callback would end the Node process, so it is logged here
      // and the other timers go on.
      try {
        fn();
      } catch (error) {
        console.error('simulated device failed:', error);
      }
    }, this.delay(ms));
    this.timers.add(t);
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * The owner's id is part of the topic, so a device without an owner has none and the result is
   * undefined.
   */
  deviceTopic(d: DeviceRow, leaf: string): string | undefined {
    return d.ownerSub ? `${this.opts.topicPrefix}/${d.ownerSub}/${d.thingName}/${leaf}` : undefined;
  }

  /**
   * Goes to the user's topic rather than a device's and checks no connection, which lets the
   * notice of a disconnect go out too.
   */
  notify(sub: string, eventType: string, data: Record<string, unknown>): void {
    this.publish(`${this.opts.topicPrefix}/${sub}/notify`, JSON.stringify({ eventType, data }));
  }

  /**
   * Delayed callbacks look the device up again by id, because it may have been removed or have
   * lost its owner during the wait.
   */
  private fresh(id: string): DeviceRow | undefined {
    const d = this.store.device(id);
    return d && d.ownerSub ? d : undefined;
  }

  /**
   * Drops the message silently if the device is gone, unowned or offline. `body` is called only
   * after those checks, so a dropped live measurement does not advance its report counter.
   */
  private fromDevice(id: string, leaf: string, body: (d: DeviceRow) => Record<string, unknown>) {
    const d = this.fresh(id);
    if (!d || d.data.connection !== 'CONNECTED') return;
    const topic = this.deviceTopic(d, leaf);
    if (topic) this.publish(topic, JSON.stringify(body(d)));
  }

  wexaInfo(d: DeviceRow) {
    return {
      data: 'wexa_info',
      device_id: d.thingName,
      value: {
        filter: {
          used: d.data.filter.usedVolume,
          max: d.data.filter.maxVolume,
          months: d.data.filter.usedInMonths,
        },
        cold_water_temp: d.data.coldWaterTemp,
        wifi_rssi: d.data.wifiRssi,
        hygiene: d.data.filter.hygiene,
      },
    };
  }

  // Each report moves the running hours on, so that a new report differs from the last one.
  private reports = new Map<string, number>();

  /**
   * Building a report has a side effect: it raises this device's counter. The first report shows
   * 1201 total and 801 cooling hours, the second 1202 and 802.
   */
  liveMeasurement(d: DeviceRow) {
    const s = this.store.summary(d.id);
    // Summed before rounding, so the parts need not add up to the total: three amounts of 1400
    // give a total of 4 but 1 for each part.
    const total = s.ambientWater + s.coldWater + s.hotWater;
    const n = (this.reports.get(d.id) ?? 0) + 1;
    this.reports.set(d.id, n);
    return {
      data: 'live_measurement',
      device_id: d.thingName,
      value: {
        system: {
          operation: {
            total_unit: { hours: 1200 + n, status: 'on' },
            cooling_unit: {
              hours: 800 + n,
              status: d.data.settings.cooling === 'OFF' ? 'off' : 'on',
            },
            heating_unit: { hours: 300, status: 'on' },
          },
        },
        usage: {
          total: Math.round(total / 1000),
          cold: Math.round(s.coldWater / 1000),
          hot: Math.round(s.hotWater / 1000),
          ambient: Math.round(s.ambientWater / 1000),
        },
        valves: {
          cold: { lifetime: 15000, status: 'closed' },
          hot: { lifetime: 9000, status: 'closed' },
          ambient: { lifetime: 7000, status: 'closed' },
        },
        temperatures: { hot_water: 92, cold_water: d.data.coldWaterTemp, on_board: 35 },
        device_information: {
          serial_number: d.data.serialNumber,
          firmware: d.data.firmware.version,
          first_operation: d.data.filter.firstOperationDate ?? '',
        },
        fans: [
          { name: 'F1', power: 80, rpm: 1200 },
          { name: 'F2', power: 40, rpm: 600 },
        ],
      },
    };
  }

  requestDeviceInfo(d: DeviceRow): void {
    this.later(300, () => this.fromDevice(d.id, 'wexa_info', (x) => this.wexaInfo(x)));
  }

  requestLiveMeasurement(d: DeviceRow): void {
    this.later(500, () =>
      this.fromDevice(d.id, 'live_measurement', (x) => this.liveMeasurement(x)),
    );
  }

  requestConsumption(d: DeviceRow): void {
    this.later(500, () => {
      const x = this.fresh(d.id);
      // `notify` does not look at the connection, so the check that `fromDevice` makes for device
      // topics is repeated here.
      if (!x || x.data.connection !== 'CONNECTED') return;
      this.notify(x.ownerSub!, 'fetch_device_consumption', { device_id: x.id });
      this.notify(x.ownerSub!, 'Consumption', { _deviceId: x.id });
    });
  }

  /** Starts a firmware update; the outcome is the device's `otaOutcome`. */
  startOta(d: DeviceRow): void {
    // The id ties the delayed steps to this session; once a newer update replaces it, `otaStep` no
    // longer changes the device for the old one.
    const session = {
      id: randomUUID(),
      status: 'PENDING',
      createdAt: new Date().toISOString(),
      progress: 'start',
    };
    this.store.changeDevice(d.id, (x) => {
      x.data.otaSession = session;
    });
    // The outcome is read once, so changing it during an update affects only the next one. A value
    // without a list runs as completed.
    const steps = OTA_STEPS[d.data.otaOutcome] ?? OTA_STEPS.completed;
    steps.forEach((status, i) => {
      // All steps are scheduled at once, 2.5 s apart: the six of `completed` fall at 500, 3000,
      // 5500, 8000, 10500 and 13000 ms.
      this.later(500 + i * 2500, () =>
        this.otaStep(d.id, session.id, status, i === steps.length - 1),
      );
    });
  }

  private otaStep(id: string, sessionId: string, status: string, last: boolean): void {
    const d = this.store.changeDevice(id, (x) => {
      if (x.data.otaSession?.id !== sessionId) return;
      x.data.otaSession.progress = status;
      // The session stays open until its last step. The 'start' test keeps it open for `silent` as
      // well, whose first step is also its last.
      if (!last || status === 'start') return;
      if (status === 'completed') {
        const latest = FIRMWARE_CATALOGUE[x.data.hardwareVersion];
        // Without a catalogue entry for this hardware the firmware stays as it is, yet the update
        // still ends as completed.
        if (latest) {
          x.data.firmware = installedFirmware(latest);
        }
        x.data.forceOTA = false;
      }
      // Failed outcomes reach this line too: they close the session but leave the firmware and
      // `forceOTA` untouched.
      x.data.otaSession = null;
    });
    if (d?.ownerSub) this.notify(d.ownerSub, 'ota_progress', { device_id: id, status });
  }

  /** Resets the filter counter ~5 s from now, or once the device is back online. */
  resetFilter(d: DeviceRow): void {
    if (d.data.connection !== 'CONNECTED') {
      // Offline, the request is only remembered; `setConnection` calls this method again when the
      // device returns.
      this.store.changeDevice(d.id, (x) => {
        x.data.pendingFilterReset = true;
      });
      return;
    }
    this.later(5000, () => {
      const x = this.store.changeDevice(d.id, (row) => {
        // Cleared together with the counters, so a reconnect during the 5 s wait still finds the
        // request pending.
        row.data.pendingFilterReset = false;
        row.data.filter.usedVolume = 0;
        row.data.filter.usedInMonths = 0;
        row.data.filter.dateOfUsed = isoDate(new Date());
        row.data.filter.status = 'Good';
      });
      if (!x?.ownerSub) return;
      this.notify(x.ownerSub, 'onResetFilter', { deviceId: x.id });
      // Messages on a device topic identify it by `thingName`, whereas the notice above carries
      // the store id.
      this.fromDevice(x.id, 'filter_info', (row) => ({ device_id: row.thingName }));
    });
  }

  /** Puts a device on- or offline and sends the "connection" notice. */
  setConnection(id: string, online: boolean): DeviceRow | undefined {
    const status = online ? 'CONNECTED' : 'DISCONNECTED';
    // Read once, so `disconnectedAt` and the notice's timestamp name the same instant, one as ISO
    // text and one in milliseconds.
    const now = Date.now();
    const d = this.store.changeDevice(id, (x) => {
      x.data.connection = status;
      if (!online) x.data.disconnectedAt = new Date(now).toISOString();
    });
    if (d?.ownerSub)
      this.notify(d.ownerSub, 'connection', { device_id: d.id, status, timestamp: now });
    // Has to follow the change above: with a row still marked offline, `resetFilter` would merely
    // set the flag again. The 5 s wait starts at the reconnect.
    if (d && online && d.data.pendingFilterReset) this.resetFilter(d);
    return d;
  }

  /** Makes a device send one of its messages now (for tests and demos). */
  emit(id: string, kind: string): boolean {
    // An unknown or unowned device answers false, like an unknown kind.
    const d = this.fresh(id);
    if (!d) return false;
    const sub = d.ownerSub!;
    switch (kind) {
      case 'wexa_info':
        // The answer is true even when the device is offline and `fromDevice` publishes nothing:
        // it means the kind was recognised.
        this.fromDevice(id, 'wexa_info', (x) => this.wexaInfo(x));
        return true;
      case 'live_measurement':
        this.fromDevice(id, 'live_measurement', (x) => this.liveMeasurement(x));
        return true;
      case 'filter_info':
        this.fromDevice(id, 'filter_info', (x) => ({ device_id: x.thingName }));
        return true;
      case 'cleaning_program':
        this.notify(sub, 'cleaning_program', { deviceId: id, device_id: id });
        return true;
      case 'onResetFilter':
        this.notify(sub, 'onResetFilter', { deviceId: id });
        return true;
      case 'Consumption':
        this.notify(sub, 'Consumption', { _deviceId: id });
        return true;
      case 'fetch_device_consumption':
        this.notify(sub, 'fetch_device_consumption', { device_id: id });
        return true;
      case 'AddedDevice':
      case 'another_added':
        this.notify(sub, kind, {});
        return true;
      default:
        return false;
    }
  }

  /** A device that the app provisioned over BLE comes online under the user's account. */
  provision(input: {
    sub: string;
    thingName?: string;
    macAddress?: string;
    bleAddress?: string;
    envName: string;
  }): DeviceRow {
    const thing = input.thingName?.replace(/\0/g, '');
    const mac = input.macAddress?.replace(/\0/g, '');
    // The MAC address is consulted only without a thing name; a name that matches no device leads
    // to a new one, even if the MAC is known.
    let d = thing ? this.store.deviceByThing(thing) : mac ? this.store.deviceByMac(mac) : undefined;
    if (d) {
      // Read before the change below overwrites the owner, since the former owner has to be told.
      const previous = d.ownerSub;
      d = this.store.changeDevice(d.id, (x) => {
        x.ownerSub = input.sub;
        x.hidden = false;
        if (input.bleAddress) x.bleAddress = input.bleAddress;
        x.data.connection = 'CONNECTED';
      })!;
      // Provisioning again under the same account sends the owner no removal notice.
      if (previous && previous !== input.sub) {
        this.store.addNotification(previous, {
          level: 'INFO',
          message:
            "Your Wexa {{deviceName}} removed from your device list, because it's just assigned by another user.",
          title: d.name,
        });
        this.notify(previous, 'another_added', {});
      }
    } else {
      const position = this.store.heldDevices(input.sub);
      d = this.store.createDevice({
        ownerSub: input.sub,
        name: '',
        // The add_device notice names the thing; the app looks for its reported id inside it.
        thingName:
          thing || (mac ? `wexa-${mac}` : `${input.envName}-wexa-${randomUUID().slice(0, 8)}`),
        macAddress: mac,
        bleAddress: input.bleAddress,
        position,
      });
    }
    // A const keeps its non-undefined type inside the delayed callback, which the reassigned `d`
    // may not.
    const row = d;
    this.later(1500, () =>
      this.notify(input.sub, 'add_device', { thing_name: `${row.thingName}\u0000` }),
    );
    return row;
  }
}
