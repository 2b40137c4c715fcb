// Live-message timing for the bench: one epoch-based high-resolution clock shared by the bench
// and its pages, a publisher that feeds the broker directly, and a bare MQTT subscriber in a page
// as the baseline the app is held against.
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Signer } from '@aws-amplify/core/internals/utils';
import { connectAsync } from 'mqtt';
import { awsCall, localRoute, root } from '../scripts/lib.mjs';

/** Milliseconds since the epoch, sub-millisecond; pages read the same clock the same way. */
export const now = () => performance.timeOrigin + performance.now();

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function within(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(what)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Median and range of a few figures. */
export function spread(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = (s.length - 1) / 2;
  return {
    median: (s[Math.floor(mid)] + s[Math.ceil(mid)]) / 2,
    min: s[0],
    max: s.at(-1),
  };
}

/**
 * Page side: keeps the time of each MQTT frame the page's WebSockets receive (`window.__frames`),
 * taken from the event's own time stamp, so what the page does with a frame is told apart from
 * the time the frame took to arrive.
 */
export function recordFrames() {
  window.__frames = [];
  const Native = window.WebSocket;
  const size = (data) => data?.byteLength ?? data?.size ?? data?.length ?? 0;
  class Recording extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        // Two-byte frames are the broker's keep-alive answers.
        if (size(event.data) > 4) window.__frames.push(performance.timeOrigin + event.timeStamp);
      });
    }
  }
  window.WebSocket = Recording;
}

/**
 * How far a page's clock is from the bench's: the reading with the shortest round trip, as
 * page − bench with ± half that round trip.
 */
export async function clockOffset(page) {
  let best;
  for (let i = 0; i < 20; i += 1) {
    const t0 = now();
    const at = await page.evaluate(() => performance.timeOrigin + performance.now());
    const t1 = now();
    if (!best || t1 - t0 < best.uncertainty * 2) {
      best = { offset: at - (t0 + t1) / 2, uncertainty: (t1 - t0) / 2 };
    }
  }
  return best;
}

/** A broker client allowed to publish, as the backend does; `publish` answers the send time. */
export async function directPublisher(cloud) {
  const { url } = await localRoute(cloud, 'mqtt-publisher');
  const client = await connectAsync(url, { reconnectPeriod: 0, connectTimeout: 5000 });
  return {
    publish(topic, payload) {
      const text = JSON.stringify(payload);
      const sent = now();
      client.publish(topic, text);
      return sent;
    },
    end: () => client.endAsync(true),
  };
}

/** The broker URL presigned for `user` the way the app gets it, the IoT policy attached. */
export async function signedIotUrl(cloud, user, password) {
  const call = (target, body) => awsCall(cloud, target, body);
  const auth = await call('InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: cloud.userPoolClientId,
    AuthParameters: { USERNAME: user.username, PASSWORD: password },
  });
  const tokens = auth.AuthenticationResult;
  const logins = {
    [`cognito-idp.${cloud.region}.amazonaws.com/${cloud.userPoolId}`]: tokens.IdToken,
  };
  const { IdentityId } = await call('GetId', {
    IdentityPoolId: cloud.identityPoolId,
    Logins: logins,
  });
  const { Credentials } = await call('GetCredentialsForIdentity', {
    IdentityId,
    Logins: logins,
  });
  const attached = await fetch(cloud.graphqlEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: tokens.AccessToken },
    body: JSON.stringify({
      query:
        'mutation attachIoTPolicy($identityId: String!) { attachIoTPolicy(identityId: $identityId) { isSuccess } }',
      variables: { identityId: IdentityId },
    }),
  }).then((r) => r.json());
  if (!attached.data?.attachIoTPolicy?.isSuccess) throw new Error('attachIoTPolicy refused');
  return Signer.signUrl(
    cloud.iotEndpoint,
    {
      access_key: Credentials.AccessKeyId,
      secret_key: Credentials.SecretKey,
      session_token: Credentials.SessionToken,
    },
    { service: 'iotdevicegateway', region: cloud.region },
  );
}

/**
 * The baseline: mqtt.js's browser build subscribed to `filter` in a page of its own context,
 * doing nothing with a message but note when it came.
 */
export async function rawSubscriber(browser, url, filter) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.evaluate(recordFrames);
  await page.addScriptTag({ path: join(root, 'node_modules', 'mqtt', 'dist', 'mqtt.min.js') });
  await page.evaluate(
    async ({ url, filter }) => {
      const client = window.mqtt.connect(url, { reconnectPeriod: 0, connectTimeout: 5000 });
      await new Promise((resolve, reject) => {
        client.once('connect', resolve);
        client.once('error', reject);
        client.once('close', () => reject(new Error('the broker closed the connection')));
      });
      const granted = await client.subscribeAsync(filter);
      if (granted[0]?.qos === 128) throw new Error('the broker refused the subscription');
      client.on('message', () => {
        const at = performance.timeOrigin + performance.now();
        window.__onMessage?.(at);
      });
    },
    { url, filter },
  );
  let flip = false;
  return {
    page,
    /** Times one message: {total: send to handler, app: frame to handler, wire: send to frame}. */
    async latency(send) {
      const rssi = (flip = !flip) ? 1 : 3;
      await page.evaluate(() => {
        window.__frames.length = 0;
        window.__got = new Promise((resolve) => {
          window.__onMessage = (at) => {
            window.__onMessage = null;
            resolve({ at, frame: window.__frames[0] ?? NaN });
          };
        });
      });
      const sent = send(rssi);
      const got = await within(
        page.evaluate(() => window.__got),
        10000,
        'no message came',
      );
      return { total: got.at - sent, app: got.at - got.frame, wire: got.frame - sent };
    },
    /** `count` timed messages after a few that warm the path. */
    async latencies(send, count) {
      const out = [];
      for (let i = 0; i < count + 3; i += 1) {
        const one = await this.latency(send);
        if (i >= 3) out.push(one);
      }
      return out;
    },
    close: () => context.close(),
  };
}

/** The wifi state a card shows, as the name of its icon. */
const wifiOf = (page, deviceId) =>
  page.evaluate((id) => {
    const icon = document.querySelector(`[data-testid="device-card-${id}"] [data-testid^="wifi-"]`);
    return icon?.getAttribute('data-testid')?.slice(5) ?? null;
  }, deviceId);

/**
 * Times one wexa_info that flips a card's wifi icon, in a page that runs `recordFrames`:
 * {total: send to DOM, app: broker frame to DOM, wire: send to frame}.
 * `send(rssi)` publishes it and answers the send time.
 */
export async function cardLatency(page, deviceId, send, timeoutMs = 10000) {
  const shown = await wifiOf(page, deviceId);
  const [rssi, want] = shown === 'wifi_on_high' ? [1, 'wifi_on_medium'] : [3, 'wifi_on_high'];
  await page.evaluate(
    ({ id, icon }) => {
      const done = () =>
        document.querySelector(`[data-testid="device-card-${id}"] [data-testid="wifi-${icon}"]`);
      window.__frames.length = 0;
      window.__seen = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!done()) return;
          const at = performance.timeOrigin + performance.now();
          observer.disconnect();
          resolve({ at, frame: window.__frames[0] ?? NaN });
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    },
    { id: deviceId, icon: want },
  );
  const sent = send(rssi);
  const seen = await within(
    page.evaluate(() => window.__seen),
    timeoutMs,
    'card did not change',
  );
  return { total: seen.at - sent, app: seen.at - seen.frame, wire: seen.frame - sent };
}

/** `count` timed messages after the page answers one (it may still be subscribing). */
export async function cardLatencies(page, deviceId, send, count) {
  for (let tries = 0; ; tries += 1) {
    try {
      await cardLatency(page, deviceId, send, 1000);
      break;
    } catch (error) {
      if (tries > 30) throw error;
      // A late answer to this try must not pass for the next one's.
      await sleep(200);
    }
  }
  const out = [];
  for (let i = 0; i < count; i += 1) out.push(await cardLatency(page, deviceId, send));
  return out;
}
