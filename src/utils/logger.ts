// The one module that writes to the console. A line is a short fixed text and, at most, the error.
// console.error is never used: a logged failure is handled, and the browser journeys treat
// console errors as faults.

const JWT = /\beyJ[\w-]{6,}\.[\w-]{6,}\.[\w-]{6,}/g;
const SIGNED_QUERY = /([?&](?:X-Amz-[A-Za-z-]+|Signature|Credential)=)[^&\s"']+/gi;
const PEM = /-----BEGIN [A-Z ]+-----[\s\S]*?-----END [A-Z ]+-----/g;

/** Masks what must never reach a log: tokens, signed-URL parameters, certificates and keys. */
export function redact(text: string): string {
  return text.replace(PEM, '[pem]').replace(JWT, '[token]').replace(SIGNED_QUERY, '$1[redacted]');
}

function isErrorLike(value: unknown): value is Error {
  return (
    Object.prototype.toString.call(value) === '[object Error]' &&
    typeof (value as Error).message === 'string'
  );
}

function describe(value: unknown): unknown {
  if (typeof value === 'string') return redact(value);
  // Errors made in another realm (a test VM, a worker) fail instanceof but still carry a message.
  if (value instanceof Error || isErrorLike(value)) {
    return redact(`${value.name}: ${value.message}`);
  }
  if (value === undefined || value === null) return value;
  if (typeof value === 'object') {
    try {
      return redact(JSON.stringify(value));
    } catch {
      return '[unprintable]';
    }
  }
  return value;
}

/** Logs a short text with optional details (usually the caught error). */
export function log(text: string, ...details: unknown[]): void {
  console.log(redact(text), ...details.map(describe));
}

export const logger = { log };
