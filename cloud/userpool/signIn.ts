// Sign-in and tokens: the password flow, revocable sessions, refresh and sign-out.
import { randomUUID } from 'node:crypto';
import { USER_POOL_CLIENT_ID } from '../config';
import { z } from '../validate';
import { attemptsExceeded, Lockout } from './lockout';
import {
  attr,
  CognitoFault,
  ctx,
  field,
  incorrectPassword,
  request,
  target,
  type PoolService,
  type PoolUser,
  type Targets,
  type UserPoolDeps,
} from './pool';
import {
  hashSecret,
  issueTokens,
  newRefreshToken,
  TokenError,
  verifyToken,
  type VerifiedToken,
} from './tokens';

/**
 * Signs users in and keeps one row in the sessions table for each sign-in, which is what makes
 * stateless tokens revocable. A password sign-in passes the lockout, then start() writes the row
 * and issues tokens that carry its origin_jti. Refreshing finds the row by the hash of the refresh
 * token and issues new tokens under the same origin_jti. verifyAccess() looks the row up again
 * through isRevoked, so revoking it ends both refreshing and the access tokens already handed out.
 */
export class Sessions {
  readonly lockout: Lockout;

  constructor(
    private readonly deps: UserPoolDeps,
    private readonly pool: PoolService,
  ) {
    this.lockout = new Lockout(deps.db);
  }

  async userByName(name: unknown): Promise<PoolUser | null> {
    // An absent or empty name counts as an unknown user, with no lookup. Callers choose the
    // exception for null themselves.
    if (typeof name !== 'string' || !name) return null;
    return this.pool.getUserByUsername(ctx, name);
  }

  async start(user: PoolUser) {
    const originJti = randomUUID();
    const refresh = newRefreshToken();
    const sub = attr(user, 'sub') ?? '';
    // The row stores only the hash of the refresh token; the token itself leaves in the return
    // value and cannot be read back. The row must exist for the issued tokens to be accepted,
    // since isRevoked treats a missing one as revoked.
    this.deps.db
      .prepare(
        'INSERT INTO sessions (origin_jti, sub, username, client_id, refresh_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(originJti, sub, user.Username, USER_POOL_CLIENT_ID, refresh.hash, Date.now());
    const tokens = await issueTokens(this.deps.tokens, this.tokenUser(user), originJti);
    return { ...tokens, RefreshToken: refresh.token };
  }

  /**
   * Builds the user details for the tokens from the attribute list. Custom attributes without a
   * value are left out, and email_verified turns from a string into a boolean.
   */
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

  /**
   * No new refresh token is returned; the one presented stays valid until its session is revoked.
   * The user is read again, so the new tokens carry the current attributes and a disabled account
   * is refused.
   */
  async refresh(token: unknown) {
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

  /**
   * An arrow property, because it is handed to verifyToken as a bare function and would lose
   * `this` as a method. An unknown session counts as revoked, so a token without a row is refused.
   */
  isRevoked = (originJti: string): boolean => {
    const row = this.deps.db
      .prepare('SELECT revoked FROM sessions WHERE origin_jti = ?')
      .get(originJti) as { revoked: number } | undefined;
    return !row || row.revoked === 1;
  };

  /**
   * Covers each session of the user at once. The rows stay, so a later refresh is told that its
   * token was revoked, not that it is invalid.
   */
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
      // Expired and revoked tokens get their own messages. Every other failure, including an error
      // that is not a TokenError, is answered as an invalid token.
      const problem = error instanceof TokenError ? error.problem : 'malformed';
      if (problem === 'expired')
        throw new CognitoFault('NotAuthorizedException', 'Access Token has expired');
      if (problem === 'revoked')
        throw new CognitoFault('NotAuthorizedException', 'Access Token has been revoked');
      throw new CognitoFault('NotAuthorizedException', 'Invalid Access Token');
    }
  }

  targets(): Targets {
    return {
      InitiateAuth: target(
        request({
          AuthFlow: z.string(),
          ClientId: field.clientId,
          AuthParameters: z.record(z.string(), z.string()).default({}),
        }),
        (req) => this.initiateAuth(req),
      ),
      GetTokensFromRefreshToken: target(
        request({ ClientId: field.clientId, RefreshToken: z.string().optional() }),
        async (req) => ({ AuthenticationResult: await this.refresh(req.RefreshToken) }),
      ),
      RevokeToken: target(
        request({ ClientId: field.clientId, Token: field.token }),
        async (req) => {
          // A token that matches no session updates no row and still gets the empty success
          // answer.
          this.deps.db
            .prepare('UPDATE sessions SET revoked = 1 WHERE refresh_hash = ?')
            .run(hashSecret(req.Token));
          return {};
        },
      ),
      GlobalSignOut: target(request({ AccessToken: field.token }), async (req) => {
        // Needs an access token that still verifies; an expired or revoked one is refused before
        // any session is touched.
        const token = await this.verifyAccess(req.AccessToken);
        this.revokeAll(token.sub);
        return {};
      }),
    };
  }

  private async initiateAuth(req: { AuthFlow: string; AuthParameters: Record<string, string> }) {
    const params = req.AuthParameters;
    // Refreshing returns before the user name and password are looked at, so it neither consults
    // nor changes the lockout.
    if (req.AuthFlow === 'REFRESH_TOKEN_AUTH' || req.AuthFlow === 'REFRESH_TOKEN') {
      return {
        ChallengeParameters: {},
        AuthenticationResult: await this.refresh(params.REFRESH_TOKEN),
      };
    }
    if (req.AuthFlow !== 'USER_PASSWORD_AUTH') {
      throw new CognitoFault(
        'InvalidParameterException',
        `${req.AuthFlow} flow not enabled for this client`,
      );
    }
    const user = await this.userByName(params.USERNAME);
    if (!user) throw new CognitoFault('UserNotFoundException', 'User does not exist.');
    if (!user.Enabled) throw new CognitoFault('NotAuthorizedException', 'User is disabled.');
    // The password is checked before the confirmation status, so only a caller who knows the
    // password learns that the account is unconfirmed. While the user is locked, the right
    // password is refused as well.
    await this.lockout.check(user, params.PASSWORD, attemptsExceeded, incorrectPassword);
    if (user.UserStatus === 'UNCONFIRMED') {
      throw new CognitoFault('UserNotConfirmedException', 'User is not confirmed.');
    }
    return { ChallengeParameters: {}, AuthenticationResult: await this.start(user) };
  }
}
