// Checks AWS Signature Version 4 (signed headers and presigned URLs) against credentials that
// the local identity pool issued.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { hashSecret } from './userpool/tokens';
import type { IssuedCredentials } from './userpool/identityPool';

/**
 * Applies in both directions: a date up to 900,000 ms behind or ahead of the local clock is
 * accepted, the limit itself included.
 */
const MAX_SKEW_MS = 15 * 60_000;
const IOT_SERVICE = 'iotdevicegateway';

const sha256 = (data: string) => createHash('sha256').update(data, 'utf8').digest('hex');
/**
 * Returns raw bytes rather than hex, because each digest is the key of the next step in
 * `signature`.
 */
const hmac = (key: Buffer | string, data: string) =>
  createHmac('sha256', key).update(data, 'utf8').digest();

/**
 * encodeURIComponent leaves ! ' ( ) and * as they are, but the signature's form wants them encoded
 * too: * becomes %2A. The hex digits have to be upper case, or the hash differs from the client's.
 */
const escapeUri = (value: string) =>
  encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/**
 * Works on a copy, sorted by name and then by value, so the order in the URL does not matter: b=2,
 * a=2, a=1 becomes a=1&a=2&b=2.
 */
function canonicalQuery(params: [string, string][]): string {
  return [...params]
    .sort(([ka, va], [kb, vb]) => (ka === kb ? (va < vb ? -1 : 1) : ka < kb ? -1 : 1))
    .map(([k, v]) => `${escapeUri(k)}=${escapeUri(v)}`)
    .join('&');
}

/**
 * `name` has to be lower case, as Node stores header names. A missing header gives an empty
 * string, repeated values are joined with commas, and runs of white space shrink to one space, as
 * the signer does before hashing.
 */
function headerValue(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  const text = Array.isArray(value) ? value.join(',') : (value ?? '');
  return text.trim().replace(/\s+/g, ' ');
}

/** "20240102T030405Z" to a time, or NaN. */
function parseAmzDate(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return NaN;
  // Months count from 0 in Date.UTC, hence the minus 1: "20240102T030405Z" becomes Date.UTC(2024,
  // 0, 2, 3, 4, 5).
  return Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!);
}

/**
 * Recomputes the signature a client holding `secret` would send. Both verifiers use it and differ
 * only in how they build the canonical request.
 */
function signature(
  secret: string,
  scope: { date: string; region: string; service: string },
  amzDate: string,
  canonicalRequest: string,
): string {
  const credentialScope = `${scope.date}/${scope.region}/${scope.service}/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDate, credentialScope, sha256(canonicalRequest)].join(
    '\n',
  );
  // Each HMAC is keyed by the digest before it, so the order date, region, service, terminator is
  // fixed. The resulting key is good for that one day, region and service only.
  const kDate = hmac(`AWS4${secret}`, scope.date);
  const kRegion = hmac(kDate, scope.region);
  const kService = hmac(kRegion, scope.service);
  const kSigning = hmac(kService, 'aws4_request');
  return createHmac('sha256', kSigning).update(toSign, 'utf8').digest('hex');
}

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. Text
  // that is not hex decodes to an empty buffer, and the length test keeps two empty ones from
  // counting as equal.
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

export type SignedRequest = {
  method: string;
  /** Path and query as received, e.g. "/mqtt?X-Amz-..." */
  url: string;
  headers: IncomingHttpHeaders;
  body?: string;
};

export type SigV4Result =
  { ok: true; credentials: IssuedCredentials; service: string } | { ok: false; reason: string };

type Lookup = (accessKeyId: string) => IssuedCredentials | undefined;

/**
 * Splits a scope such as KEYID/20240102/eu-west-1/iotdevicegateway/aws4_request. Region and
 * service are returned as the client wrote them; they go into the signing key, and the service is
 * passed on in the result.
 */
function parseCredential(text: string) {
  const [accessKeyId, date, region, service, terminal] = text.split('/');
  if (!accessKeyId || !date || !region || !service || terminal !== 'aws4_request') return undefined;
  return { accessKeyId, date, region, service };
}

/**
 * Covers what both forms share: credential, date and session token. Getting credentials back does
 * not mean that the request is genuine; the caller still has to compare the signature.
 */
function checkCommon(
  lookup: Lookup,
  cred: ReturnType<typeof parseCredential>,
  amzDate: string,
  token: string | undefined,
  now: number,
): { credentials: IssuedCredentials } | { reason: string } {
  if (!cred) return { reason: 'malformed credential' };
  const credentials = lookup(cred.accessKeyId);
  if (!credentials) return { reason: 'unknown or expired credentials' };
  const at = parseAmzDate(amzDate);
  // NaN is tested by itself because a comparison with it is false and would let a malformed date
  // through. The date must also begin with the credential's day, since the signing key is derived
  // from that day.
  if (Number.isNaN(at) || Math.abs(now - at) > MAX_SKEW_MS || !amzDate.startsWith(cred.date)) {
    return { reason: 'signature date out of range' };
  }
  // The issued credentials hold only a hash of the token, so the received token is hashed before
  // comparing. A missing token is refused.
  if (!token || hashSecret(token) !== credentials.sessionTokenHash) {
    return { reason: 'wrong security token' };
  }
  return { credentials };
}

/** A request signed in its "authorization" header (as the force-update check sends it). */
export function verifySignedHeaders(
  req: SignedRequest,
  lookup: Lookup,
  now = Date.now(),
): SigV4Result {
  const auth = headerValue(req.headers, 'authorization');
  const m =
    /^AWS4-HMAC-SHA256 Credential=([^,]+), ?SignedHeaders=([^,]+), ?Signature=([0-9a-f]+)$/.exec(
      auth,
    );
  if (!m) return { ok: false, reason: 'not a SigV4 authorization header' };
  const cred = parseCredential(m[1]!);
  const signedHeaders = m[2]!.split(';');
  const amzDate = headerValue(req.headers, 'x-amz-date');
  const common = checkCommon(
    lookup,
    cred,
    amzDate,
    headerValue(req.headers, 'x-amz-security-token') || undefined,
    now,
  );
  if ('reason' in common) return { ok: false, reason: common.reason };
  // A header outside the signed list could change without altering the signature, so these two
  // have to be in it.
  if (!signedHeaders.includes('host') || !signedHeaders.includes('x-amz-date')) {
    return { ok: false, reason: 'host and date must be signed' };
  }
  // The signature covers the body through its hash: a claimed hash must be the body's own.
  const bodyHash = sha256(req.body ?? '');
  const claimedHash = headerValue(req.headers, 'x-amz-content-sha256');
  // The header may be absent; the body's computed hash goes into the canonical request either way.
  if (claimedHash && claimedHash !== bodyHash) {
    return { ok: false, reason: 'content hash does not match the body' };
  }
  // The base only makes the path parseable. The host that counts is the signed header, not this
  // one.
  const url = new URL(req.url, 'http://local');
  // The path is already percent-encoded and is encoded once more, with slashes put back: /a%20b
  // becomes /a%2520b. Headers keep the order in which the client listed them, and each ends in a
  // line break, so the join leaves a blank line after them.
  const canonical = [
    req.method.toUpperCase(),
    encodeURIComponent(url.pathname).replace(/%2F/g, '/'),
    canonicalQuery([...url.searchParams]),
    signedHeaders.map((h) => `${h}:${headerValue(req.headers, h)}\n`).join(''),
    signedHeaders.join(';'),
    bodyHash,
  ].join('\n');
  const expected = signature(common.credentials.secret, cred!, amzDate, canonical);
  if (!sameHex(expected, m[3]!)) return { ok: false, reason: 'signature does not match' };
  return { ok: true, credentials: common.credentials, service: cred!.service };
}

/** A presigned URL (as the IoT provider opens its WebSocket with). */
export function verifyPresignedUrl(
  req: SignedRequest,
  lookup: Lookup,
  now = Date.now(),
): SigV4Result {
  const url = new URL(req.url, 'http://local');
  const q = url.searchParams;
  if (q.get('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256')
    return { ok: false, reason: 'not presigned' };
  const cred = parseCredential(q.get('X-Amz-Credential') ?? '');
  const amzDate = q.get('X-Amz-Date') ?? '';
  const common = checkCommon(
    lookup,
    cred,
    amzDate,
    q.get('X-Amz-Security-Token') ?? undefined,
    now,
  );
  if ('reason' in common) return { ok: false, reason: common.reason };
  const expires = q.get('X-Amz-Expires');
  // With a date of 03:00:00 and 300 seconds the URL is accepted up to 03:05:00. A longer lifetime
  // does not widen the window in checkCommon: with 3600 seconds it is still refused after 15
  // minutes.
  if (expires && parseAmzDate(amzDate) + Number(expires) * 1000 < now) {
    return { ok: false, reason: 'presigned URL expired' };
  }
  const signedHeaders = (q.get('X-Amz-SignedHeaders') ?? '').split(';');
  if (!signedHeaders.includes('host')) return { ok: false, reason: 'host must be signed' };
  // The IoT gateway adds the session token after signing.
  const skip = new Set([
    'X-Amz-Signature',
    ...(cred!.service === IOT_SERVICE ? ['X-Amz-Security-Token'] : []),
  ]);
  // A signature cannot be part of the text it signs, so it is left out. The token is left out for
  // the IoT service only; for other services it stays among the signed parameters.
  const params = [...q].filter(([k]) => !skip.has(k));
  const canonical = [
    req.method.toUpperCase(),
    encodeURIComponent(url.pathname).replace(/%2F/g, '/'),
    canonicalQuery(params),
    signedHeaders.map((h) => `${h}:${headerValue(req.headers, h)}\n`).join(''),
    signedHeaders.join(';'),
    sha256(''),
  ].join('\n');
  const expected = signature(common.credentials.secret, cred!, amzDate, canonical);
  // A URL without a signature compares as an empty one, which sameHex refuses.
  if (!sameHex(expected, q.get('X-Amz-Signature') ?? '')) {
    return { ok: false, reason: 'signature does not match' };
  }
  return { ok: true, credentials: common.credentials, service: cred!.service };
}
