// The user pool: cognito-local's services and targets, plus what the app needs and they lack
// (refresh via GetTokensFromRefreshToken, global sign-out, code resend, Cognito's error names,
// the password policy, hashed passwords, revocable sessions and a mailbox for tests).
import {
  createHash,
  randomBytes,
  randomInt,
  randomUUID,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DateClock } from 'cognito-local/lib/services/clock';
import { CognitoServiceFactoryImpl } from 'cognito-local/lib/services/cognitoService';
import { StormDBDataStoreFactory } from 'cognito-local/lib/services/dataStore/stormDb';
import { UserPoolServiceFactoryImpl } from 'cognito-local/lib/services/userPoolService';
import { Router } from 'cognito-local/lib/server/Router';
import type { Db } from '../db';
import type { Faults } from '../faults';
import { USER_POOL_CLIENT_ID, USER_POOL_ID } from '../config';
import {
  hashSecret,
  issueTokens,
  newRefreshToken,
  TokenError,
  verifyToken,
  type TokenIssuer,
  type VerifiedToken,
} from './tokens';

/** A refusal in Cognito's own words: `code` is the exception name the SDK reports. */
export class CognitoFault extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type Attr = { Name: string; Value?: string };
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
type Ctx = { logger: unknown };
type PoolService = {
  options: Record<string, unknown> & { SchemaAttributes?: Record<string, unknown>[] };
  getUserByUsername(ctx: Ctx, username: string): Promise<PoolUser | null>;
  saveUser(ctx: Ctx, user: PoolUser): Promise<void>;
  deleteUser(ctx: Ctx, user: PoolUser): Promise<void>;
  listUsers(ctx: Ctx): Promise<PoolUser[]>;
  updateOptions(ctx: Ctx, options: Record<string, unknown>): Promise<void>;
  saveAppClient(ctx: Ctx, client: Record<string, unknown>): Promise<void>;
  storeRefreshToken(ctx: Ctx, token: string, user: PoolUser): Promise<void>;
};
type CognitoService = {
  getUserPool(ctx: Ctx, id: string): Promise<PoolService>;
  createUserPool(ctx: Ctx, options: Record<string, unknown>): Promise<unknown>;
  getAppClient(ctx: Ctx, id: string): Promise<unknown>;
};
type Handler = (ctx: Ctx, req: Record<string, unknown>) => Promise<unknown>;

const silent: Record<string, unknown> = {};
for (const level of ['trace', 'debug', 'info', 'warn', 'error', 'fatal']) silent[level] = () => {};
silent.child = () => silent;
const ctx: Ctx = { logger: silent };

export const attr = (user: PoolUser, name: string) =>
  user.Attributes.find((a) => a.Name === name)?.Value;

const CODE_LIFE_MS = { SignUp: 24 * 3600_000, ResendCode: 24 * 3600_000, ForgotPassword: 3600_000 };
const MAX_CODE_FAILURES = 5;
const MAX_CODES_PER_WINDOW = 5;
const CODE_WINDOW_MS = 10 * 60_000;

const unknownUser = () =>
  new CognitoFault('UserNotFoundException', 'Username/client id combination not found.');
const limitExceeded = () =>
  new CognitoFault('LimitExceededException', 'Attempt limit exceeded, please try after some time.');
const wrongCode = () =>
  new CognitoFault(
    'CodeMismatchException',
    'Invalid verification code provided, please try again.',
  );
const expiredCode = () =>
  new CognitoFault('ExpiredCodeException', 'Invalid code provided, please request a code again.');
const incorrectPassword = () =>
  new CognitoFault('NotAuthorizedException', 'Incorrect username or password.');

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, 32).toString('base64')}`;
}

function passwordMatches(stored: string | undefined, given: unknown): boolean {
  if (!stored || typeof given !== 'string') return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(given, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(expected, actual);
}

/** The API's own constraint on the parameter, then the pool's password policy (minimum 8, no classes). */
function checkPassword(password: unknown, param = 'password'): void {
  if (typeof password !== 'string' || password.length < 6) {
    throw new CognitoFault(
      'InvalidParameterException',
      `1 validation error detected: Value at '${param}' failed to satisfy constraint: Member must have length greater than or equal to 6`,
    );
  }
  if (password.length > 256 || !/^[\S]+.*[\S]+$/.test(password)) {
    throw new CognitoFault(
      'InvalidParameterException',
      `1 validation error detected: Value at '${param}' failed to satisfy constraint: Member must satisfy regular expression pattern: ^[\\S]+.*[\\S]+$`,
    );
  }
  if (password.length < 8) {
    throw new CognitoFault(
      'InvalidPasswordException',
      'Password did not conform with policy: Password not long enough',
    );
  }
}

function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

function str(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export type MailEntry = { to: string; username: string; source: string; code: string; at: number };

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

export class UserPool {
  private constructor(
    private readonly deps: UserPoolDeps,
    private readonly pool: PoolService,
    private readonly route: (target: string) => Handler,
  ) {}

  static async create(deps: UserPoolDeps): Promise<UserPool> {
    const dir = join(deps.dataDir, 'userpool');
    mkdirSync(dir, { recursive: true });
    const clock = new DateClock();
    const stores = new StormDBDataStoreFactory(dir);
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
    const self = new UserPool(deps, pool, () => {
      throw new Error('router not ready');
    });
    self.patchPool();
    const services = {
      clock,
      cognito,
      config: { UserPoolDefaults: {}, TokenConfig: { IssuerDomain: '' } },
      messages: { deliver: self.deliver },
      otp: () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
      tokenGenerator: {
        generate: async (_c: Ctx, user: PoolUser) => self.startSession(user),
      },
      triggers: { enabled: () => false },
    };
    const router = Router(services as never) as unknown as (target: string) => Handler;
    (self as unknown as { route: (target: string) => Handler }).route = router;
    return self;
  }

  /** Hashes passwords on every save, finds users by their verified e-mail alias, keeps no refresh tokens. */
  private patchPool(): void {
    const pool = this.pool;
    const save = pool.saveUser.bind(pool);
    const get = pool.getUserByUsername.bind(pool);
    pool.saveUser = (c, user) => {
      const copy = { ...user, RefreshTokens: [] };
      if (copy.Password && !copy.Password.startsWith('scrypt$')) {
        copy.Password = hashPassword(copy.Password);
      }
      return save(c, copy);
    };
    pool.storeRefreshToken = async () => {};
    pool.getUserByUsername = async (c, username) => {
      const direct = await get(c, username);
      if (direct || typeof username !== 'string' || !username.includes('@')) return direct;
      const email = username.trim().toLowerCase();
      const users = await pool.listUsers(c);
      return (
        users.find(
          (u) => attr(u, 'email')?.toLowerCase() === email && attr(u, 'email_verified') === 'true',
        ) ?? null
      );
    };
  }

  private deliver = async (
    _c: Ctx,
    source: string,
    _clientId: string,
    _poolId: string,
    user: PoolUser,
    code: string,
    _meta: unknown,
    details: { Destination?: string } | undefined,
  ): Promise<void> => {
    const to = (details?.Destination ?? attr(user, 'email') ?? '').toLowerCase();
    const now = Date.now();
    const life = CODE_LIFE_MS[source as keyof typeof CODE_LIFE_MS] ?? 24 * 3600_000;
    this.deps.db
      .prepare(
        'INSERT INTO mailbox (email, username, source, code, at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(to, user.Username, source, code, now, now + life);
    this.deps.log(`mail: ${source} code sent to ${to} (read it at ${this.deps.mailboxUrl()})`);
  };

  mailbox(email: string): MailEntry[] {
    return this.deps.db
      .prepare(
        'SELECT email AS "to", username, source, code, at FROM mailbox WHERE email = ? ORDER BY id',
      )
      .all(email.trim().toLowerCase()) as MailEntry[];
  }

  /** Makes the codes already mailed to an address expired. */
  expireCodes(email: string): number {
    return this.deps.db
      .prepare('UPDATE mailbox SET expires_at = ? WHERE email = ?')
      .run(Date.now() - 1, email.trim().toLowerCase()).changes;
  }

  private lastCode(username: string, sources: string[]) {
    return this.deps.db
      .prepare(
        `SELECT code, expires_at FROM mailbox WHERE username = ? AND source IN (${sources
          .map(() => '?')
          .join(',')}) ORDER BY id DESC LIMIT 1`,
      )
      .get(username, ...sources) as { code: string; expires_at: number } | undefined;
  }

  private checkSendLimit(username: string): void {
    const row = this.deps.db
      .prepare('SELECT COUNT(*) AS n FROM mailbox WHERE username = ? AND at > ?')
      .get(username, Date.now() - CODE_WINDOW_MS) as { n: number };
    if (row.n >= MAX_CODES_PER_WINDOW) throw limitExceeded();
  }

  private failures(username: string, kind: string): number {
    const row = this.deps.db
      .prepare('SELECT failures FROM code_attempts WHERE username = ? AND kind = ?')
      .get(username, kind) as { failures: number } | undefined;
    return row?.failures ?? 0;
  }

  private setFailures(username: string, kind: string, failures: number): void {
    this.deps.db
      .prepare(
        'INSERT INTO code_attempts (username, kind, failures) VALUES (?, ?, ?) ON CONFLICT(username, kind) DO UPDATE SET failures = excluded.failures',
      )
      .run(username, kind, failures);
  }

  /** Checks a mailed code the way Cognito does: attempt limit, mismatch, expiry. */
  private checkCode(
    user: PoolUser,
    kind: 'signup' | 'reset',
    given: unknown,
    expected: string | undefined,
  ) {
    const sources = kind === 'signup' ? ['SignUp', 'ResendCode'] : ['ForgotPassword'];
    if (this.failures(user.Username, kind) >= MAX_CODE_FAILURES) throw limitExceeded();
    if (!expected || given !== expected) {
      this.setFailures(user.Username, kind, this.failures(user.Username, kind) + 1);
      throw wrongCode();
    }
    const mailed = this.lastCode(user.Username, sources);
    if (mailed && mailed.code === expected && mailed.expires_at < Date.now()) throw expiredCode();
    this.setFailures(user.Username, kind, 0);
  }

  private async sendCode(user: PoolUser, source: string): Promise<string> {
    this.checkSendLimit(user.Username);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.deliver(ctx, source, USER_POOL_CLIENT_ID, USER_POOL_ID, user, code, undefined, {
      Destination: attr(user, 'email'),
    });
    return code;
  }

  /** Mails a code outside the pool's own flows (the backend's e-mail confirmation). */
  async mailCode(email: string, username: string, source: string): Promise<string> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.deliver(
      ctx,
      source,
      USER_POOL_CLIENT_ID,
      USER_POOL_ID,
      { Username: username, Attributes: [] } as never,
      code,
      undefined,
      {
        Destination: email,
      },
    );
    return code;
  }

  private async userByName(name: unknown): Promise<PoolUser | null> {
    if (typeof name !== 'string' || !name) return null;
    return this.pool.getUserByUsername(ctx, name);
  }

  // ---- sessions ----

  async startSession(user: PoolUser) {
    const originJti = randomUUID();
    const refresh = newRefreshToken();
    const sub = attr(user, 'sub') ?? '';
    this.deps.db
      .prepare(
        'INSERT INTO sessions (origin_jti, sub, username, client_id, refresh_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(originJti, sub, user.Username, USER_POOL_CLIENT_ID, refresh.hash, Date.now());
    const tokens = await issueTokens(this.deps.tokens, this.tokenUser(user), originJti);
    return { ...tokens, RefreshToken: refresh.token };
  }

  private tokenUser(user: PoolUser) {
    const custom: Record<string, string> = {};
    for (const a of user.Attributes) {
      if (a.Name.startsWith('custom:') && a.Value !== undefined) custom[a.Name] = a.Value;
    }
    return {
      sub: attr(user, 'sub') ?? '',
      username: user.Username,
      email: attr(user, 'email'),
      emailVerified: attr(user, 'email_verified') === 'true',
      custom,
    };
  }

  private async refresh(token: unknown) {
    if (typeof token !== 'string' || !token) {
      throw new CognitoFault(
        'InvalidParameterException',
        'Missing required parameter REFRESH_TOKEN',
      );
    }
    const row = this.deps.db
      .prepare('SELECT origin_jti, username, revoked FROM sessions WHERE refresh_hash = ?')
      .get(hashSecret(token)) as
      { origin_jti: string; username: string; revoked: number } | undefined;
    if (!row) throw new CognitoFault('NotAuthorizedException', 'Invalid Refresh Token');
    if (row.revoked)
      throw new CognitoFault('NotAuthorizedException', 'Refresh Token has been revoked');
    const user = await this.userByName(row.username);
    if (!user || !user.Enabled) {
      throw new CognitoFault('NotAuthorizedException', 'User does not exist.');
    }
    return issueTokens(this.deps.tokens, this.tokenUser(user), row.origin_jti);
  }

  isRevoked = (originJti: string): boolean => {
    const row = this.deps.db
      .prepare('SELECT revoked FROM sessions WHERE origin_jti = ?')
      .get(originJti) as { revoked: number } | undefined;
    return !row || row.revoked === 1;
  };

  revokeAll(sub: string): void {
    this.deps.db.prepare('UPDATE sessions SET revoked = 1 WHERE sub = ?').run(sub);
  }

  /** Verifies an access token for the pool's own operations, answering as Cognito does. */
  async verifyAccess(token: unknown): Promise<VerifiedToken> {
    try {
      return await verifyToken(
        this.deps.tokens,
        typeof token === 'string' ? token : undefined,
        ['access'],
        this.isRevoked,
      );
    } catch (error) {
      const problem = error instanceof TokenError ? error.problem : 'malformed';
      if (problem === 'expired')
        throw new CognitoFault('NotAuthorizedException', 'Access Token has expired');
      if (problem === 'revoked')
        throw new CognitoFault('NotAuthorizedException', 'Access Token has been revoked');
      throw new CognitoFault('NotAuthorizedException', 'Invalid Access Token');
    }
  }

  // ---- users for seeding and the API ----

  usernameFor(email: string): string {
    return uuidV5(email.trim().toLowerCase(), this.deps.usernameNamespace);
  }

  /** Creates (or finds) a confirmed user under the app's derived user name. */
  async ensureConfirmedUser(input: {
    email: string;
    password: string;
    firstName?: string;
    lastName?: string;
  }): Promise<{ sub: string; username: string; created: boolean }> {
    const email = input.email.trim().toLowerCase();
    const username = this.usernameFor(email);
    const existing = await this.pool.getUserByUsername(ctx, username);
    if (existing) return { sub: attr(existing, 'sub') ?? '', username, created: false };
    checkPassword(input.password);
    const sub = randomUUID();
    const now = new Date();
    await this.pool.saveUser(ctx, {
      Username: username,
      Attributes: [
        { Name: 'sub', Value: sub },
        { Name: 'email', Value: email },
        { Name: 'email_verified', Value: 'true' },
        { Name: 'given_name', Value: input.firstName ?? '' },
        { Name: 'family_name', Value: input.lastName ?? '' },
      ],
      Enabled: true,
      Password: input.password,
      UserStatus: 'CONFIRMED',
      UserCreateDate: now,
      UserLastModifiedDate: now,
    });
    return { sub, username, created: true };
  }

  async userBySub(sub: string): Promise<PoolUser | null> {
    return this.pool.getUserByUsername(ctx, sub);
  }

  async deleteUserBySub(sub: string): Promise<void> {
    const user = await this.pool.getUserByUsername(ctx, sub);
    if (user) await this.pool.deleteUser(ctx, user);
    this.revokeAll(sub);
  }

  // ---- the targets ----

  /** Runs one user-pool target (the part of X-Amz-Target after the dot). */
  async handle(target: string, req: Record<string, unknown>): Promise<unknown> {
    const fault = this.deps.faults.take(target);
    if (fault)
      throw new CognitoFault(fault.kind, fault.message ?? `${fault.kind} (armed by a test)`);
    if ('ClientId' in req && req.ClientId !== USER_POOL_CLIENT_ID) {
      throw new CognitoFault(
        'ResourceNotFoundException',
        `User pool client ${String(req.ClientId)} does not exist.`,
      );
    }
    switch (target) {
      case 'InitiateAuth':
        return this.initiateAuth(req);
      case 'GetTokensFromRefreshToken':
        return { AuthenticationResult: await this.refresh(req.RefreshToken) };
      case 'RevokeToken':
        if (typeof req.Token === 'string') {
          this.deps.db
            .prepare('UPDATE sessions SET revoked = 1 WHERE refresh_hash = ?')
            .run(hashSecret(req.Token));
        }
        return {};
      case 'GlobalSignOut': {
        const token = await this.verifyAccess(req.AccessToken);
        this.revokeAll(token.sub);
        return {};
      }
      case 'SignUp':
        return this.signUp(req);
      case 'ConfirmSignUp':
        return this.confirmSignUp(req);
      case 'ResendConfirmationCode':
        return this.resendCode(req);
      case 'ForgotPassword':
        return this.forgotPassword(req);
      case 'ConfirmForgotPassword':
        return this.confirmForgotPassword(req);
      case 'ChangePassword':
        return this.changePassword(req);
      case 'DeleteUser': {
        const token = await this.verifyAccess(req.AccessToken);
        const result = await this.route(target)(ctx, req);
        this.revokeAll(token.sub);
        this.deps.onUserDeleted(token.sub);
        return result;
      }
      case 'GetUser':
      case 'UpdateUserAttributes':
      case 'VerifyUserAttribute':
      case 'GetUserAttributeVerificationCode':
      case 'DeleteUserAttributes':
        await this.verifyAccess(req.AccessToken);
        return this.route(target)(ctx, req);
      default:
        // Administrative targets are not the app's to call.
        throw new CognitoFault(
          'UnsupportedOperationException',
          `The local user pool does not serve ${target}.`,
        );
    }
  }

  private async initiateAuth(req: Record<string, unknown>) {
    const params = (req.AuthParameters ?? {}) as Record<string, unknown>;
    if (req.AuthFlow === 'REFRESH_TOKEN_AUTH' || req.AuthFlow === 'REFRESH_TOKEN') {
      return {
        ChallengeParameters: {},
        AuthenticationResult: await this.refresh(params.REFRESH_TOKEN),
      };
    }
    if (req.AuthFlow !== 'USER_PASSWORD_AUTH') {
      throw new CognitoFault(
        'InvalidParameterException',
        `${String(req.AuthFlow)} flow not enabled for this client`,
      );
    }
    const user = await this.userByName(params.USERNAME);
    if (!user) throw new CognitoFault('UserNotFoundException', 'User does not exist.');
    if (!user.Enabled) throw new CognitoFault('NotAuthorizedException', 'User is disabled.');
    if (!passwordMatches(user.Password, params.PASSWORD)) throw incorrectPassword();
    if (user.UserStatus === 'UNCONFIRMED') {
      throw new CognitoFault('UserNotConfirmedException', 'User is not confirmed.');
    }
    return { ChallengeParameters: {}, AuthenticationResult: await this.startSession(user) };
  }

  private async signUp(req: Record<string, unknown>) {
    const username = str(req.Username);
    if (!username) {
      throw new CognitoFault(
        'InvalidParameterException',
        "1 validation error detected: Value at 'username' failed to satisfy constraint: Member must not be null",
      );
    }
    checkPassword(req.Password);
    const attrs = Array.isArray(req.UserAttributes) ? (req.UserAttributes as Attr[]) : [];
    const email = attrs.find((a) => a.Name === 'email')?.Value;
    if (email !== undefined && !/^[^\s@]+@[^\s@]+$/.test(email)) {
      throw new CognitoFault('InvalidParameterException', 'Invalid email address format.');
    }
    if (await this.pool.getUserByUsername(ctx, username)) {
      throw new CognitoFault('UsernameExistsException', 'User already exists');
    }
    const normalised = attrs.map((a) =>
      a.Name === 'email' && a.Value ? { ...a, Value: a.Value.trim().toLowerCase() } : a,
    );
    return this.route('SignUp')(ctx, { ...req, UserAttributes: normalised });
  }

  private async confirmSignUp(req: Record<string, unknown>) {
    const user = await this.userByName(req.Username);
    if (!user) throw unknownUser();
    if (user.UserStatus === 'CONFIRMED') {
      throw new CognitoFault(
        'NotAuthorizedException',
        'User cannot be confirmed. Current status is CONFIRMED',
      );
    }
    this.checkCode(user, 'signup', req.ConfirmationCode, user.ConfirmationCode);
    await this.pool.saveUser(ctx, {
      ...user,
      UserStatus: 'CONFIRMED',
      ConfirmationCode: undefined,
      Attributes: [
        ...user.Attributes.filter((a) => a.Name !== 'email_verified'),
        { Name: 'email_verified', Value: 'true' },
      ],
      UserLastModifiedDate: new Date(),
    });
    return {};
  }

  private async resendCode(req: Record<string, unknown>) {
    const user = await this.userByName(req.Username);
    if (!user) throw unknownUser();
    if (user.UserStatus === 'CONFIRMED') {
      throw new CognitoFault('InvalidParameterException', 'User is already confirmed.');
    }
    return this.issueCode(user, 'ResendCode', 'ConfirmationCode', 'signup');
  }

  /** Mails a fresh code, keeps it on the user in place of the last one, and resets its attempts. */
  private async issueCode(
    user: PoolUser,
    source: 'ResendCode' | 'ForgotPassword',
    field: 'ConfirmationCode' | 'PasswordResetCode',
    kind: 'signup' | 'reset',
  ) {
    const code = await this.sendCode(user, source);
    await this.pool.saveUser(ctx, { ...user, [field]: code, UserLastModifiedDate: new Date() });
    this.setFailures(user.Username, kind, 0);
    return { CodeDeliveryDetails: this.delivery(user) };
  }

  private delivery(user: PoolUser) {
    return {
      AttributeName: 'email',
      DeliveryMedium: 'EMAIL',
      Destination: maskEmail(attr(user, 'email') ?? ''),
    };
  }

  private async forgotPassword(req: Record<string, unknown>) {
    const user = await this.userByName(req.Username);
    if (!user) throw unknownUser();
    if (attr(user, 'email_verified') !== 'true') {
      throw new CognitoFault(
        'InvalidParameterException',
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
      );
    }
    return this.issueCode(user, 'ForgotPassword', 'PasswordResetCode', 'reset');
  }

  private async confirmForgotPassword(req: Record<string, unknown>) {
    const user = await this.userByName(req.Username);
    if (!user) throw unknownUser();
    checkPassword(req.Password);
    this.checkCode(user, 'reset', req.ConfirmationCode, user.PasswordResetCode);
    await this.pool.saveUser(ctx, {
      ...user,
      Password: String(req.Password),
      PasswordResetCode: undefined,
      UserLastModifiedDate: new Date(),
    });
    return {};
  }

  private async changePassword(req: Record<string, unknown>) {
    const token = await this.verifyAccess(req.AccessToken);
    const user = await this.userBySub(token.sub);
    if (!user) throw new CognitoFault('NotAuthorizedException', 'Invalid Access Token');
    checkPassword(req.ProposedPassword, 'proposedPassword');
    if (!passwordMatches(user.Password, req.PreviousPassword)) throw incorrectPassword();
    await this.pool.saveUser(ctx, {
      ...user,
      Password: String(req.ProposedPassword),
      UserLastModifiedDate: new Date(),
    });
    return {};
  }
}

/** Name-based UUID (version 5, SHA-1), as the app derives user names. */
export function uuidV5(name: string, namespace: string): string {
  const ns = Buffer.from(namespace.replace(/-/g, ''), 'hex');
  const hash = createHash('sha1').update(ns).update(name, 'utf8').digest();
  const b = Buffer.from(hash.subarray(0, 16));
  b[6] = (b[6]! & 0x0f) | 0x50;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = b.toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
