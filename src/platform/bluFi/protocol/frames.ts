// BluFi frames: [type][frame control][sequence][length][data][checksum?]. The type byte holds the
// subtype in its upper six bits and the kind (control or data) in the lower two. Long messages go
// in fragments, each a whole frame whose data starts with the count of content bytes left.

export const BLUFI_SERVICE_UUID = '0000ffff-0000-1000-8000-00805f9b34fb';
/** The phone writes frames here (write with response). */
export const BLUFI_WRITE_UUID = '0000ff01-0000-1000-8000-00805f9b34fb';
/** The device notifies its frames here. */
export const BLUFI_NOTIFY_UUID = '0000ff02-0000-1000-8000-00805f9b34fb';

export const FrameKind = { control: 0, data: 1 } as const;
export type FrameKind = (typeof FrameKind)[keyof typeof FrameKind];

export const ControlSubtype = {
  ack: 0x00,
  setSecurityMode: 0x01,
  setOpMode: 0x02,
  connectToAp: 0x03,
  disconnectFromAp: 0x04,
  getStatus: 0x05,
  getVersion: 0x07,
  disconnectBle: 0x08,
  getWifiList: 0x09,
} as const;

export const DataSubtype = {
  negotiation: 0x00,
  staSsid: 0x02,
  staPassword: 0x03,
  stateReport: 0x0f,
  version: 0x10,
  wifiList: 0x11,
  error: 0x12,
  customData: 0x13,
} as const;

export const FrameControl = {
  encrypted: 0x01,
  checksum: 0x02,
  toPhone: 0x04,
  ackWanted: 0x08,
  moreFragments: 0x10,
} as const;

/** Header (4) and checksum (2) around a frame's data; ATT takes 3 more bytes of the MTU. */
const FRAME_OVERHEAD = 6;
const ATT_OVERHEAD = 3;
const MAX_FRAME_DATA = 255;
const MAX_MESSAGE = 0xffff;

export interface Frame {
  kind: FrameKind;
  subtype: number;
  fc: number;
  seq: number;
  /** Plain data (decrypted), fragment count included when `moreFragments` is set. */
  data: Uint8Array;
}

export class FrameError extends Error {
  constructor(
    message: string,
    /** The device's error code that names the fault (sequence 0x00, checksum 0x01, ...). */
    readonly code: number,
  ) {
    super(message);
    this.name = 'FrameError';
  }
}

const typeByte = (kind: FrameKind, subtype: number) => ((subtype << 2) | kind) & 0xff;

/** CRC-16 over polynomial 0x1021 from 0xFFFF, not reflected, inverted at the end. */
export function crc16(bytes: Uint8Array): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc ^ 0xffff;
}

/** The checksum covers the sequence, the length and the plain data. */
function frameChecksum(seq: number, data: Uint8Array): number {
  const covered = new Uint8Array(2 + data.length);
  covered[0] = seq;
  covered[1] = data.length;
  covered.set(data, 2);
  return crc16(covered);
}

/** Cipher of a frame's data, given its sequence number; lengths never change. */
export type FrameTransform = (seq: number, data: Uint8Array) => Uint8Array;

export interface EncodeOptions {
  checksum: boolean;
  /** Present when the frame's data goes encrypted. */
  encrypt?: FrameTransform;
  toPhone: boolean;
}

export function encodeFrame(frame: Omit<Frame, 'fc'>, fcExtra: number, options: EncodeOptions) {
  const { data, seq } = frame;
  if (data.length > MAX_FRAME_DATA) throw new RangeError('frame data too long');
  let fc = fcExtra;
  if (options.checksum) fc |= FrameControl.checksum;
  if (options.encrypt) fc |= FrameControl.encrypted;
  if (options.toPhone) fc |= FrameControl.toPhone;
  const body = options.encrypt ? options.encrypt(seq, data) : data;
  const out = new Uint8Array(4 + data.length + (options.checksum ? 2 : 0));
  out[0] = typeByte(frame.kind, frame.subtype);
  out[1] = fc;
  out[2] = seq & 0xff;
  out[3] = data.length;
  out.set(body, 4);
  if (options.checksum) {
    const crc = frameChecksum(seq & 0xff, data);
    out[4 + data.length] = crc & 0xff;
    out[5 + data.length] = crc >> 8;
  }
  return out;
}

/**
 * Reads one frame. `decrypt` is asked for only when the frame says it is encrypted; a frame that
 * is short, long, or fails its checksum throws a FrameError.
 */
export function decodeFrame(bytes: Uint8Array, decrypt?: FrameTransform): Frame {
  if (bytes.length < 4) throw new FrameError('frame too short', 0x09);
  const type = bytes[0]!;
  const fc = bytes[1]!;
  const seq = bytes[2]!;
  const length = bytes[3]!;
  const hasChecksum = (fc & FrameControl.checksum) !== 0;
  if (bytes.length !== 4 + length + (hasChecksum ? 2 : 0)) {
    throw new FrameError('frame length mismatch', 0x09);
  }
  let data: Uint8Array = bytes.slice(4, 4 + length);
  if (fc & FrameControl.encrypted) {
    if (!decrypt) throw new FrameError('encrypted frame without a key', 0x02);
    data = decrypt(seq, data);
  }
  if (hasChecksum) {
    const sent = bytes[4 + length]! | (bytes[5 + length]! << 8);
    if (sent !== frameChecksum(seq, data)) throw new FrameError('checksum mismatch', 0x01);
  }
  return { kind: (type & 0x03) as FrameKind, subtype: type >> 2, fc, seq, data };
}

/** Content bytes one frame carries at this MTU: the data fits MTU less the ATT and frame bytes. */
export function frameDataLimit(mtu: number): number {
  return Math.max(4, Math.min(MAX_FRAME_DATA, mtu - ATT_OVERHEAD - FRAME_OVERHEAD));
}

/**
 * Splits a message into frame data: every piece but the last starts with the little-endian count
 * of the content bytes left from it on, and is sent with `moreFragments`.
 */
export function fragment(
  message: Uint8Array,
  limit: number,
): { data: Uint8Array; more: boolean }[] {
  if (message.length > MAX_MESSAGE) throw new RangeError('message too long');
  if (message.length <= limit) return [{ data: message, more: false }];
  const pieces: { data: Uint8Array; more: boolean }[] = [];
  const step = limit - 2;
  let offset = 0;
  while (message.length - offset > limit) {
    const left = message.length - offset;
    const piece = new Uint8Array(2 + step);
    piece[0] = left & 0xff;
    piece[1] = left >> 8;
    piece.set(message.subarray(offset, offset + step), 2);
    pieces.push({ data: piece, more: true });
    offset += step;
  }
  pieces.push({ data: message.slice(offset), more: false });
  return pieces;
}

/** Puts fragments back together; one message at a time, as the profile allows. */
export class Reassembler {
  private parts: Uint8Array[] = [];
  private expected = 0;
  private received = 0;
  private key: number | undefined;

  /** Takes a frame; answers the whole message when this frame ends one. */
  push(frame: Frame): Uint8Array | undefined {
    const key = typeByte(frame.kind, frame.subtype);
    if (this.key !== undefined && this.key !== key) {
      this.reset();
      throw new FrameError('fragments of two messages interleaved', 0x0c);
    }
    if (frame.fc & FrameControl.moreFragments) {
      if (frame.data.length < 2) throw new FrameError('fragment without its count', 0x09);
      const left = frame.data[0]! | (frame.data[1]! << 8);
      if (this.key === undefined) {
        this.key = key;
        this.expected = left;
      } else if (left !== this.expected - this.received) {
        this.reset();
        throw new FrameError('fragment count mismatch', 0x09);
      }
      const content = frame.data.subarray(2);
      this.parts.push(content.slice());
      this.received += content.length;
      return undefined;
    }
    if (this.key === undefined) return frame.data;
    this.parts.push(frame.data);
    this.received += frame.data.length;
    const total = this.received;
    const expected = this.expected;
    const whole = concatBytes(...this.parts);
    this.reset();
    if (total !== expected) throw new FrameError('fragment count mismatch', 0x09);
    return whole;
  }

  reset(): void {
    this.parts = [];
    this.expected = 0;
    this.received = 0;
    this.key = undefined;
  }
}

export function concatBytes(...chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
