// Signing and checking the user pool's tokens with a key pair made for this data folder.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  errors,
  exportJWK,
  generateKeyPair,
  importJWK,
  jwtVerify,
  SignJWT,
  type CryptoKey,
  type JWK,
  type JWTPayload,
} from 'jose';

export type SigningKey = { privateKey: CryptoKey; publicKey: CryptoKey; publicJwk: JWK };

/**
 * Stored with a new key and put in the header of each token, so a token can be matched to the
 * published key.
 */
const KID = 'local-cloud-1';

/** The key pair of this data folder, made on first start; never one shipped with a package. */
export async function loadSigningKey(dataDir: string): Promise<SigningKey> {
  const file = join(dataDir, 'signing-key.json');
  let privateJwk: JWK;
  // An existing key is used as it is, so tokens signed before a restart still verify. A file that
  // is not JSON throws here, and no new key takes its place.
  if (existsSync(file)) {
    privateJwk = JSON.parse(readFileSync(file, 'utf8')) as JWK;
  } else {
    // exportJWK works only on an extractable key, and the pair has to be written to disk.
    const pair = await generateKeyPair('RS256', { extractable: true });
    privateJwk = { ...(await exportJWK(pair.privateKey)), kid: KID, alg: 'RS256' };
    writeFileSync(file, JSON.stringify(privateJwk), { mode: 0o600 });
  }
  // Drops the six private RSA fields. For a key made above, kty, n, e, kid and alg remain, and
  // only these reach publicKey and publicJwk.
  const { d: _d, p: _p, q: _q, dp: _dp, dq: _dq, qi: _qi, ...publicJwk } = privateJwk;
  return {
    privateKey: (await importJWK(privateJwk, 'RS256')) as CryptoKey,
    publicKey: (await importJWK(publicJwk, 'RS256')) as CryptoKey,
    publicJwk: { ...publicJwk, use: 'sig' },
  };
}

export type TokenUser = {
  sub: string;
  username: string;
  email?: string;
  emailVerified?: boolean;
  /** Custom attributes ("custom:...") carried in the id token. */
  custom?: Record<string, string>;
};

export type IssuedTokens = {
  AccessToken: string;
  IdToken: string;
  ExpiresIn: number;
  TokenType: 'Bearer';
};

export type TokenIssuer = {
  issuer: () => string;
  clientId: string;
  accessSeconds: number;
  key: SigningKey;
};

export async function issueTokens(
  cfg: TokenIssuer,
  user: TokenUser,
  originJti: string,
): Promise<IssuedTokens> {
  // Whole seconds, read once, so both tokens share their times: issued at 1000 with accessSeconds
  // 3, both expire at 1003. Both also carry originJti, the session that verifyToken passes to
  // isRevoked, so revoking it ends the two together.
  const now = Math.floor(Date.now() / 1000);
  const eventId = randomUUID();
  const common = { sub: user.sub, event_id: eventId, origin_jti: originJti, auth_time: now };
  // Each token gets its own jti. Only the id token has an audience; the access token names the
  // client in client_id, and verifyToken checks each in its own place.
  const sign = (claims: JWTPayload, audience?: string) => {
    const jwt = new SignJWT({ ...claims, jti: randomUUID() })
      .setProtectedHeader({ alg: 'RS256', kid: KID })
      .setIssuer(cfg.issuer())
      .setIssuedAt(now)
      .setExpirationTime(now + cfg.accessSeconds);
    if (audience) jwt.setAudience(audience);
    return jwt.sign(cfg.key.privateKey);
  };
  const AccessToken = await sign({
    ...common,
    token_use: 'access',
    scope: 'aws.cognito.signin.user.admin',
    client_id: cfg.clientId,
    username: user.username,
  });
  const IdToken = await sign(
    {
      ...common,
      token_use: 'id',
      'cognito:username': user.username,
      email: user.email,
      email_verified: user.emailVerified ?? false,
      ...user.custom,
    },
    cfg.clientId,
  );
  return { AccessToken, IdToken, ExpiresIn: cfg.accessSeconds, TokenType: 'Bearer' };
}

/** An opaque refresh token and the hash under which it is kept. */
export function newRefreshToken(): { token: string; hash: string } {
  // 48 random bytes become 64 characters, with no padding.
  const token = randomBytes(48).toString('base64url');
  return { token, hash: hashSecret(token) };
}

/**
 * The same input gives the same 64 hex digits, so a presented token can be found by its hash
 * without being stored.
 */
export function hashSecret(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export type TokenProblem =
  'missing' | 'malformed' | 'signature' | 'expired' | 'revoked' | 'wrong-use';

export class TokenError extends Error {
  constructor(readonly problem: TokenProblem) {
    super(problem);
  }
}

export type VerifiedToken = JWTPayload & {
  sub: string;
  token_use: 'access' | 'id';
  origin_jti?: string;
  username?: string;
  'cognito:username'?: string;
  email?: string;
};

/**
 * Checks signature, issuer, expiry and use of a token; `isRevoked` decides on its session.
 * Throws a TokenError naming what is wrong.
 */
export async function verifyToken(
  cfg: TokenIssuer,
  token: string | undefined,
  uses: ('access' | 'id')[],
  isRevoked: (originJti: string) => boolean,
): Promise<VerifiedToken> {
  if (!token) throw new TokenError('missing');
  // Header, payload and signature; anything else is turned away before any key work.
  if (token.split('.').length !== 3) throw new TokenError('malformed');
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(token, cfg.key.publicKey, {
      issuer: cfg.issuer(),
      algorithms: ['RS256'],
    }));
  } catch (error) {
    // jose checks the signature before the claims, so 'expired' is said only of a token this key
    // signed. Other failures, a wrong issuer among them, end as 'malformed'.
    if (error instanceof errors.JWTExpired) throw new TokenError('expired');
    if (error instanceof errors.JWSSignatureVerificationFailed) throw new TokenError('signature');
    throw new TokenError('malformed');
  }
  const use = payload.token_use;
  if (
    typeof payload.sub !== 'string' ||
    (use !== 'access' && use !== 'id') ||
    !uses.includes(use)
  ) {
    throw new TokenError('wrong-use');
  }
  const clientOk =
    use === 'access' ? payload.client_id === cfg.clientId : payload.aud === cfg.clientId;
  if (!clientOk) throw new TokenError('wrong-use');
  const origin = payload.origin_jti;
  // Asked last, of tokens that passed every other check. A token without a session cannot be
  // looked up, so it counts as revoked.
  if (typeof origin !== 'string' || isRevoked(origin)) throw new TokenError('revoked');
  return payload as VerifiedToken;
}
