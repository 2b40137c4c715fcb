// One side of a BluFi link: numbers, protects and fragments what it sends, and checks, reads and
// reassembles what it receives. The phone and the simulated device each hold one.
import {
  decodeFrame,
  encodeFrame,
  fragment,
  FrameControl,
  FrameError,
  FrameKind,
  frameDataLimit,
  Reassembler,
  DataSubtype,
} from './frames';
import type { FrameCiphers } from './security';

export interface Message {
  kind: FrameKind;
  subtype: number;
  payload: Uint8Array;
}

export interface Protection {
  encrypt: boolean;
  checksum: boolean;
}

const PLAIN: Protection = { encrypt: false, checksum: false };

export class Channel {
  private sendSeq = 0;
  private receiveSeq = 0;
  private readonly reassembler = new Reassembler();
  private ciphers: FrameCiphers | undefined;
  /** What a data frame of this side gets once keys exist (negotiation and errors go plain). */
  dataProtection: Protection = PLAIN;
  /** What a control frame of this side gets once keys exist. */
  controlProtection: Protection = PLAIN;
  mtu = 23;
  /** Set once the peer was asked to encrypt and checksum its data frames. */
  requireProtectedData = false;

  constructor(
    private readonly sendsToPhone: boolean,
    private readonly write: (frame: Uint8Array) => Promise<void>,
  ) {}

  get isKeyed(): boolean {
    return this.ciphers !== undefined;
  }

  useCiphers(ciphers: FrameCiphers): void {
    this.ciphers?.wipe();
    this.ciphers = ciphers;
  }

  /** Forgets the keys and starts the numbering again, as a new link does. */
  reset(): void {
    this.ciphers?.wipe();
    this.ciphers = undefined;
    this.sendSeq = 0;
    this.receiveSeq = 0;
    this.reassembler.reset();
    this.dataProtection = PLAIN;
    this.controlProtection = PLAIN;
    this.requireProtectedData = false;
  }

  /** Data frames other than the negotiation and error reports, which always go plain. */
  private isGuarded(kind: FrameKind, subtype: number): boolean {
    return (
      kind === FrameKind.data &&
      subtype !== DataSubtype.negotiation &&
      subtype !== DataSubtype.error
    );
  }

  private protectionOf(kind: FrameKind, subtype: number): Protection {
    if (!this.ciphers) return PLAIN;
    if (kind === FrameKind.control) return this.controlProtection;
    return this.isGuarded(kind, subtype) ? this.dataProtection : PLAIN;
  }

  private queue: Promise<void> = Promise.resolve();

  /**
   * Sends one message, in as many frames as the MTU needs, one write each, in order. Messages
   * queue: the fragments of two messages never interleave.
   */
  send(kind: FrameKind, subtype: number, payload: Uint8Array): Promise<void> {
    const sent = this.queue.then(() => this.sendNow(kind, subtype, payload));
    this.queue = sent.catch(() => {});
    return sent;
  }

  private async sendNow(kind: FrameKind, subtype: number, payload: Uint8Array): Promise<void> {
    const protection = this.protectionOf(kind, subtype);
    const ciphers = this.ciphers;
    if (protection.encrypt && !ciphers) throw new Error('no keys to encrypt with');
    for (const piece of fragment(payload, frameDataLimit(this.mtu))) {
      const seq = this.sendSeq;
      this.sendSeq = (this.sendSeq + 1) & 0xff;
      const frame = encodeFrame(
        { kind, subtype, seq, data: piece.data },
        piece.more ? FrameControl.moreFragments : 0,
        {
          checksum: protection.checksum,
          encrypt: protection.encrypt ? ciphers?.encrypt : undefined,
          toPhone: this.sendsToPhone,
        },
      );
      await this.write(frame);
    }
  }

  /**
   * Takes one received frame and answers the message it completes, if any. A frame out of
   * sequence, from the wrong side, or failing decryption or checksum throws a FrameError; a frame
   * that passed the sequence check has used up its number all the same.
   */
  receive(bytes: Uint8Array): Message | undefined {
    if (bytes.length < 4) throw new FrameError('frame too short', 0x09);
    const seq = bytes[2]!;
    if (seq !== this.receiveSeq) throw new FrameError('sequence mismatch', 0x00);
    this.receiveSeq = (this.receiveSeq + 1) & 0xff;
    const frame = decodeFrame(bytes, this.ciphers?.decrypt);
    const fromPhone = (frame.fc & FrameControl.toPhone) === 0;
    if (fromPhone !== this.sendsToPhone) throw new FrameError('frame of the wrong direction', 0x09);
    if (this.requireProtectedData && this.isGuarded(frame.kind, frame.subtype)) {
      const both = FrameControl.encrypted | FrameControl.checksum;
      // Once the peer agreed to protect its data, a plain data frame is not its own.
      if ((frame.fc & both) !== both) throw new FrameError('unprotected data frame', 0x02);
    }
    const payload = this.reassembler.push(frame);
    return payload ? { kind: frame.kind, subtype: frame.subtype, payload } : undefined;
  }
}
