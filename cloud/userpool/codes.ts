// Mailed codes: the mailbox tests read, their lifetimes, the send limit and the attempt limit.
import { randomInt } from 'node:crypto';
import { USER_POOL_CLIENT_ID, USER_POOL_ID } from '../config';
import {
  attr,
  ctx,
  expiredCode,
  limitExceeded,
  wrongCode,
  type Ctx,
  type PoolService,
  type PoolUser,
  type UserPoolDeps,
} from './pool';

/**
 * Milliseconds by mail source. A source not listed here, such as 'UpdateUserAttribute', gets 24
 * hours in `deliver`.
 */
const CODE_LIFE_MS = { SignUp: 24 * 3600_000, ResendCode: 24 * 3600_000, ForgotPassword: 3600_000 };
const MAX_CODE_FAILURES = 5;
/**
 * Counted per username over the last ten minutes: with five mails in that window the next send is
 * refused, until the oldest of them drops out.
 */
const MAX_CODES_PER_WINDOW = 5;
const CODE_WINDOW_MS = 10 * 60_000;

/**
 * One mailbox row as its readers see it; `at` is the sending time in milliseconds since the epoch.
 */
export type MailEntry = { to: string; username: string; source: string; code: string; at: number };
/**
 * Wrong attempts are counted per user and kind, so failures on a password reset do not block an
 * e-mail check.
 */
export type CodeKind = 'signup' | 'reset' | 'attribute' | 'profile';

/** The mail sources whose codes each kind of check reads. */
const SOURCES: Record<CodeKind, string[]> = {
  signup: ['SignUp', 'ResendCode'],
  reset: ['ForgotPassword'],
  attribute: ['UpdateUserAttribute', 'VerifyUserAttribute'],
  // The backend's own e-mail confirmation.
  profile: ['CompleteProfile'],
};

/**
 * Finds the kind whose attempt count a mail source belongs to, or undefined for a source that no
 * kind lists.
 */
const kindOf = (source: string) =>
  (Object.keys(SOURCES) as CodeKind[]).find((kind) => SOURCES[kind].includes(source));

function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

/**
 * Six digits kept as a string, because 42 must be mailed as '000042' and `checkCode` compares
 * without converting types.
 */
export const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * The mailbox table holds what was sent and when it expires, and code_attempts holds the wrong
 * tries. The code to compare with comes from the caller, so this class does not look it up itself.
 */
export class Codes {
  constructor(
    private readonly deps: UserPoolDeps,
    private readonly pool: PoolService,
  ) {}

  /** Keeps a code for the mailbox; cognito-local's own flows deliver through this too. */
  deliver = async (
    _c: Ctx,
    source: string,
    _clientId: string,
    _poolId: string,
    user: PoolUser,
    code: string,
    _meta: unknown,
    details: { Destination?: string } | undefined,
  ): Promise<void> => {
    // Stored in lower case because `mailbox` and `expireCodes` lowercase the address they search
    // for; a mixed-case row would not be found.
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

  /**
   * Oldest first, so the latest code is the last entry. Expired codes are listed too.
   */
  mailbox(email: string): MailEntry[] {
    return this.deps.db
      .prepare(
        'SELECT email AS "to", username, source, code, at FROM mailbox WHERE email = ? ORDER BY id',
      )
      .all(email.trim().toLowerCase()) as MailEntry[];
  }

  /** Makes the codes already mailed to an address expired. */
  expireCodes(email: string): number {
    // One millisecond in the past, because `checkCode` asks for strictly earlier than now and a
    // check in the same millisecond must already fail. Returns the number of rows touched.
    return this.deps.db
      .prepare('UPDATE mailbox SET expires_at = ? WHERE email = ?')
      .run(Date.now() - 1, email.trim().toLowerCase()).changes;
  }

  /**
   * Newest row by id among the given sources. One placeholder is written per source, so 'SignUp'
   * and 'ResendCode' give `IN (?,?)` and the values stay bound parameters.
   */
  private lastCode(username: string, sources: string[]) {
    return this.deps.db
      .prepare(
        `SELECT code, expires_at FROM mailbox WHERE username = ? AND source IN (${sources
          .map(() => '?')
          .join(',')}) ORDER BY id DESC LIMIT 1`,
      )
      .get(username, ...sources) as { code: string; expires_at: number } | undefined;
  }

  /**
   * Counts the user's mails of every source together, as the mailbox itself is the record of
   * sends.
   */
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

  /**
   * Writes the given number instead of adding to the old one, so the same call serves to count up
   * and to reset to 0.
   */
  setFailures(username: string, kind: string, failures: number): void {
    this.deps.db
      .prepare(
        'INSERT INTO code_attempts (username, kind, failures) VALUES (?, ?, ?) ON CONFLICT(username, kind) DO UPDATE SET failures = excluded.failures',
      )
      .run(username, kind, failures);
  }

  /** Checks a mailed code the way Cognito does: attempt limit, mismatch, expiry. */
  checkCode(username: string, kind: CodeKind, given: unknown, expected: string | undefined) {
    // Comes before the comparison, so after five wrong codes even the right one is refused until
    // the count is reset, which `issueCode` and `mailCode` do.
    if (this.failures(username, kind) >= MAX_CODE_FAILURES) throw limitExceeded();
    // The test for a missing `expected` is needed: without it, an undefined `given` would equal an
    // undefined `expected` and pass.
    if (!expected || given !== expected) {
      this.setFailures(username, kind, this.failures(username, kind) + 1);
      throw wrongCode();
    }
    // The expiry is known only to the mailbox, so it applies when the newest mail of this kind
    // carries the expected code. An expired code neither adds to the count nor clears it.
    const mailed = this.lastCode(username, SOURCES[kind]);
    if (mailed && mailed.code === expected && mailed.expires_at < Date.now()) throw expiredCode();
    this.setFailures(username, kind, 0);
  }

  private async sendCode(user: PoolUser, source: string): Promise<string> {
    // Checked before the code is made, so a refused send leaves no mailbox row and does not
    // lengthen the wait.
    this.checkSendLimit(user.Username);
    const code = newCode();
    await this.deliver(ctx, source, USER_POOL_CLIENT_ID, USER_POOL_ID, user, code, undefined, {
      Destination: attr(user, 'email'),
    });
    return code;
  }

  /** Mails a code outside the pool's own flows (the backend's e-mail confirmation). */
  async mailCode(email: string, username: string, source: string): Promise<string> {
    const code = newCode();
    const kind = kindOf(source);
    // A new code starts a new count of wrong ones.
    if (kind) this.setFailures(username, kind, 0);
    // There is no pool user to read here, so the record has no attributes and the address travels
    // as `Destination`, which `deliver` prefers. The code is returned for the caller to keep, as
    // no user record is saved.
    await this.deliver(
      ctx,
      source,
      USER_POOL_CLIENT_ID,
      USER_POOL_ID,
      { Username: username, Attributes: [] } as never,
      code,
      undefined,
      { Destination: email },
    );
    return code;
  }

  /** Mails a fresh code, keeps it on the user in place of the last one, and resets its attempts. */
  async issueCode(
    user: PoolUser,
    source: 'ResendCode' | 'ForgotPassword' | 'UpdateUserAttribute' | 'VerifyUserAttribute',
    field: 'ConfirmationCode' | 'PasswordResetCode' | 'AttributeVerificationCode',
    kind: CodeKind,
  ) {
    // The order matters: when the send limit throws, the user keeps the earlier code and its count
    // of wrong tries. The save below writes the whole record, so `user` must be current or newer
    // changes are lost.
    const code = await this.sendCode(user, source);
    await this.pool.saveUser(ctx, { ...user, [field]: code, UserLastModifiedDate: new Date() });
    this.setFailures(user.Username, kind, 0);
    return { CodeDeliveryDetails: this.delivery(user) };
  }

  delivery(user: PoolUser) {
    return {
      AttributeName: 'email',
      DeliveryMedium: 'EMAIL',
      Destination: maskEmail(attr(user, 'email') ?? ''),
    };
  }
}
