// The caller's devices: the list, one device, adding and removing, and the requests a device
// answers over MQTT.
import { RESET_FILTER_MIN_VERSION, versionBelow } from '../../devices/simulator';
import { DeviceLimitReached, type DeviceRow } from '../../store';
import {
  denied,
  needUser,
  NOT_ALLOWED,
  ok,
  onDevice,
  otaRunning,
  refused,
  text,
  type Args,
  type Backend,
  type Resolvers,
} from './common';
import { ensureProfile } from './profile';

/**
 * Shapes a stored row for the GraphQL executor, which reads plain members as they are and calls a
 * function member only when the query selects that field.
 */
export function deviceView(b: Backend, d: DeviceRow) {
  const x = d.data;
  const firmwareVersion = { ...x.firmware };
  return {
    id: d.id,
    name: d.name,
    thingName: d.thingName,
    timezone: x.timezone,
    connection: x.connection,
    disconnectedAt: x.disconnectedAt,
    isNewServer: x.isNewServer,
    filter: x.filter,
    forceOTA: x.forceOTA,
    shouldReinstall: x.shouldReinstall,
    cleaningStatus: x.cleaningStatus,
    otaSession: x.otaSession,
    hardwareVersion: x.hardwareVersion,
    firmwareVersion,
    coldWaterTemp: x.coldWaterTemp,
    createdAt: d.createdAt,
    systemHealth: x.systemHealth,
    activatedAt: x.activatedAt,
    serialNumber: x.serialNumber,
    // The name lives on the row, not in the stored settings, so it is added here for clients that
    // read it from there.
    settings: () => ({ ...x.settings, name: d.name }),
    status: x.status,
    nextCleaning: x.nextCleaning,
    // As a function, the summary is read from the store only when asked for. Totals of 2, 5 and 3
    // for the three kinds of water give 10.
    usedVolume: () => {
      const s = b.store.summary(d.id);
      return s.ambientWater + s.coldWater + s.hotWater;
    },
    summary: () => b.store.summary(d.id),
  };
}

export function deviceResolvers(b: Backend): Resolvers {
  return {
    Query: {
      devices: async (args, ctx) => {
        const sub = needUser(ctx, 'devices');
        // A first visit may apply a waiting fixture to the new user, so this has to finish before
        // the devices are read.
        await ensureProfile(b, sub);
        const filter = (args.filter ?? {}) as { address?: string | null };
        const limit = typeof args.limit === 'number' ? args.limit : 100;
        // Null and a missing address become undefined and mean no filter. An empty string is kept
        // apart: it is a filter that matches nothing.
        const address = filter.address ?? undefined;
        if (address === undefined) {
          const list = b.store.listDevices(sub, limit);
          return {
            devices: list.rows.map((d) => deviceView(b, d)),
            totalCount: list.total,
            connectedCount: list.connected,
            disconnectedCount: list.total - list.connected,
          };
        }
        const rows = address === '' ? [] : b.store.devices(sub, { address, limit });
        // countDevices gets no address, so the connected and disconnected figures are not narrowed
        // by the filter, while totalCount is the number of rows listed here.
        const counts = b.store.countDevices(sub);
        return {
          devices: rows.map((d) => deviceView(b, d)),
          totalCount: rows.length,
          connectedCount: counts.connected,
          disconnectedCount: counts.total - counts.connected,
        };
      },
      device: (args, ctx) => {
        const sub = needUser(ctx, 'device');
        const d = b.store.ownDevice(sub, args.deviceId);
        // This query returns a device and has no message field to carry a refusal, so it throws
        // where the mutations answer with refused.
        if (!d) throw denied('device');
        return deviceView(b, d);
      },
    },
    Mutation: {
      deleteDevice: onDevice(b, 'deleteDevice', (d) => {
        // The owner can't be removed while an update runs; the client has to try again after it.
        if (otaRunning(d)) return refused('Device is being updated firmware');
        // Deleting only clears the owner. The row stays, so addDevice can find it by MAC later and
        // hand it to whoever adds it next.
        b.store.changeDevice(d.id, (x) => {
          x.ownerSub = null;
        });
        return ok();
      }),
      requestDeviceInfo: onDevice(b, 'requestDeviceInfo', (d) => {
        b.sim.requestDeviceInfo(d);
        return ok();
      }),
      requestConsumption: onDevice(b, 'requestConsumption', (d) => {
        b.sim.requestConsumption(d);
        return ok();
      }),
      requestLiveMeasurement: onDevice(b, 'requestLiveMeasurement', (d) => {
        b.sim.requestLiveMeasurement(d);
        return ok();
      }),
      resetDeviceFilter: onDevice(b, 'resetDeviceFilter', (d) => {
        // Older firmware is refused before the simulator is asked, so no reset is started for it.
        if (versionBelow(d.data.firmware.version, RESET_FILTER_MIN_VERSION)) {
          return refused('Please upgrade to the newer firmware.');
        }
        // An offline device resets when it is back online (the app tells the user so).
        b.sim.resetFilter(d);
        return ok('Device will reset filter after 5-10 seconds');
      }),
      addDevice: (args, ctx) => {
        const sub = needUser(ctx, 'addDevice', 'Mutation');
        const p = args.params as Args;
        // A missing MAC and one left empty once NUL characters are removed both end as an empty
        // string, and get the same refusal.
        const mac = text(p.macAddress, 64)?.replace(/\0/g, '') ?? '';
        if (!mac) return refused('Device id is missing');
        const existing = b.store.deviceByMac(mac);
        // Only a device held by someone else is refused. One without an owner is taken over, and
        // adding one's own device again just updates its name.
        if (existing && existing.ownerSub && existing.ownerSub !== sub) return refused(NOT_ALLOWED);
        try {
          if (existing) {
            b.store.changeDevice(existing.id, (x) => {
              x.ownerSub = sub;
              // Without a usable new name the device keeps the one it had.
              x.name = text(p.name, 64) ?? x.name;
            });
          } else {
            // The thing name is derived from the MAC: AA11 becomes wexa-AA11. The position is what
            // heldDevices gives before this row exists.
            b.store.createDevice({
              ownerSub: sub,
              name: text(p.name, 64) ?? '',
              macAddress: mac,
              thingName: `wexa-${mac}`,
              position: b.store.heldDevices(sub),
              data: {
                city: text(p.city, 100) ?? '',
                country: text(p.country, 100) ?? '',
                timezone: text(p.timezone, 100) ?? '',
              },
            });
          }
        } catch (error) {
          // Reaching the device limit is an expected answer for the user. Anything else is thrown
          // on, and the endpoint reports it as a failure.
          if (error instanceof DeviceLimitReached) return refused(error.message);
          throw error;
        }
        return ok();
      },
    },
  };
}
