// Key agreement and frame ciphers of the two BluFi security generations. Devices before protocol
// version 1.4 take the Diffie-Hellman group from the phone, key AES-128 with MD5 of the secret and
// run CFB-128 restarted per frame with the sequence number as IV. From 1.4 the device fixes
// RFC 7919's ffdhe3072, keys AES-256 with SHA-256 of the 384-byte secret and runs one CTR stream per
// direction. The phone asks the version first and speaks what the device answers.
import { cfb, ctr } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { bigIntToBytes, bytesToBigInt, utf8 } from './bytes';
import { concatBytes, type FrameTransform } from './frames';

/** RFC 2409's 1024-bit MODP group (generator 2): the phone's group for older devices. */
const MODP_1024 =
  'ffffffffffffffffc90fdaa22168c234c4c6628b80dc1cd129024e088a67cc74020bbea63b139b22514a08798e3404ddef9519b3cd3a431b302b0a6df25f14374fe1356d6d51c245e485b576625e7ec6f44c42e9a637ed6b0bff5cb6f406b7edee386bfb5a899fa5ae9f24117c4b1fe649286651ece65381ffffffffffffffff';
/** RFC 7919's ffdhe3072 (generator 2), fixed by devices from version 1.4. */
const FFDHE_3072 =
  'ffffffffffffffffadf85458a2bb4a9aafdc5620273d3cf1d8b9c583ce2d3695a9e13641146433fbcc939dce249b3ef97d2fe363630c75d8f681b202aec4617ad3df1ed5d5fd65612433f51f5f066ed0856365553ded1af3b557135e7f57c935984f0c70e0e68b77e2a689daf3efe8721df158a136ade73530acca4f483a797abc0ab182b324fb61d108a94bb2c8e3fbb96adab760d7f4681d4f42a3de394df4ae56ede76372bb190b07a7c8ee0a6d709e02fce1cdf7e2ecc03404cd28342f619172fe9ce98583ff8e4f1232eef28183c3fe3b1b4c6fad733bb5fcbc2ec22005c58ef1837d1683b2c6f34a26c1b2effa886b4238611fcfdcde355b3b6519035bbc34f4def99c023861b46fc9d6e6c9077ad91d2691f7f7ee598cb0fac186d91caefe130985139270b4130c93bc437944f4fd4452e2d74dd364f2e21e71f54bff5cae82ab9c9df69ee86d2bc522363a0dabc521979b0deada1dbf9a42d5c4484e0abcd06bfa53ddef3c1b20ee3fd59d7c25e41d2b66c62e37ffffffffffffffff';

export type SecurityGeneration = 'legacy' | 'v14';

export interface DhGroup {
  prime: bigint;
  generator: bigint;
  /** Bytes of the prime, and of a public key on the wire. */
  size: number;
}

const group = (hex: string): DhGroup => ({
  prime: BigInt(`0x${hex}`),
  generator: BigInt(2),
  size: hex.length / 2,
});
export const LEGACY_GROUP = group(MODP_1024);
export const V14_GROUP = group(FFDHE_3072);

/** From version 1.4 on the device speaks the newer generation. */
export function generationOf(major: number, minor: number): SecurityGeneration {
  return major > 1 || (major === 1 && minor >= 4) ? 'v14' : 'legacy';
}

export const groupOf = (generation: SecurityGeneration) =>
  generation === 'v14' ? V14_GROUP : LEGACY_GROUP;

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const one = BigInt(1);
  let result = one;
  let b = base % modulus;
  let e = exponent;
  while (e > BigInt(0)) {
    if (e & one) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= one;
  }
  return result;
}

/** Secure random bytes; react-native-get-random-values provides the source on phones. */
export type RandomSource = (length: number) => Uint8Array;
const secureRandom: RandomSource = (length) => {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

export interface KeyPair {
  privateKey: bigint;
  publicKey: Uint8Array;
}

/** A 256-bit private exponent: the strength RFC 7919 asks of its 3072-bit group, and ample for 1024. */
export function makeKeyPair(dh: DhGroup, random: RandomSource = secureRandom): KeyPair {
  const two = BigInt(2);
  const privateKey = (bytesToBigInt(random(32)) % (dh.prime - BigInt(3))) + two;
  return {
    privateKey,
    publicKey: bigIntToBytes(modPow(dh.generator, privateKey, dh.prime), dh.size),
  };
}

/** A peer's public key must lie strictly between 1 and p - 1, or the secret is guessable. */
export function sharedSecret(dh: DhGroup, own: KeyPair, peerPublic: Uint8Array): bigint {
  const peer = bytesToBigInt(peerPublic);
  if (peer <= BigInt(1) || peer >= dh.prime - BigInt(1)) throw new Error('bad public key');
  return modPow(peer, own.privateKey, dh.prime);
}

/** The phone's negotiation blob: p, g and its public key, each with a big-endian 16-bit length. */
export function negotiationBlob(dh: DhGroup, publicKey: Uint8Array): Uint8Array {
  const field = (bytes: Uint8Array) =>
    concatBytes(Uint8Array.of(bytes.length >> 8, bytes.length & 0xff), bytes);
  return concatBytes(
    field(bigIntToBytes(dh.prime)),
    field(bigIntToBytes(dh.generator)),
    field(publicKey),
  );
}

export function parseNegotiationBlob(blob: Uint8Array): {
  prime: Uint8Array;
  generator: Uint8Array;
  publicKey: Uint8Array;
} {
  const fields: Uint8Array[] = [];
  let offset = 0;
  for (let i = 0; i < 3; i += 1) {
    if (offset + 2 > blob.length) throw new Error('negotiation blob too short');
    const length = (blob[offset]! << 8) | blob[offset + 1]!;
    offset += 2;
    if (offset + length > blob.length) throw new Error('negotiation blob too short');
    fields.push(blob.slice(offset, offset + length));
    offset += length;
  }
  if (offset !== blob.length) throw new Error('negotiation blob too long');
  return { prime: fields[0]!, generator: fields[1]!, publicKey: fields[2]! };
}

export type Role = 'phone' | 'device';

export interface FrameCiphers {
  /** Protects the frames this side sends. */
  encrypt: FrameTransform;
  /** Reads the frames the other side sends. */
  decrypt: FrameTransform;
  /** Forgets the key material; the ciphers are useless afterwards. */
  wipe(): void;
}

function legacyCiphers(secret: bigint): FrameCiphers {
  // Leading zero bytes of the secret are not hashed, as the older firmware does.
  const key = md5(bigIntToBytes(secret));
  const iv = (seq: number) => {
    const block = new Uint8Array(16);
    block[0] = seq & 0xff;
    return block;
  };
  return {
    encrypt: (seq, data) => cfb(key, iv(seq)).encrypt(data),
    decrypt: (seq, data) => cfb(key, iv(seq)).decrypt(data),
    wipe: () => key.fill(0),
  };
}

/** One CTR stream: each call goes on where the last one stopped. */
function ctrStream(key: Uint8Array, iv: Uint8Array): FrameTransform {
  let offset = 0;
  const start = bytesToBigInt(iv);
  const wrap = BigInt(1) << BigInt(128);
  return (_seq, data) => {
    const block = Math.floor(offset / 16);
    const skip = offset % 16;
    const counter = bigIntToBytes((start + BigInt(block)) % wrap, 16);
    const padded = new Uint8Array(skip + data.length);
    padded.set(data, skip);
    offset += data.length;
    return ctr(key, counter).encrypt(padded).slice(skip);
  };
}

function v14Ciphers(secret: bigint, role: Role): FrameCiphers {
  const secretBytes = bigIntToBytes(secret, V14_GROUP.size);
  const key = sha256(secretBytes);
  const ivOf = (label: string) => sha256(concatBytes(utf8(label), secretBytes)).slice(0, 16);
  // The labels name the device's view: it decrypts the phone's stream and encrypts its own.
  const phoneStream = ctrStream(key, ivOf('blufi_dec'));
  const deviceStream = ctrStream(key, ivOf('blufi_enc'));
  secretBytes.fill(0);
  return {
    encrypt: role === 'phone' ? phoneStream : deviceStream,
    decrypt: role === 'phone' ? deviceStream : phoneStream,
    wipe: () => key.fill(0),
  };
}

export function frameCiphers(
  generation: SecurityGeneration,
  secret: bigint,
  role: Role,
): FrameCiphers {
  return generation === 'v14' ? v14Ciphers(secret, role) : legacyCiphers(secret);
}
