// What the app asks of the backend beside its records: the forced update, the environment,
// the push token, the IoT policy and the device certificate.
import { kvGet } from '../../db';
import {
  denied,
  needUser,
  NOT_ALLOWED,
  ok,
  refused,
  text,
  type Backend,
  type Resolvers,
} from './common';

export type ForceRule = { platform?: string; version?: string; force: boolean };

/**
 * Builds the app's root fields around one shared backend. Most need a signed-in user and throw
 * through needUser otherwise; appInfo also accepts identity-pool credentials.
 */
export function appResolvers(b: Backend): Resolvers {
  return {
    Query: {
      appInfo: (args, ctx) => {
        if (!ctx.sub && !ctx.iam) throw denied('appInfo');
        const f = (args.filter ?? {}) as { platform?: string | null; version?: string | null };
        const rules = kvGet<ForceRule[]>(b.db, 'forceUpdate', []);
        // Rules are tried in stored order and the first match wins, so specific ones belong before
        // general ones. A field left out of a rule matches anything: { force: true } alone forces
        // the update for everyone, and an empty list for nobody.
        const rule = rules.find(
          (r) =>
            (r.platform === undefined || r.platform === f.platform) &&
            (r.version === undefined || r.version === f.version),
        );
        return { forceUpdateApp: rule?.force ?? false };
      },
      env: (_a, ctx) => {
        needUser(ctx, 'env');
        return { name: b.envName };
      },
      certificate: (_a, ctx) => {
        needUser(ctx, 'certificate');
        return null;
      },
    },
    Mutation: {
      pushFcmToken: (args, ctx) => {
        const sub = needUser(ctx, 'pushFcmToken', 'Mutation');
        b.store.updateProfile(sub, { fcmToken: text(args.token, 4096) });
        return ok();
      },
      attachIoTPolicy: (args, ctx) => {
        const sub = needUser(ctx, 'attachIoTPolicy', 'Mutation');
        // A failed attach is answered as a refusal, not thrown as an error.
        return b.identityPool.attachPolicy(String(args.identityId), sub)
          ? ok()
          : refused(NOT_ALLOWED);
      },
    },
  };
}
