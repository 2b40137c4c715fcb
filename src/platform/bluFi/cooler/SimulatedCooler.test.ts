// The cooler checks what the phone writes as a device does: it answers a faulty frame with the
// profile's error report and handles nothing of it.
import { Channel } from '../protocol/channel';
import {
  ControlSubtype,
  DataSubtype,
  decodeFrame,
  encodeFrame,
  FrameKind,
} from '../protocol/frames';
import { SimulatedCooler } from './SimulatedCooler';

/**
 * Notified frames land in the returned array, so a test must read it after the cooler has had time
 * to send.
 */
function linked() {
  const cooler = new SimulatedCooler();
  cooler.useScenario({ scenario: 'happy', delayMs: 0 });
  const received: Uint8Array[] = [];
  cooler.connected({ notify: (frame) => received.push(frame), drop: () => {} }, 100);
  return { cooler, received };
}

/**
 * The sequence number is the caller's to choose; a fresh link expects 0 first.
 */
const versionAsk = (seq: number, checksum = true) =>
  encodeFrame(
    { kind: FrameKind.control, subtype: ControlSubtype.getVersion, seq, data: new Uint8Array(0) },
    0,
    {
      checksum,
      toPhone: false,
    },
  );

/**
 * The cooler sends without awaiting, so one timer turn lets pending promise callbacks run before
 * the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the simulated cooler', () => {
  it('answers the version of its scenario', async () => {
    const { cooler, received } = linked();
    // This end only decodes, so its own send callback does nothing.
    const phone = new Channel(false, async () => {});
    cooler.write(versionAsk(0));
    await flush();
    const message = phone.receive(received[0]!);
    expect(message).toMatchObject({ kind: FrameKind.data, subtype: DataSubtype.version });
    expect([...message!.payload]).toEqual([1, 4]);
  });

  // Each spoiler breaks one check: flipping the last byte's lowest bit upsets the checksum, 3
  // arrives where 0 is due, bit 0x01 of the second byte claims encryption, and a trailing byte
  // leaves the length field one short.
  it.each<[string, (frame: Uint8Array) => Uint8Array, number, number]>([
    [
      'a wrong checksum',
      (f) => Uint8Array.from([...f.slice(0, -1), f[f.length - 1]! ^ 1]),
      0,
      0x01,
    ],
    ['a sequence number out of step', (f) => f, 3, 0x00],
    [
      'an encrypted frame before any key',
      (f) => Uint8Array.from([f[0]!, f[1]! | 0x01, ...f.slice(2)]),
      0,
      0x02,
    ],
    ['a length that disagrees', (f) => Uint8Array.from([...f, 0]), 0, 0x09],
  ])('reports %s with its error code', async (_, spoil, seq, code) => {
    const { cooler, received } = linked();
    cooler.write(spoil(versionAsk(seq)));
    await flush();
    // Exactly one frame proves that the version request was not answered as well.
    expect(received).toHaveLength(1);
    const frame = decodeFrame(received[0]!);
    expect(frame.subtype).toBe(DataSubtype.error);
    expect([...frame.data]).toEqual([code]);
  });
});
