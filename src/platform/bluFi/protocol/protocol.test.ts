/*
 * Checks the BluFi frame, base64 and security code against fixed byte strings and Node's own
 * crypto module. The frame tests encode, decode, split and rejoin data without ciphers. The
 * security tests compute each secret, key and stream a second time with Node, so a mistake made
 * alike in encryption and decryption still shows. No state passes from one test to another.
 */
import { createCipheriv, createDiffieHellman, createHash, getDiffieHellman } from 'crypto';

import { bigIntToBytes, fromBase64, toBase64 } from './bytes';
import { crc16, decodeFrame, encodeFrame, fragment, FrameKind, Reassembler } from './frames';
import { frameCiphers, LEGACY_GROUP, makeKeyPair, sharedSecret, V14_GROUP } from './security';

const bytes = (hex: string) => Uint8Array.from(Buffer.from(hex.replace(/ /g, ''), 'hex'));
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');

describe('BluFi frames', () => {
  it('checksums with CRC-16/GENIBUS', () => {
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0xd64e);
  });

  it('encodes the station op-mode frame with its checksum low byte first', () => {
    const frame = encodeFrame(
      { kind: FrameKind.control, subtype: 0x02, seq: 2, data: Uint8Array.of(1) },
      0,
      {
        checksum: true,
        toPhone: false,
      },
    );
    // Type 0x08 is subtype 2 shifted left by two with kind 0, then come control 0x02 (checksum),
    // sequence 2, length 1 and the data byte. The CRC 0x7e13 follows as 13 7e.
    expect(hex(frame)).toBe('08020201' + '01137e');
    expect(decodeFrame(frame)).toMatchObject({ subtype: 2, seq: 2, data: Uint8Array.of(1) });
  });

  // The second frame claims two data bytes, which with header and checksum would need eight bytes,
  // but it has seven. The third differs from the valid frame only in the checksum's high byte.
  it.each([
    ['a short frame', '0802'],
    ['a length that disagrees', '0802020201137e'],
    ['a wrong checksum', '080202010113ff'],
  ])('refuses %s', (_, frame) => {
    expect(() => decodeFrame(bytes(frame))).toThrow();
  });

  // With a limit of 14, size 14 still fits one piece, while 15 splits into 12 content bytes behind
  // a two-byte count and a last piece of 3.
  it.each([0, 1, 14, 15, 100, 1000])('fragments and reassembles %i bytes', (size) => {
    const message = Uint8Array.from({ length: size }, (_, i) => i & 0xff);
    const pieces = fragment(message, 14);
    expect(pieces.every((p) => p.data.length <= 14)).toBe(true);
    // The first fragment's count is the whole message.
    if (pieces.length > 1) expect(pieces[0]!.data[0]! | (pieces[0]!.data[1]! << 8)).toBe(size);
    const reassembler = new Reassembler();
    const out = pieces.map((p, seq) =>
      reassembler.push({ kind: 1, subtype: 0x13, seq, fc: p.more ? 0x10 : 0, data: p.data }),
    );
    expect(out.at(-1)).toEqual(message);
  });

  it('round-trips base64 as the BLE library carries it', () => {
    // 256 bytes leave one over after groups of three, so the padding is exercised along with every
    // byte value.
    const data = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(toBase64(data)).toBe(Buffer.from(data).toString('base64'));
    expect(fromBase64(Buffer.from(data).toString('base64'))).toEqual(data);
  });
});

describe('BluFi security', () => {
  it.each([
    ['the 1024-bit group', LEGACY_GROUP],
    ['ffdhe3072', V14_GROUP],
  ])('agrees the same secret as an independent implementation over %s', (_, group) => {
    const ours = makeKeyPair(group);
    const theirs = createDiffieHellman(Buffer.from(bigIntToBytes(group.prime)), Buffer.from([2]));
    theirs.generateKeys();
    const secret = sharedSecret(group, ours, Uint8Array.from(theirs.getPublicKey()));
    // Both sides are compared at the group's full width, so a secret with leading zero bytes still
    // matches.
    expect(hex(bigIntToBytes(secret, group.size))).toBe(
      theirs
        .computeSecret(Buffer.from(ours.publicKey))
        .toString('hex')
        .padStart(group.size * 2, '0'),
    );
  });

  it('uses the well-known 1024-bit MODP prime for older devices', () => {
    expect(hex(bigIntToBytes(LEGACY_GROUP.prime))).toBe(getDiffieHellman('modp2').getPrime('hex'));
  });

  it('before 1.4: AES-128-CFB keyed by MD5 of the secret, restarted with the sequence as IV', () => {
    const secret = BigInt('0x00112233445566778899');
    // 37 bytes are two AES blocks and five more, which covers a partial last block.
    const data = Uint8Array.from({ length: 37 }, (_, i) => i * 7);
    const key = createHash('md5').update(bigIntToBytes(secret)).digest();
    const iv = Buffer.alloc(16);
    iv[0] = 5;
    const expected = createCipheriv('aes-128-cfb', key, iv).update(data);
    expect(hex(frameCiphers('legacy', secret, 'phone').encrypt(5, data))).toBe(
      expected.toString('hex'),
    );
    expect(frameCiphers('legacy', secret, 'device').decrypt(5, Uint8Array.from(expected))).toEqual(
      data,
    );
  });

  it('from 1.4: AES-256-CTR keyed by SHA-256, one running stream per direction', () => {
    const secret = BigInt(12345678901234567890n);
    // Unlike the older generation, the secret is hashed at the full 384 bytes, leading zeros
    // included.
    const secretBytes = bigIntToBytes(secret, 384);
    const key = createHash('sha256').update(secretBytes).digest();
    const ivOf = (label: string) =>
      createHash('sha256')
        .update(Buffer.concat([Buffer.from(label), secretBytes]))
        .digest()
        .subarray(0, 16);
    const first = Uint8Array.from({ length: 21 }, (_, i) => i);
    // The second frame starts at stream offset 21, in block 1 after skipping 5 bytes, so a cipher
    // restarted per frame would fail here.
    const second = Uint8Array.from({ length: 40 }, (_, i) => 255 - i);
    const stream = createCipheriv('aes-256-ctr', key, ivOf('blufi_dec'));
    const phone = frameCiphers('v14', secret, 'phone');
    expect(hex(phone.encrypt(0, first))).toBe(stream.update(first).toString('hex'));
    expect(hex(phone.encrypt(1, second))).toBe(stream.update(second).toString('hex'));
    // Decryption keeps its own offset: it starts at 0 although 61 bytes were already encrypted.
    const back = createCipheriv('aes-256-ctr', key, ivOf('blufi_enc')).update(first);
    expect(phone.decrypt(0, Uint8Array.from(back))).toEqual(first);
  });
});
