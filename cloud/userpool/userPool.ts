// The user pool: cognito-local's services and targets, plus what the app needs and they lack
// (refresh via GetTokensFromRefreshToken, global sign-out, code resend, Cognito's error names,
// the password policy, hashed passwords, revocable sessions and a mailbox for tests). The
// targets live by subject: sign-up, sign-in and tokens, passwords, attributes.
import { createHash, randomUUID } from 'node:crypto';
import { Router } from 'cognito-local/lib/server/Router';
import { USER_POOL_CLIENT_ID } from '../config';
import { attributeTargets } from './attributes';
import { Codes, newCode, type CodeKind, type MailEntry } from './codes';
import { hashPassword, isHashed } from './hashing';
import { checkPassword, passwordTargets } from './passwords';
import {
  attr,
  CognitoFault,
  ctx,
  openPool,
  type Ctx,
  type Handler,
  type PoolService,
  type PoolUser,
  type Targets,
  type UserPoolDeps,
} from './pool';
import { Sessions } from './signIn';
import type { SqliteDataStore } from './sqliteStore';
import { signUpTargets } from './signUp';
import type { VerifiedToken } from './tokens';

export { attr, CognitoFault, type PoolUser, type UserPoolDeps } from './pool';
export type { MailEntry } from './codes';

export class UserPool {
  private readonly codes: Codes;
  private readonly sessions: Sessions;
  private readonly targets: Targets;

  private constructor(
    private readonly deps: UserPoolDeps,
    private readonly pool: PoolService,
    route: (target: string) => Handler,
  ) {
    this.codes = new Codes(deps, pool);
    this.sessions = new Sessions(deps, pool);
    this.targets = {
      ...this.sessions.targets(),
      ...signUpTargets(pool, this.sessions, this.codes, route),
      ...passwordTargets(pool, this.sessions, this.codes),
      ...attributeTargets(deps, pool, this.sessions, this.codes, route),
    };
  }

  static async create(deps: UserPoolDeps): Promise<UserPool> {
    const { pool, cognito, clock, store } = await openPool(deps.db, deps.dataDir);
    let router: ((target: string) => Handler) | undefined;
    const self = new UserPool(deps, pool, (target) => {
      if (!router) throw new Error('router not ready');
      return router(target);
    });
    self.patchPool(store);
    const services = {
      clock,
      cognito,
      config: { UserPoolDefaults: {}, TokenConfig: { IssuerDomain: '' } },
      messages: { deliver: self.codes.deliver },
      otp: newCode,
      tokenGenerator: {
        generate: async (_c: Ctx, user: PoolUser) => self.sessions.start(user),
      },
      triggers: { enabled: () => false },
    };
    router = Router(services as never) as unknown as (target: string) => Handler;
    return self;
  }

  /**
   * Hashes passwords on every save, finds users by sub and by their verified e-mail alias through
   * the store's index (never a scan of every user), keeps no refresh tokens.
   */
  private patchPool(store: SqliteDataStore): void {
    const pool = this.pool;
    const save = pool.saveUser.bind(pool);
    const byName = (username: string) => store.get<PoolUser>(ctx, ['Users', username]);
    pool.saveUser = async (c, user) => {
      const copy = { ...user, RefreshTokens: [] };
      if (copy.Password && !isHashed(copy.Password)) {
        copy.Password = await hashPassword(copy.Password);
      }
      return save(c, copy);
    };
    pool.storeRefreshToken = async () => {};
    pool.getUserByUsername = async (_c, username) => {
      if (typeof username !== 'string' || !username) return null;
      const direct = await byName(username);
      if (direct) return direct;
      const [bySub] = store.usernamesBy('sub', username);
      if (bySub) return byName(bySub);
      if (!username.includes('@')) return null;
      for (const name of store.usernamesBy('email', username.trim())) {
        const user = await byName(name);
        if (user && attr(user, 'email_verified') === 'true') return user;
      }
      return null;
    };
  }

  // ---- mailed codes, for the test routes and the backend ----

  mailbox(email: string): MailEntry[] {
    return this.codes.mailbox(email);
  }

  /** Makes the codes already mailed to an address expired. */
  expireCodes(email: string): number {
    return this.codes.expireCodes(email);
  }

  /** Mails a code outside the pool's own flows (the backend's e-mail confirmation). */
  mailCode(email: string, username: string, source: string): Promise<string> {
    return this.codes.mailCode(email, username, source);
  }

  /**
   * Checks a code mailed by `mailCode` as the pool checks its own: after 5 wrong ones the code is
   * void (LimitExceededException); throws a CognitoFault.
   */
  checkMailedCode(username: string, kind: CodeKind, given: unknown, expected: string): void {
    this.codes.checkCode(username, kind, given, expected);
  }

  // ---- sessions ----

  isRevoked = (originJti: string): boolean => this.sessions.isRevoked(originJti);

  revokeAll(sub: string): void {
    this.sessions.revokeAll(sub);
  }

  /** Verifies an access token for the pool's own operations, answering as Cognito does. */
  verifyAccess(token: unknown): Promise<VerifiedToken> {
    return this.sessions.verifyAccess(token);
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

  /**
   * Creates a confirmed user as a hosted provider's sign-in leaves it: named after the provider,
   * with names but no e-mail. The password only lets tests open a session for it.
   */
  async createHostedUser(input: {
    provider: string;
    password: string;
    firstName?: string;
    lastName?: string;
  }): Promise<{ sub: string; username: string }> {
    checkPassword(input.password);
    const sub = randomUUID();
    const username = `${input.provider.toLowerCase()}_${randomUUID().replace(/-/g, '')}`;
    const now = new Date();
    await this.pool.saveUser(ctx, {
      Username: username,
      Attributes: [
        { Name: 'sub', Value: sub },
        { Name: 'given_name', Value: input.firstName ?? '' },
        { Name: 'family_name', Value: input.lastName ?? '' },
        {
          Name: 'identities',
          Value: JSON.stringify([{ providerName: input.provider, userId: sub, primary: true }]),
        },
      ],
      Enabled: true,
      Password: input.password,
      UserStatus: 'EXTERNAL_PROVIDER',
      UserCreateDate: now,
      UserLastModifiedDate: now,
    });
    return { sub, username };
  }

  async userBySub(sub: string): Promise<PoolUser | null> {
    return this.pool.getUserByUsername(ctx, sub);
  }

  async deleteUserBySub(sub: string): Promise<void> {
    const user = await this.pool.getUserByUsername(ctx, sub);
    if (user) await this.pool.deleteUser(ctx, user);
    this.revokeAll(sub);
    this.deps.onUserDeleted(sub);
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
    const run = Object.hasOwn(this.targets, target) ? this.targets[target] : undefined;
    // Administrative targets are not the app's to call.
    if (!run) {
      throw new CognitoFault(
        'UnsupportedOperationException',
        `The local user pool does not serve ${target}.`,
      );
    }
    return run(req);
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
