// The embedded cognito-local pool and what every part of the user pool shares: its user
// records, Cognito's refusals and the handles a target works with.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DateClock } from 'cognito-local/lib/services/clock';
import { CognitoServiceFactoryImpl } from 'cognito-local/lib/services/cognitoService';
import { UserPoolServiceFactoryImpl } from 'cognito-local/lib/services/userPoolService';
import type { Db } from '../db';
import type { Faults } from '../faults';
import { USER_POOL_CLIENT_ID, USER_POOL_ID } from '../config';
import type { TokenIssuer } from './tokens';
import { InputError, parseInput, z } from '../validate';
import { SqliteDataStoreFactory, type SqliteDataStore } from './sqliteStore';

/** A refusal in Cognito's own words: `code` is the exception name the SDK reports. */
export class CognitoFault extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type Attr = { Name: string; Value?: string };
export type PoolUser = {
  Username: string;
  Attributes: Attr[];
  Enabled: boolean;
  Password?: string;
  UserStatus: string;
  ConfirmationCode?: string;
  PasswordResetCode?: string;
  RefreshTokens?: string[];
  UserCreateDate: Date;
  UserLastModifiedDate: Date;
  [key: string]: unknown;
};
export type Ctx = { logger: unknown };
export type PoolService = {
  options: Record<string, unknown> & { SchemaAttributes?: Record<string, unknown>[] };
  getUserByUsername(ctx: Ctx, username: string): Promise<PoolUser | null>;
  saveUser(ctx: Ctx, user: PoolUser): Promise<void>;
  deleteUser(ctx: Ctx, user: PoolUser): Promise<void>;
  listUsers(ctx: Ctx): Promise<PoolUser[]>;
  updateOptions(ctx: Ctx, options: Record<string, unknown>): Promise<void>;
  saveAppClient(ctx: Ctx, client: Record<string, unknown>): Promise<void>;
  storeRefreshToken(ctx: Ctx, token: string, user: PoolUser): Promise<void>;
};
export type CognitoService = {
  getUserPool(ctx: Ctx, id: string): Promise<PoolService>;
  createUserPool(ctx: Ctx, options: Record<string, unknown>): Promise<unknown>;
  getAppClient(ctx: Ctx, id: string): Promise<unknown>;
};
/** A cognito-local target handler. */
export type Handler = (ctx: Ctx, req: Record<string, unknown>) => Promise<unknown>;
/** Our own handlers of user-pool targets, by target name. */
export type Targets = Record<string, (req: Record<string, unknown>) => Promise<unknown>>;

/** Cognito's word for a malformed request: each field at fault, named as the API names it. */
function invalidRequest(error: InputError): CognitoFault {
  const n = error.problems.length;
  const fields = error.problems.map(
    (p) =>
      `Value at '${p.path.replace(/(^|\.)([A-Z])/g, (_m, dot: string, c: string) => dot + c.toLowerCase())}' failed to satisfy constraint: ${p.message}`,
  );
  return new CognitoFault(
    'InvalidParameterException',
    `${n} validation error${n > 1 ? 's' : ''} detected: ${fields.join('; ')}`,
  );
}

/** A target whose request is checked against its schema before it runs. */
export function target<S extends z.ZodType<Record<string, unknown>>>(
  schema: S,
  run: (req: z.output<S>) => Promise<unknown>,
): (req: Record<string, unknown>) => Promise<unknown> {
  return async (req) => {
    let parsed: z.output<S>;
    try {
      parsed = parseInput(schema, req);
    } catch (error) {
      throw error instanceof InputError ? invalidRequest(error) : error;
    }
    return run(parsed);
  };
}

/** The request fields the targets share; other fields pass through unchecked. */
export const field = {
  clientId: z.string().min(1).max(128),
  username: z.string().min(1).max(128),
  password: z.string(),
  code: z.string().min(1).max(2048),
  token: z.string().min(1).max(20_000),
  attributeName: z.string().min(1).max(32),
  attributes: z
    .array(z.object({ Name: z.string().min(1).max(32), Value: z.string().max(2048).optional() }))
    .max(50),
};
export const request = z.looseObject;

const silent: Record<string, unknown> = {};
for (const level of ['trace', 'debug', 'info', 'warn', 'error', 'fatal']) silent[level] = () => {};
silent.child = () => silent;
export const ctx: Ctx = { logger: silent };

export const attr = (user: PoolUser, name: string) =>
  user.Attributes.find((a) => a.Name === name)?.Value;

export const unknownUser = () =>
  new CognitoFault('UserNotFoundException', 'Username/client id combination not found.');
export const limitExceeded = () =>
  new CognitoFault('LimitExceededException', 'Attempt limit exceeded, please try after some time.');
export const wrongCode = () =>
  new CognitoFault(
    'CodeMismatchException',
    'Invalid verification code provided, please try again.',
  );
export const expiredCode = () =>
  new CognitoFault('ExpiredCodeException', 'Invalid code provided, please request a code again.');
export const incorrectPassword = () =>
  new CognitoFault('NotAuthorizedException', 'Incorrect username or password.');

export type UserPoolDeps = {
  db: Db;
  dataDir: string;
  faults: Faults;
  tokens: TokenIssuer;
  log: (line: string) => void;
  mailboxUrl: () => string;
  usernameNamespace: string;
  /** Called after a user deleted their own account. */
  onUserDeleted: (sub: string) => void;
};

/**
 * Opens (or makes, on first start) the pool and its app client under the fixed ids, kept in the
 * cloud's database; pool files of an earlier version in `<dataDir>/userpool` are carried over.
 */
export async function openPool(
  db: Db,
  dataDir: string,
): Promise<{
  pool: PoolService;
  cognito: CognitoService;
  clock: DateClock;
  store: SqliteDataStore;
}> {
  const dir = join(dataDir, 'userpool');
  mkdirSync(dir, { recursive: true });
  const clock = new DateClock();
  const stores = new SqliteDataStoreFactory(db, dir);
  const firstStart = !stores.exists(USER_POOL_ID);
  const factory = new CognitoServiceFactoryImpl(
    dir,
    stores,
    new UserPoolServiceFactoryImpl(clock, stores),
  );
  const cognito = (await factory.create(ctx as never, {} as never)) as unknown as CognitoService;
  let pool: PoolService;
  try {
    pool = await cognito.getUserPool(ctx, USER_POOL_ID);
  } catch {
    // cognito-local finds pools by their files; in the database, making the pool opens it.
    await cognito.createUserPool(ctx, {
      Id: USER_POOL_ID,
      Name: 'wexa-local',
      AliasAttributes: ['email'],
      AutoVerifiedAttributes: ['email'],
      MfaConfiguration: 'OFF',
      Policies: {
        PasswordPolicy: {
          MinimumLength: 8,
          RequireUppercase: false,
          RequireLowercase: false,
          RequireNumbers: false,
          RequireSymbols: false,
        },
      },
    });
    pool = await cognito.getUserPool(ctx, USER_POOL_ID);
  }
  if (firstStart) {
    const custom = ['first_name', 'last_name'].map((name) => ({
      Name: `custom:${name}`,
      AttributeDataType: 'String',
      DeveloperOnlyAttribute: false,
      Mutable: true,
      Required: false,
      StringAttributeConstraints: {},
    }));
    await pool.updateOptions(ctx, {
      ...pool.options,
      SchemaAttributes: [...(pool.options.SchemaAttributes ?? []), ...custom],
    });
  }
  if (!(await cognito.getAppClient(ctx, USER_POOL_CLIENT_ID))) {
    const now = new Date();
    await pool.saveAppClient(ctx, {
      ClientId: USER_POOL_CLIENT_ID,
      ClientName: 'wexa-app',
      UserPoolId: USER_POOL_ID,
      CreationDate: now,
      LastModifiedDate: now,
      ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
      EnableTokenRevocation: true,
    });
  }
  return { pool, cognito, clock, store: stores.store(USER_POOL_ID)! };
}
