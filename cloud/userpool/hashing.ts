// Passwords at rest: salted scrypt hashes, checked in the thread pool.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const SCHEME = 'scrypt$';

export const isHashed = (stored: string) => stored.startsWith(SCHEME);

// Off the event loop (libuv's thread pool): a burst of sign-ins must not stall every other
// service of the cloud, which share the one loop.
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `${SCHEME}${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function passwordMatches(
  stored: string | undefined,
  given: unknown,
): Promise<boolean> {
  if (!stored || typeof given !== 'string') return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(given, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(expected, actual);
}
