// Repeated wrong passwords lock the user out for a while, as the real pool does: from the fifth
// wrong one in a row, one second, doubling with each further one, up to 15 minutes. Sign-in and
// password change count together; the right password clears the count.
import type { Db } from '../db';
import { passwordMatches } from './hashing';
import { CognitoFault, type PoolUser } from './pool';

/** Wrong passwords in a row before the first lock. */
const FREE_PASSWORD_ATTEMPTS = 5;
const FIRST_LOCK_MS = 1000;
const LONGEST_LOCK_MS = 15 * 60 * 1000;

export const attemptsExceeded = () =>
  new CognitoFault('NotAuthorizedException', 'Password attempts exceeded');

type Row = { failures: number; locked_until: number };

export class Lockout {
  constructor(private readonly db: Db) {}

  private row(username: string): Row | undefined {
    return this.db
      .prepare('SELECT failures, locked_until FROM password_attempts WHERE username = ?')
      .get(username) as Row | undefined;
  }

  /** Until when the user is locked out (ms since the epoch; 0: not locked). */
  lockedUntil(username: string): number {
    return this.row(username)?.locked_until ?? 0;
  }

  /**
   * Checks the password unless the user is locked out, in which case `refusal` is thrown without
   * looking at it; a wrong one counts and throws `wrong`.
   */
  async check(
    user: PoolUser,
    given: unknown,
    refusal: () => CognitoFault,
    wrong: () => CognitoFault,
  ): Promise<void> {
    if (Date.now() < this.lockedUntil(user.Username)) throw refusal();
    if (await passwordMatches(user.Password, given)) {
      this.db.prepare('DELETE FROM password_attempts WHERE username = ?').run(user.Username);
      return;
    }
    this.db.transaction(() => {
      const failures = (this.row(user.Username)?.failures ?? 0) + 1;
      const over = failures - FREE_PASSWORD_ATTEMPTS;
      const lockedUntil =
        over >= 0
          ? Date.now() + Math.min(FIRST_LOCK_MS * 2 ** Math.min(over, 30), LONGEST_LOCK_MS)
          : 0;
      this.db
        .prepare(
          'INSERT INTO password_attempts (username, failures, locked_until) VALUES (?, ?, ?) ON CONFLICT(username) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until',
        )
        .run(user.Username, failures, lockedUntil);
    })();
    throw wrong();
  }
}
