// A device's water consumption, by day or by month.
import { needUser, NOT_ALLOWED, type Backend, type Resolvers } from './common';

/**
 * Gives each UTC day from start to stop, both ends included, or undefined when the period can't be
 * used. 2024-02-28 to 2024-03-01 gives three days, as 2024 has a 29 February.
 */
function daysBetween(start: string, stop: string): string[] | undefined {
  const re = /^\d{4}-\d{2}-\d{2}$/;
  if (!re.test(start) || !re.test(stop)) return undefined;
  const a = Date.parse(`${start}T00:00:00Z`);
  const z = Date.parse(`${stop}T00:00:00Z`);
  // The cap of 3700 days bounds the list built below and the store query that follows. A stop
  // equal to start passes and gives one day.
  if (Number.isNaN(a) || Number.isNaN(z) || z < a || z - a > 3700 * 86400_000) return undefined;
  const out: string[] = [];
  // Both ends are midnight UTC, where no clock change occurs, so a fixed step of 86400 seconds
  // lands on each date once.
  for (let t = a; t <= z; t += 86400_000) out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

type Bucket = { ambientWater: number; coldWater: number; hotWater: number; date: string };

export function consumptionResolvers(b: Backend): Resolvers {
  return {
    Query: {
      dailyConsumptions: (args, ctx) => {
        const sub = needUser(ctx, 'dailyConsumptions');
        const p = args.params as { deviceId: string; groupBy: string; start: string; stop: string };
        const d = b.store.ownDevice(sub, p.deviceId);
        if (!d) return { isSuccess: false, message: NOT_ALLOWED, consumptions: null };
        const days = daysBetween(p.start, p.stop);
        if (!days || (p.groupBy !== 'day' && p.groupBy !== 'month')) {
          return { isSuccess: false, message: 'Invalid period', consumptions: null };
        }
        const rows = new Map(
          b.store.consumptionRows(d.id, p.start, p.stop).map((r) => [r.date, r]),
        );
        const buckets = new Map<string, Bucket>();
        // Walking the days rather than the rows gives a day without data a zero bucket. The Map
        // keeps insertion order, so the buckets come out by date.
        for (const day of days) {
          // By month, 2024-03-15 goes to key 2024-03 and is dated 2024-03-01, even when the period
          // starts later in that month.
          const key = p.groupBy === 'month' ? day.slice(0, 7) : day;
          const bucket = buckets.get(key) ?? {
            ambientWater: 0,
            coldWater: 0,
            hotWater: 0,
            date: p.groupBy === 'month' ? `${key}-01` : key,
          };
          const r = rows.get(day);
          if (r) {
            bucket.ambientWater += r.ambient;
            bucket.coldWater += r.cold;
            bucket.hotWater += r.hot;
          }
          buckets.set(key, bucket);
        }
        return { isSuccess: true, message: '', consumptions: [...buckets.values()] };
      },
    },
  };
}
