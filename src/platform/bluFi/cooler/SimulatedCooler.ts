// A cooler's side of BluFi, as its firmware plays it: it advertises, takes the phone's frames,
// checks their sequence and checksums, agrees a key in the generation of its version, decrypts,
// answers the Wi-Fi list, judges the password by its scenario, reports its station state, and tells
// its progress and id as custom data. Once it reaches "the cloud" it asks the announcer (the local
// cloud in the web build) to register it for the user and topic prefix it was given.
import { bytesToBigInt, fromUtf8 } from '../protocol/bytes';
import { Channel, type Message } from '../protocol/channel';
import { ControlSubtype, DataSubtype, FrameError, FrameKind } from '../protocol/frames';
import {
  decodePhoneData,
  encodeCustomData,
  encodeStateReport,
  encodeWifiList,
  EndReason,
  StationState,
  type CoolerCustomData,
  type PhoneCustomData,
} from '../protocol/messages';
import {
  frameCiphers,
  generationOf,
  LEGACY_GROUP,
  makeKeyPair,
  parseNegotiationBlob,
  sharedSecret,
  V14_GROUP,
  type DhGroup,
} from '../protocol/security';
import { BLUFI_SCENARIOS, resolveScenario, type BluFiScenario } from './scenarios';

/** What the cooler tells the cloud when it comes online: its owner, its identity and its BLE address. */
export interface ProvisionRequest {
  userId: string;
  topicPrefix: string;
  thingName?: string;
  macAddress?: string;
  bleAddress: string;
}

export type Announcer = (request: ProvisionRequest) => Promise<void>;

/** The GATT link's view of a peripheral: what it needs to notify and to drop the link. */
export interface PeripheralLink {
  notify(frame: Uint8Array): void;
  drop(): void;
}

const RSSI_OF_LEVEL: Record<number, number> = { 4: -50, 3: -65, 2: -75, 1: -88 };

function randomHex(bytes: number): string {
  let text = '';
  for (let i = 0; i < bytes; i += 1) {
    text += Math.floor(Math.random() * 256)
      .toString(16)
      .padStart(2, '0');
  }
  return text;
}

function randomAddress(): string {
  const tail = randomHex(3).toUpperCase().match(/../g) ?? [];
  return ['24', '6F', '28', ...tail].join(':');
}

const isWpaPassphrase = (password: string) => password.length >= 8 && password.length <= 63;

export interface SimulatedCoolerOptions {
  announcer?: Announcer;
  /** Part of the thing name, as the cloud names things per environment. */
  thingPrefix?: string;
}

export class SimulatedCooler {
  private readonly ownAddress = randomAddress();
  private readonly ownThingName: string;
  announcer: Announcer | undefined;
  scenario: BluFiScenario = BLUFI_SCENARIOS.happy;
  private link: PeripheralLink | undefined;
  private channel: Channel | undefined;
  private session = 0;
  private expectedBlob = 0;
  private ssid = '';
  private password = '';
  private owner: Pick<PhoneCustomData, 'userId' | 'topicPrefix'> | undefined;
  private station: { state: number; endReason?: number } = { state: StationState.failed };
  private joining = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private lastSentSeq: number | undefined;
  /** Certificate and key lengths as received; the texts themselves are not kept. */
  credentialSizes: { certificate: number; privateKey: number } | undefined;

  constructor(options: SimulatedCoolerOptions = {}) {
    this.announcer = options.announcer;
    this.ownThingName = `wexa_${options.thingPrefix ?? 'dev'}_${randomHex(4)}`;
  }

  useScenario(choice: unknown): void {
    this.scenario = resolveScenario(choice);
  }

  /** Its BLE address, which is also its MAC address. */
  get address(): string {
    return this.scenario.macAddress ?? this.ownAddress;
  }

  get thingName(): string {
    return this.scenario.thingName ?? this.ownThingName;
  }

  get advertisedName(): string {
    return `WEXA_${this.address.replace(/:/g, '').slice(-6)}`;
  }

  get isAdvertising(): boolean {
    return this.scenario.search === 'found' && !this.link;
  }

  /** The id as it reports it: NUL-terminated. */
  reportedId(): string {
    const id = this.scenario.deviceIdKind === 'mac' ? this.address : this.thingName;
    return `${id}\u0000`;
  }

  /** A phone connected: a new link starts at sequence 0 with no keys. */
  connected(link: PeripheralLink, mtu: number): void {
    this.reset();
    this.link = link;
    const session = this.session;
    this.channel = new Channel(true, async (frame) => {
      if (session === this.session) this.link?.notify(this.tamper(frame));
    });
    this.channel.mtu = mtu;
  }

  mtuChanged(mtu: number): void {
    if (this.channel) this.channel.mtu = mtu;
  }

  disconnected(): void {
    this.reset();
  }

  /** Back to a cooler with no link and no run under way. */
  reset(): void {
    this.session += 1;
    this.channel?.reset();
    this.channel = undefined;
    this.link = undefined;
    this.expectedBlob = 0;
    this.password = '';
    this.ssid = '';
    this.joining += 1;
    this.station = { state: StationState.failed };
    this.lastSentSeq = undefined;
    this.stage = 'negotiation';
    this.owner = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private fault(during: 'negotiation' | 'configuration'): BluFiScenario['fault'] {
    const fault = this.scenario.fault;
    if (fault?.during === during) return fault;
    if (during === 'negotiation' && this.scenario.link === 'parseFailed') {
      return { kind: 'checksum', during };
    }
    return undefined;
  }

  private stage: 'negotiation' | 'configuration' | undefined = 'negotiation';

  // Planted faults change a frame as it leaves, the way a garbled radio or faulty firmware would.
  private tamper(frame: Uint8Array): Uint8Array {
    const seq = frame[2]!;
    const fault = this.stage ? this.fault(this.stage) : undefined;
    const out = frame.slice();
    if (fault?.kind === 'checksum' && out[1]! & 0x02) {
      out[out.length - 1] = out[out.length - 1]! ^ 0xff;
    } else if (fault?.kind === 'checksum' && this.stage === 'negotiation') {
      // Negotiation frames carry no checksum; the fault garbles the length instead.
      out[3] = (out[3]! + 1) & 0xff;
    } else if (fault?.kind === 'sequence' && this.lastSentSeq !== undefined) {
      out[2] = this.lastSentSeq;
    }
    this.lastSentSeq = seq;
    return out;
  }

  /** A frame the phone wrote. */
  write(bytes: Uint8Array): void {
    const channel = this.channel;
    if (!channel) return;
    if (this.scenario.link === 'interrupted') {
      this.dropLink();
      return;
    }
    let message: Message | undefined;
    try {
      message = channel.receive(bytes);
    } catch (error) {
      this.sendError(error instanceof FrameError ? error.code : 0x09);
      return;
    }
    if (message) this.handle(message);
  }

  private sendError(code: number): void {
    void this.channel?.send(FrameKind.data, DataSubtype.error, Uint8Array.of(code));
  }

  private send(subtype: number, payload: Uint8Array): void {
    void this.channel?.send(FrameKind.data, subtype, payload);
  }

  private sendCustom(data: CoolerCustomData): void {
    this.send(DataSubtype.customData, encodeCustomData(data));
  }

  private handle(message: Message): void {
    if (message.kind === FrameKind.control) this.handleControl(message);
    else this.handleData(message);
  }

  private handleControl({ subtype, payload }: Message): void {
    switch (subtype) {
      case ControlSubtype.getVersion:
        this.stage = 'negotiation';
        this.send(DataSubtype.version, Uint8Array.from(this.scenario.version));
        break;
      case ControlSubtype.setSecurityMode: {
        const mode = payload[0] ?? 0;
        const protection = (bits: number) => ({
          checksum: (bits & 0x01) !== 0,
          encrypt: (bits & 0x02) !== 0,
        });
        if (this.channel) {
          this.channel.dataProtection = protection(mode & 0x0f);
          this.channel.controlProtection = { ...protection(mode >> 4), encrypt: false };
        }
        this.stage = undefined;
        break;
      }
      case ControlSubtype.getWifiList:
        this.later(this.scenario.delayMs, () => {
          const open = this.scenario.networks.filter((n) => !n.isSecured).map((n) => n.ssid);
          this.sendCustom({ type: 'networks', open });
          this.send(
            DataSubtype.wifiList,
            encodeWifiList(
              this.scenario.networks.map(({ ssid, level }) => ({
                ssid,
                rssi: RSSI_OF_LEVEL[level] ?? -90,
              })),
            ),
          );
        });
        break;
      case ControlSubtype.connectToAp:
        this.stage = 'configuration';
        if (this.fault('configuration')?.kind === 'drop') {
          this.dropLink();
          return;
        }
        if (this.fault('configuration')?.kind === 'plain' && this.channel) {
          this.channel.dataProtection = { encrypt: false, checksum: false };
        }
        this.join();
        break;
      case ControlSubtype.disconnectFromAp:
        this.joining += 1;
        this.station = { state: StationState.failed };
        break;
      case ControlSubtype.getStatus:
        this.sendReport();
        break;
      default:
        break;
    }
  }

  private handleData({ subtype, payload }: Message): void {
    switch (subtype) {
      case DataSubtype.negotiation:
        this.negotiate(payload);
        break;
      case DataSubtype.staSsid:
        this.ssid = fromUtf8(payload);
        if (payload.length >= 32) this.sendError(0x09);
        break;
      case DataSubtype.staPassword:
        this.password = fromUtf8(payload);
        if (payload.length >= 64) this.sendError(0x09);
        break;
      case DataSubtype.customData: {
        const data = decodePhoneData(payload);
        if (!data) return;
        this.owner = { userId: data.userId, topicPrefix: data.topicPrefix };
        this.credentialSizes = {
          certificate: data.certificate.length,
          privateKey: data.privateKey.length,
        };
        break;
      }
      default:
        break;
    }
  }

  private negotiate(payload: Uint8Array): void {
    const channel = this.channel;
    if (!channel) return;
    if (payload[0] === 0x00 && payload.length === 3) {
      this.expectedBlob = (payload[1]! << 8) | payload[2]!;
      return;
    }
    if (payload[0] !== 0x01) return;
    if (this.fault('negotiation')?.kind === 'drop') {
      this.dropLink();
      return;
    }
    const blob = payload.subarray(1);
    const generation = generationOf(this.scenario.version[0], this.scenario.version[1]);
    try {
      if (blob.length !== this.expectedBlob) throw new Error('blob length');
      const { prime, generator, publicKey } = parseNegotiationBlob(blob);
      // The older generation takes the phone's group; the newer one has its own.
      let group: DhGroup = V14_GROUP;
      if (generation === 'legacy') {
        if (prime.length !== LEGACY_GROUP.size) throw new Error('prime length');
        group = {
          prime: bytesToBigInt(prime),
          generator: bytesToBigInt(generator),
          size: prime.length,
        };
      } else if (publicKey.length !== V14_GROUP.size) {
        throw new Error('public key length');
      }
      const keys = makeKeyPair(group);
      const secret = sharedSecret(group, keys, publicKey);
      this.send(DataSubtype.negotiation, keys.publicKey);
      // The reply goes out plain; what follows is keyed.
      channel.useCiphers(frameCiphers(generation, secret, 'device'));
    } catch {
      this.sendError(0x06);
    }
  }

  private sendReport(): void {
    this.send(
      DataSubtype.stateReport,
      encodeStateReport({
        opMode: 1,
        stationState: this.station.state,
        endReason: this.station.state === StationState.failed ? this.station.endReason : undefined,
        ssid: this.station.state === StationState.connected ? this.ssid : undefined,
      }),
    );
  }

  private join(): void {
    this.joining += 1;
    const attempt = this.joining;
    const s = this.scenario;
    this.station = { state: StationState.connecting };
    if (s.password === 'silent') return;
    const step = (action: () => void) =>
      this.later(s.delayMs, () => {
        if (attempt === this.joining) action();
      });
    const valid =
      s.password === 'check' &&
      (s.acceptedPassword === undefined
        ? isWpaPassphrase(this.password)
        : this.password === s.acceptedPassword);
    step(() => {
      if (!valid) {
        this.station = { state: StationState.failed, endReason: EndReason.handshakeTimeout };
        return;
      }
      if (s.network === 'notFound') {
        this.station = { state: StationState.failed, endReason: EndReason.noApFound };
        return;
      }
      if (s.network === 'unavailable') {
        this.station = { state: StationState.failed, endReason: EndReason.associationFailed };
        return;
      }
      this.station = { state: StationState.connected };
      // Joined with an address: reported unasked, as the firmware does.
      this.sendReport();
      this.afterJoin(attempt);
    });
  }

  private afterJoin(attempt: number): void {
    const s = this.scenario;
    const step = (action: () => void) =>
      this.later(s.delayMs, () => {
        if (attempt === this.joining) action();
      });
    if (s.internet === 'silent') return;
    step(() => {
      if (s.internet === 'lost') return this.sendCustom({ type: 'internetFailed' });
      if (s.internet === 'configError' || !this.owner)
        return this.sendCustom({ type: 'configFailed' });
      this.sendCustom({ type: 'internet' });
      if (s.server === 'early') void this.announce();
      step(() => {
        const deviceId = s.server === 'missingId' ? '' : this.reportedId();
        this.sendCustom({ type: 'configured', deviceId });
        if (s.server === 'ok' || s.server === 'unmatched') void this.announce();
      });
    });
  }

  private async announce(): Promise<void> {
    const owner = this.owner;
    if (!this.announcer || !owner) return;
    const identity =
      this.scenario.server === 'unmatched'
        ? // A name that does not contain the reported id, which the app looks for inside it.
          { thingName: `other_${randomHex(4)}` }
        : this.scenario.deviceIdKind === 'mac'
          ? { macAddress: this.address }
          : { thingName: this.thingName };
    try {
      await this.announcer({ ...owner, ...identity, bleAddress: this.address });
    } catch {
      // A cloud that cannot be reached simply never announces the device.
    }
  }

  private dropLink(): void {
    const link = this.link;
    this.reset();
    link?.drop();
  }

  private later(ms: number, action: () => void): void {
    const session = this.session;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (session === this.session) action();
    }, ms);
    this.timers.add(timer);
  }
}
