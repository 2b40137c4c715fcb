// Firmware: the newest release of a hardware version, and the simulated update.
import type { DeviceRow } from '../../store';
import { FIRMWARE_CATALOGUE } from '../../store';
import {
  needUser,
  ok,
  onDevice,
  otaRunning,
  refused,
  type Backend,
  type Resolvers,
} from './common';

export function firmwareResolvers(b: Backend): Resolvers {
  // Both firmware mutations start the same simulated update.
  const startOta = (d: DeviceRow) => {
    if (otaRunning(d)) return refused('Device is being upgraded firmware');
    if (d.data.connection !== 'CONNECTED') return refused('Device is offline');
    b.sim.startOta(d);
    return ok();
  };

  return {
    Query: {
      getLatestFirmware: (args, ctx) => {
        needUser(ctx, 'getLatestFirmware');
        return FIRMWARE_CATALOGUE[String(args.hardwareVersion)] ?? null;
      },
    },
    Mutation: {
      upgradeFirmware: onDevice(b, 'upgradeFirmware', startOta),
      upgradeFirmwareOldDevice: onDevice(b, 'upgradeFirmwareOldDevice', startOta),
    },
  };
}
