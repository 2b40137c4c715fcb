// The identity pool: identity ids for signed-in and guest users and short-lived credentials that
// the API and the broker check signatures against.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { IDENTITY_POOL_ID, REGION, USER_POOL_ID } from '../config';
import { CognitoFault, request, target } from './pool';
import { hashSecret, TokenError, verifyToken, type TokenIssuer } from './tokens';
import { z } from '../validate';

/**
 * An omitted `Logins` becomes an empty record, which `loginSub` reads as a guest.
 */
const logins = z.record(z.string(), z.string()).default({});
const GET_ID = request({ IdentityPoolId: z.string().min(1).max(55), Logins: logins });
const GET_CREDENTIALS = request({ IdentityId: z.string().min(1).max(55), Logins: logins });

/**
 * The key under which a client hands over its ID token: the provider name of this user pool. The
 * token counts only under exactly this key.
 */
const LOGIN_KEY = `cognito-idp.${REGION}.amazonaws.com/${USER_POOL_ID}`;
const CREDENTIALS_SECONDS = 3600;

/**
 * What a signature check needs to know. `sub` is null for a guest, `expiresAt` is in seconds, and
 * of the session token only the hash is available.
 */
export type IssuedCredentials = {
  accessKeyId: string;
  secret: string;
  identityId: string;
  sub: string | null;
  expiresAt: number;
  sessionTokenHash: string;
  iotPolicy: boolean;
};

/**
 * Exactly 32 characters, which divides 256 evenly, so `b % 32` picks each one equally often.
 * Another length would favour some characters.
 */
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export class IdentityPool {
  constructor(
    private readonly db: Db,
    private readonly tokens: TokenIssuer,
    private readonly isRevoked: (originJti: string) => boolean,
  ) {}

  /**
   * `target` pairs a schema with its method, and the handler it returns is called at once with the
   * raw request. Names outside the two cases are refused with a fault.
   */
  async handle(name: string, req: Record<string, unknown>): Promise<unknown> {
    switch (name) {
      case 'GetId':
        return target(GET_ID, (r) => this.getId(r))(req);
      case 'GetCredentialsForIdentity':
        return target(GET_CREDENTIALS, (r) => this.getCredentials(r))(req);
      default:
        throw new CognitoFault(
          'UnsupportedOperationException',
          `The local identity pool does not serve ${name}.`,
        );
    }
  }

  /**
   * Undefined means a guest, a string is the user's sub, and anything unacceptable throws.
   */
  private async loginSub(req: { Logins: Record<string, string> }): Promise<string | undefined> {
    const token = req.Logins[LOGIN_KEY];
    if (token === undefined) {
      // Logins for other providers only are refused; falling through would quietly turn a failed
      // sign-in into a guest.
      if (Object.keys(req.Logins).length) {
        throw new CognitoFault('NotAuthorizedException', 'Invalid login token. Issuer not known.');
      }
      return undefined;
    }
    try {
      // Only ID tokens are accepted, so an access token fails here, as does a token whose session
      // `isRevoked` reports as ended.
      const payload = await verifyToken(this.tokens, token, ['id'], this.isRevoked);
      return payload.sub;
    } catch (error) {
      if (error instanceof TokenError && error.problem === 'expired') {
        throw new CognitoFault('NotAuthorizedException', 'Invalid login token. Token expired.');
      }
      throw new CognitoFault(
        'NotAuthorizedException',
        "Invalid login token. Couldn't verify signed token.",
      );
    }
  }

  private async getId(req: z.output<typeof GET_ID>) {
    if (req.IdentityPoolId !== IDENTITY_POOL_ID) {
      throw new CognitoFault(
        'ResourceNotFoundException',
        `IdentityPool '${req.IdentityPoolId}' not found.`,
      );
    }
    const sub = await this.loginSub(req);
    // Guests skip the lookup, so each guest call makes a new identity. For a user, no await
    // separates the lookup from the insert, so two calls in this process cannot both miss the row
    // and create two identities.
    if (sub) {
      const row = this.db.prepare('SELECT identity_id FROM identities WHERE sub = ?').get(sub) as
        { identity_id: string } | undefined;
      if (row) return { IdentityId: row.identity_id };
    }
    const identityId = `${REGION}:${randomUUID()}`;
    this.db
      .prepare('INSERT INTO identities (identity_id, sub, created_at) VALUES (?, ?, ?)')
      .run(identityId, sub ?? null, new Date().toISOString());
    return { IdentityId: identityId };
  }

  private async getCredentials(req: z.output<typeof GET_CREDENTIALS>) {
    const identityId = req.IdentityId;
    const identity = this.db
      .prepare('SELECT identity_id, sub FROM identities WHERE identity_id = ?')
      .get(identityId) as { identity_id: string; sub: string | null } | undefined;
    if (!identity) {
      throw new CognitoFault('ResourceNotFoundException', `Identity '${identityId}' not found.`);
    }
    const sub = await this.loginSub(req);
    // A guest's sub is null in the table and undefined from `loginSub`, so null is converted
    // before comparing. A guest identity without logins matches; a guest identity with a login, or
    // a user's identity without one, does not.
    if ((identity.sub ?? undefined) !== sub) {
      throw new CognitoFault(
        'NotAuthorizedException',
        "Logins don't match. Please include at least one valid login for this identity or identity pool.",
      );
    }
    // Each random byte gives one character: 35 % 32 is 3, which picks 'D'.
    const accessKeyId = `ASIA${Array.from(randomBytes(16), (b) => ALNUM[b % 32]).join('')}`;
    const secret = randomBytes(30).toString('base64');
    const sessionToken = randomBytes(96).toString('base64');
    const expiresAt = Math.floor(Date.now() / 1000) + CREDENTIALS_SECONDS;
    // The secret is stored as it is because checking a signature means computing it again with the
    // same secret. The session token only has to be recognised, so its hash is enough, and the
    // token itself appears only in the answer below.
    this.db
      .prepare(
        'INSERT INTO credentials (access_key_id, secret, session_token_hash, identity_id, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(accessKeyId, secret, hashSecret(sessionToken), identityId, expiresAt);
    return {
      IdentityId: identityId,
      Credentials: {
        AccessKeyId: accessKeyId,
        SecretKey: secret,
        SessionToken: sessionToken,
        Expiration: expiresAt,
      },
    };
  }

  /** Credentials that this pool issued and that have not expired. */
  credentials(accessKeyId: string): IssuedCredentials | undefined {
    // The join reads the owner and the policy flag at each lookup, so `attachPolicy` and
    // `forgetUser` also affect credentials issued earlier.
    const row = this.db
      .prepare(
        `SELECT c.access_key_id, c.secret, c.session_token_hash, c.identity_id, c.expires_at, i.sub, i.iot_policy
         FROM credentials c JOIN identities i ON i.identity_id = c.identity_id WHERE c.access_key_id = ?`,
      )
      .get(accessKeyId) as
      | {
          access_key_id: string;
          secret: string;
          session_token_hash: string;
          identity_id: string;
          expires_at: number;
          sub: string | null;
          iot_policy: number;
        }
      | undefined;
    // The table holds seconds and the clock gives milliseconds. Unknown and expired keys look the
    // same to the caller.
    if (!row || row.expires_at * 1000 < Date.now()) return undefined;
    return {
      accessKeyId: row.access_key_id,
      secret: row.secret,
      identityId: row.identity_id,
      sub: row.sub,
      expiresAt: row.expires_at,
      sessionTokenHash: row.session_token_hash,
      iotPolicy: row.iot_policy === 1,
    };
  }

  /** Attaches the IoT policy to an identity of `sub`; false when the identity is someone else's. */
  attachPolicy(identityId: string, sub: string): boolean {
    // The owner check is part of the UPDATE, so there is no gap between checking and writing. A
    // guest's NULL sub equals nothing in SQL and never matches. Attaching twice still returns
    // true, since SQLite counts matched rows even when the value stays the same.
    return (
      this.db
        .prepare('UPDATE identities SET iot_policy = 1 WHERE identity_id = ? AND sub = ?')
        .run(identityId, sub).changes === 1
    );
  }

  /**
   * An unknown identity counts as having no policy.
   */
  hasPolicy(identityId: string): boolean {
    const row = this.db
      .prepare('SELECT iot_policy FROM identities WHERE identity_id = ?')
      .get(identityId) as { iot_policy: number } | undefined;
    return row?.iot_policy === 1;
  }

  /**
   * The identity row stays but loses its owner and its policy, so credentials that join to it
   * still resolve, now with a null sub. A later `getId` for the same sub would find no row and
   * create a new identity.
   */
  forgetUser(sub: string): void {
    this.db.prepare('UPDATE identities SET sub = NULL, iot_policy = 0 WHERE sub = ?').run(sub);
  }
}
