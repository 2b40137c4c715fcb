// What every resolver module shares: the request context, the backend's handles and the answers.
import { GraphQLError } from 'graphql';
import type { Db } from '../../db';
import type { Simulator } from '../../devices/simulator';
import type { IdentityPool, IssuedCredentials } from '../../userpool/identityPool';
import type { UserPool } from '../../userpool/userPool';
import type { DeviceRow, Store } from '../../store';

export type ApiContext = {
  /** The signed-in user, when the request carried a valid token. */
  sub?: string;
  /** Identity-pool credentials, when the request was signed with them. */
  iam?: IssuedCredentials;
  /** Set by a test fault: every root field refuses. */
  refuse?: string;
};

export type Backend = {
  db: Db;
  store: Store;
  userPool: UserPool;
  identityPool: IdentityPool;
  sim: Simulator;
  envName: string;
  apiBase: () => string;
};

export type Args = Record<string, unknown>;
export type Resolver = (args: Args, ctx: ApiContext) => unknown;
/** The root fields one domain answers. */
export type Resolvers = { Query?: Record<string, Resolver>; Mutation?: Record<string, Resolver> };

export const ok = (message = '') => ({ isSuccess: true, message });
export const refused = (message: string) => ({ isSuccess: false, message });
export const NOT_ALLOWED = 'Not allowed';

export function denied(field: string, type = 'Query'): GraphQLError {
  return new GraphQLError(`Not Authorized to access ${field} on type ${type}`, {
    extensions: { errorType: 'Unauthorized' },
  });
}

export function needUser(ctx: ApiContext, field: string, type = 'Query'): string {
  if (!ctx.sub) throw denied(field, type);
  return ctx.sub;
}

export const text = (v: unknown, max = 200): string | undefined =>
  typeof v === 'string' ? v.slice(0, max) : undefined;

export const otaRunning = (d: DeviceRow) => d.data.otaSession?.status === 'PENDING';

/** A device mutation on the caller's own device, refused politely otherwise. */
export const onDevice =
  (
    b: Backend,
    field: string,
    act: (d: DeviceRow, sub: string) => { isSuccess: boolean; message: string },
  ) =>
  (args: Args, ctx: ApiContext) => {
    const sub = needUser(ctx, field, 'Mutation');
    const device = b.store.ownDevice(sub, args.deviceId);
    if (!device) return refused(NOT_ALLOWED);
    return act(device, sub);
  };
