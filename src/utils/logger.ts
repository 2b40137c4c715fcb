// The one module that writes to the console. A line is a short fixed text and, at most, the error.
// console.error is never used: a logged failure is handled, and the browser journeys treat
// console errors as faults.

const MASK = '[redacted]';

// Names under which a secret travels: passwords, codes, tokens, keys. A name matches whatever its
// spelling (`NEW_PASSWORD`, `newPassword`, `new-password`).
const SECRET_NAMES = [
  'password',
  'passwd',
  'pwd',
  'pass',
  'new password',
  'old password',
  'previous password',
  'proposed password',
  'wifi password',
  'wifi key',
  'psk',
  'passphrase',
  'code',
  'otp',
  'confirmation code',
  'verification code',
  'token',
  'access token',
  'id token',
  'refresh token',
  'session token',
  'security token',
  'x amz security token',
  'secret',
  'client secret',
  'secret key',
  'secret access key',
  'access key id',
  'aws access key id',
  'aws secret access key',
  'aws session token',
  'private key',
  'private certificate',
  'certificate',
  'api key',
  'authorization',
  'cookie',
  'set cookie',
  'signature',
  'credential',
];
const squash = (name: string): string => name.toLowerCase().replace(/[\s_-]+/g, '');
const SECRET_KEYS = new Set(SECRET_NAMES.map(squash));
const NAME = `(?:${SECRET_NAMES.map((n) => n.split(' ').join('[_-]?')).join('|')})`;

/** An error code ("NotAuthorizedException") is a word; verification and sign-in codes are not. */
function keepsValue(name: string, value: string): boolean {
  return squash(name) === 'code' && /^[A-Za-z_]+$/.test(value);
}

const PEM = /-----BEGIN[A-Z0-9 ]*-----[\s\S]*?(?:-----END[A-Z0-9 ]*-----|(?=\\?["'])|$)/g;
// Signed (three parts, the last one possibly empty) and encrypted (five parts) tokens.
const JWT = /eyJ[\w-]{4,}(?:\.[\w-]*){1,4}/g;
// A field of JSON text, also of JSON text inside JSON text at any depth (its quotes escaped once
// more at each level); its value a text, a number or a list of texts (cookies).
const JSON_FIELD = new RegExp(
  `(\\\\*")(${NAME})\\1(\\s*:\\s*)(?:\\1((?:[^"\\\\]|\\\\.)*?)\\1|(-?\\d+)|(\\[[^\\]]*\\]))`,
  'gi',
);
// Every cookie of the header, not only the first.
const COOKIE_HEADER = /(^|[^\w-])((?:Set-)?Cookie)(\s*:\s*)(?!\[redacted\])([^\r\n]+)/gi;
// The password of an address's user part (scheme://user:password@host).
const URL_PASSWORD = /\b([a-z][a-z0-9+.-]*:\/\/[^\s/?#@:]*:)([^\s/?#@]+)@/gi;
// A Wi-Fi QR code's text: WIFI:T:WPA;S:<network>;P:<password>;;
const WIFI_QR = /(\bWIFI:(?:(?:\\.|[^;\\])*;)*?P:)((?:\\.|[^;\\])+)/gi;
const QUERY_FIELD = new RegExp(
  `(^|[^\\w-])(${NAME}|X-Amz-(?:Credential|Signature|Security-Token))=([^&\\s"'#,]*)`,
  'gi',
);
const COLON_FIELD = new RegExp(
  `(^|[^\\w-])(${NAME})(\\s*:\\s*)((?:Bearer|Basic|AWS4-HMAC-SHA256)\\s+)?("[^"]*"|'[^']*'|[^\\s,;"'&}]+)`,
  'gi',
);
const SCHEME = /\b(Bearer|Basic)\s+[\w.~+/=-]{8,}/g;
// An opaque token or key has no name to go by: a long run of base64 with mixed letters and digits
// (after an escape such as "%3D", whose hex digits are not part of it).
const OPAQUE = /(%[0-9A-Fa-f]{2})?([A-Za-z0-9+/_-]{32,}={0,2})/g;
const ENCODED = /[^\s"'<>]*%[0-9A-Fa-f]{2}[^\s"'<>]*/g;

function looksOpaque(run: string): boolean {
  if (!/[A-Z]/.test(run) || !/[a-z]/.test(run) || !/\d/.test(run)) return false;
  // A path ("/site/articles/Filter2") splits into short segments; a token does not.
  return run.split('/').some((segment) => segment.length >= 24);
}

function maskText(text: string): string {
  return text
    .replace(PEM, '[pem]')
    .replace(JWT, '[token]')
    .replace(URL_PASSWORD, `$1${MASK}@`)
    .replace(WIFI_QR, `$1${MASK}`)
    .replace(
      JSON_FIELD,
      (
        all,
        quote: string,
        name: string,
        colon: string,
        str?: string,
        _n?: string,
        list?: string,
      ) =>
        str === '' || list === '[]' || (str !== undefined && keepsValue(name, str))
          ? all
          : list
            ? `${quote}${name}${quote}${colon}[${quote}${MASK}${quote}]`
            : `${quote}${name}${quote}${colon}${quote}${MASK}${quote}`,
    )
    .replace(COOKIE_HEADER, `$1$2$3${MASK}`)
    .replace(QUERY_FIELD, (all, before: string, name: string, value: string) =>
      !value || value === MASK || keepsValue(name, value) ? all : `${before}${name}=${MASK}`,
    )
    .replace(
      COLON_FIELD,
      (all, before: string, name: string, colon: string, scheme = '', value: string) =>
        value === MASK || value.includes(MASK) || keepsValue(name, value)
          ? all
          : `${before}${name}${colon}${scheme}${MASK}`,
    )
    .replace(SCHEME, `$1 ${MASK}`)
    .replace(OPAQUE, (all, escape = '', run: string) => (looksOpaque(run) ? escape + MASK : all));
}

function decodeLoose(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** A URL-encoded part (a redirect address, a form body) shown decoded when it hides a secret. */
function maskEncoded(run: string, depth: number): string {
  const plain = decodeLoose(run);
  if (plain === run || depth > 3) return run;
  const masked = maskText(plain).replace(ENCODED, (inner) => maskEncoded(inner, depth + 1));
  return masked === plain ? run : masked;
}

/** Masks what must never reach a log: tokens, signed-URL parameters, passwords, codes and keys. */
export function redact(text: string): string {
  return maskText(text).replace(ENCODED, (run) => maskEncoded(run, 0));
}

function isErrorLike(value: unknown): value is Error {
  return (
    Object.prototype.toString.call(value) === '[object Error]' &&
    typeof (value as Error).message === 'string'
  );
}

/** A copy of a value fit for printing: secret fields masked by name, texts by pattern. */
function scrub(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redact(value);
  if (value === null || typeof value !== 'object') return value;
  // Errors made in another realm (a test VM, a worker) fail instanceof but still carry a message.
  if (value instanceof Error || isErrorLike(value))
    return redact(`${value.name}: ${value.message}`);
  if (seen.has(value) || depth > 8) return '[…]';
  seen.add(value);
  const json = (value as { toJSON?: unknown }).toJSON;
  if (typeof json === 'function') return scrub(json.call(value), seen, depth + 1);
  if (Array.isArray(value)) return value.map((item) => scrub(item, seen, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const secret =
      SECRET_KEYS.has(squash(key)) &&
      item !== null &&
      item !== undefined &&
      item !== '' &&
      !(typeof item === 'string' && keepsValue(key, item));
    copy[key] = secret ? MASK : scrub(item, seen, depth + 1);
  }
  return copy;
}

function describe(value: unknown): unknown {
  if (value === undefined || value === null) return value;
  const clean = scrub(value, new WeakSet(), 0);
  if (typeof clean !== 'object' || clean === null) return clean;
  try {
    return redact(JSON.stringify(clean));
  } catch {
    return '[unprintable]';
  }
}

/** Logs a short text with optional details (usually the caught error). */
export function log(text: string, ...details: unknown[]): void {
  console.log(redact(text), ...details.map(describe));
}

export const logger = { log };
