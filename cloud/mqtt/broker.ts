// The MQTT broker over WebSocket, as the IoT endpoint: a presigned URL from credentials the
// identity pool issued, and subscriptions only under the user's own topics once the IoT policy
// is attached to that identity.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { Aedes, type Client, type Subscription } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import type { IdentityPool } from '../userpool/identityPool';
import { verifyPresignedUrl } from '../sigv4';

type Identity = { identityId: string; sub: string | null; publisher?: true };
type SignedRequest = IncomingMessage & { wexaIdentity?: Identity };

export type Broker = {
  server: Server;
  publish: (topic: string, payload: string) => void;
  /** Topics each connected client subscribed to, for tests. */
  subscriptions: () => { identityId: string; topics: string[] }[];
  /**
   * Drops every connection of the user, as a lost network would, and refuses the user's new
   * ones for `holdMs`. Answers how many connections were dropped.
   */
  disconnectUser: (sub: string, holdMs?: number) => number;
  /**
   * Ends a deleted user's presence: every connection closed now and every subscription gone,
   * kept sessions' ones too, so nothing published afterwards reaches them.
   */
  endUser: (sub: string) => Promise<void>;
  /**
   * Where a local publisher connects: a client there may publish as the backend does (and
   * subscribe to nothing), so a benchmark can feed the broker without the test route's HTTP
   * round trip. The URL holds this run's secret; it is never printed.
   */
  publisherUrl: () => string;
  close: () => Promise<void>;
};

const PUBLISHER_PATH = '/local-publisher';

/** Whether `topic` (a filter) lies under `<prefix>/<sub>/` with no wildcard above the device level. */
export function topicAllowed(topic: string, prefix: string, sub: string): boolean {
  const levels = topic.split('/');
  return (
    levels.length >= 3 &&
    levels[0] === prefix &&
    levels[1] === sub &&
    !levels.slice(0, 2).some((l) => l === '+' || l === '#')
  );
}

export async function createBroker(opts: {
  identityPool: IdentityPool;
  topicPrefix: string;
  log: (line: string) => void;
}): Promise<Broker> {
  const aedes = await Aedes.createBroker({ maxClientsIdLength: 128 });
  const identityOf = (client: Client | null) =>
    (client?.req as SignedRequest | undefined)?.wexaIdentity;
  const clients = () =>
    Object.values((aedes as unknown as { clients: Record<string, Client> }).clients);
  // Users whose connections are refused until the time given (a test's outage).
  const heldUntil = new Map<string, number>();
  const publisherSecret = randomBytes(32).toString('hex');
  const isPublisherSecret = (given: string | null) => {
    const a = Buffer.from(given ?? '');
    const b = Buffer.from(publisherSecret);
    return a.length === b.length && timingSafeEqual(a, b);
  };

  aedes.authorizeSubscribe = (client: Client | null, sub: Subscription, done) => {
    const identity = identityOf(client);
    let reason: string | undefined;
    if (!identity?.sub) reason = 'not a signed-in identity';
    else if (!opts.identityPool.hasPolicy(identity.identityId)) reason = 'no IoT policy attached';
    else if (!topicAllowed(sub.topic, opts.topicPrefix, identity.sub))
      reason = 'not the user’s topic';
    if (reason) {
      opts.log(`mqtt: subscription to ${sub.topic} refused: ${reason}`);
      done(null, null);
      return;
    }
    done(null, sub);
  };
  // The app never publishes; only the backend, its devices and the local publisher do. The
  // publisher may not retain: a retained message would reach the user's next connection.
  aedes.authorizePublish = (client, packet, done) => {
    if (client && !identityOf(client)?.publisher) {
      done(new Error('publishing is not allowed'));
    } else if (client && packet.retain) {
      opts.log('mqtt: retained publish refused');
      done(new Error('retained messages are not allowed'));
    } else {
      done(null);
    }
  };
  aedes.on('clientError', (_client, error) => opts.log(`mqtt: client error: ${error.message}`));
  aedes.on('connectionError', (_client, error) =>
    opts.log(`mqtt: connection error: ${error.message}`),
  );

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 256 * 1024,
    handleProtocols: (protocols) =>
      protocols.has('mqtt') ? 'mqtt' : protocols.has('mqttv3.1') ? 'mqttv3.1' : false,
  });
  const server = createServer((_req, res) => {
    res.writeHead(426, { 'content-type': 'text/plain' });
    res.end('MQTT over WebSocket only');
  });
  server.on('upgrade', (req: SignedRequest, socket: Duplex, head: Buffer) => {
    const accept = () =>
      wss.handleUpgrade(req, socket, head, (ws) => {
        const stream = createWebSocketStream(ws);
        stream.on('error', () => stream.destroy());
        aedes.handle(stream, req);
      });
    const refuse = (status: string, why: string) => {
      opts.log(`mqtt: connection refused: ${why}`);
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const path = (req.url ?? '').split('?')[0];
    if (path === PUBLISHER_PATH) {
      const token = new URL(req.url ?? '', 'http://local').searchParams.get('token');
      if (!isPublisherSecret(token)) return refuse('403 Forbidden', 'not the local publisher');
      req.wexaIdentity = { identityId: 'local-publisher', sub: null, publisher: true };
      return accept();
    }
    if (path !== '/mqtt') return refuse('404 Not Found', `no endpoint at ${path}`);
    const signed = verifyPresignedUrl(
      { method: 'GET', url: req.url ?? '', headers: req.headers },
      (id) => opts.identityPool.credentials(id),
    );
    if (!signed.ok) return refuse('403 Forbidden', signed.reason);
    const sub = signed.credentials.sub;
    if (sub && (heldUntil.get(sub) ?? 0) > Date.now()) {
      return refuse('503 Service Unavailable', 'the user’s connections are held down');
    }
    req.wexaIdentity = { identityId: signed.credentials.identityId, sub: signed.credentials.sub };
    accept();
  });

  return {
    server,
    publish: (topic, payload) => {
      aedes.publish(
        { cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain: false, dup: false },
        (error) => {
          if (error) opts.log(`mqtt: publish to ${topic} failed: ${error.message}`);
        },
      );
    },
    subscriptions: () => {
      const out: { identityId: string; topics: string[] }[] = [];
      for (const client of clients()) {
        const subs =
          (client as unknown as { subscriptions: Record<string, unknown> }).subscriptions ?? {};
        out.push({ identityId: identityOf(client)?.identityId ?? '', topics: Object.keys(subs) });
      }
      return out;
    },
    disconnectUser: (sub, holdMs = 0) => {
      if (holdMs > 0) heldUntil.set(sub, Date.now() + holdMs);
      else heldUntil.delete(sub);
      const dropped = clients().filter((client) => identityOf(client)?.sub === sub);
      for (const client of dropped) client.close();
      return dropped.length;
    },
    endUser: async (sub) => {
      const ended = clients().filter((client) => identityOf(client)?.sub === sub);
      for (const client of ended) client.close();
      await Promise.all(
        ended.map((client) =>
          (
            aedes as unknown as {
              persistence: { cleanSubscriptions: (c: Client) => Promise<unknown> };
            }
          ).persistence.cleanSubscriptions(client),
        ),
      );
    },
    publisherUrl: () => {
      const { address, port } = server.address() as AddressInfo;
      return `ws://${address}:${port}${PUBLISHER_PATH}?token=${publisherSecret}`;
    },
    close: async () => {
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      wss.close();
    },
  };
}
