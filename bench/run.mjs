// npm run bench: start-up, bundle, live latency, list scale and memory of the web build against the
// local cloud, each beside a baseline measured in the same run (these machines are shared and noisy,
// so the ratios are what to compare). Prints a table and writes it to bench/results/.
//
// BENCH_RUNS (start-up runs, 10), BENCH_MESSAGES (live messages, 200), BENCH_MEMORY_SECONDS (300).
import { execSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Signer } from '@aws-amplify/core/internals/utils';
import { connectAsync } from 'mqtt';
import { fillSignIn } from '../e2e/lib.mjs';
import { benchCards } from './cards.mjs';
import {
  awsCall as aws,
  buildWeb,
  devBuildEnv,
  launchChromium,
  localRoute,
  root,
  serveWeb,
  startCloud,
} from '../scripts/lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 200);
const MEMORY_SECONDS = Number(process.env.BENCH_MEMORY_SECONDS ?? 300);
const PASSWORD = 'Bench1234';

const work = mkdtempSync(join(tmpdir(), 'wexa-bench-'));
const resultsDir = join(root, 'bench', 'results');
const rows = [];
const log = (text) => console.log(`[bench] ${text}`);

// ---- figures -------------------------------------------------------------------------------

const median = (xs) => quantile(xs, 0.5);
function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo);
}
function row(measure, figure, baseline, unit) {
  rows.push({ measure, figure, baseline, unit, ratio: baseline ? figure / baseline : null });
}

// ---- builds --------------------------------------------------------------------------------

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** Gzip sizes of a web export: its JavaScript and everything else it ships but the page. */
function bundleSize(dir) {
  let js = 0;
  let assets = 0;
  for (const file of walk(dir)) {
    if (file.endsWith('index.html')) continue;
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    if (extname(file) === '.js') js += size;
    else assets += size;
  }
  return { js, assets };
}

/** Every package the app's web build imports (module specifiers as written), nothing of ours. */
function webImports() {
  const files = walk(join(root, 'src')).filter((f) => /\.(ts|tsx)$/.test(f));
  const platform = /\.(test|native|ios|android)\.tsx?$|\.test\./;
  const set = new Set(files);
  const hasWebTwin = (f) =>
    set.has(f.replace(/\.(tsx?)$/, '.web.ts')) || set.has(f.replace(/\.(tsx?)$/, '.web.tsx'));
  const builtins = new Set(builtinModules.flatMap((m) => [m, `node:${m}`]));
  const found = new Set();
  for (const file of files) {
    if (platform.test(file) || (!file.includes('.web.') && hasWebTwin(file))) continue;
    const text = readFileSync(file, 'utf8');
    const re =
      /^\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/gm;
    for (const m of text.matchAll(re)) {
      const spec = m[2] ?? m[3];
      if (m[1] || !spec || spec.startsWith('.') || builtins.has(spec)) continue;
      found.add(spec);
    }
  }
  return [...found].sort();
}

/** A blank Expo app importing the same packages; answers its export folder. */
function buildBlank() {
  const dir = join(work, 'blank');
  cpSync(join(root, 'bench', 'blank'), dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const libs = webImports();
  const requires = libs.map((spec) => `try { require(${JSON.stringify(spec)}); } catch {}`);
  writeFileSync(
    join(dir, 'index.js'),
    [
      '// Generated: the packages the app imports, then one text.',
      ...requires,
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  execSync('npx expo export --platform web --output-dir dist', {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: devBuildEnv({ EXPO_OFFLINE: '1', CI: '1' }),
  });
  return { dist: join(dir, 'dist'), libs };
}

// ---- local cloud ---------------------------------------------------------------------------

let cloud;
const local = (path, body) => localRoute(cloud, path, body);

const awsCall = (target, body) => aws(cloud, target, body);

/** A user with `count` online devices; answers {email, sub, username, devices: [{id, thingName}]}. */
async function seedUser(email, count) {
  const first = Math.min(count, 500);
  const user = (
    await local('seed', {
      email,
      password: PASSWORD,
      devices: Array.from({ length: first }, (_, i) => ({ name: `Cooler ${i + 1}`, online: true })),
    })
  ).users[0];
  for (let left = count - first; left > 0; left -= 500) {
    const more = await local('seed-devices', {
      email,
      count: Math.min(left, 500),
      device: { online: true },
    });
    user.devices.push(...more.devices);
  }
  return user;
}

const wexaInfoTopic = (user, thingName) =>
  `${cloud.topicPrefix}/${user.sub}/${thingName}/wexa_info`;
const wexaInfo = (thingName, rssi) => ({
  data: 'wexa_info',
  device_id: thingName,
  value: {
    filter: { used: 1200, max: 100000, months: 3 },
    cold_water_temp: 5,
    wifi_rssi: rssi,
    hygiene: 0,
  },
});
const publish = (user, thingName, rssi) =>
  local('publish', { topic: wexaInfoTopic(user, thingName), payload: wexaInfo(thingName, rssi) });

/** An MQTT client signed in as `user` the way the app is, subscribed to its wexa_info topics. */
async function mqttClient(user) {
  const auth = await awsCall('InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: cloud.userPoolClientId,
    AuthParameters: { USERNAME: user.username, PASSWORD },
  });
  const tokens = auth.AuthenticationResult;
  const logins = {
    [`cognito-idp.${cloud.region}.amazonaws.com/${cloud.userPoolId}`]: tokens.IdToken,
  };
  const { IdentityId } = await awsCall('GetId', {
    IdentityPoolId: cloud.identityPoolId,
    Logins: logins,
  });
  const { Credentials } = await awsCall('GetCredentialsForIdentity', {
    IdentityId,
    Logins: logins,
  });
  await fetch(cloud.graphqlEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: tokens.AccessToken },
    body: JSON.stringify({
      query:
        'mutation attachIoTPolicy($identityId: String!) { attachIoTPolicy(identityId: $identityId) { isSuccess } }',
      variables: { identityId: IdentityId },
    }),
  });
  const url = Signer.signUrl(
    cloud.iotEndpoint,
    {
      access_key: Credentials.AccessKeyId,
      secret_key: Credentials.SecretKey,
      session_token: Credentials.SessionToken,
    },
    { service: 'iotdevicegateway', region: cloud.region },
  );
  const client = await connectAsync(url, { reconnectPeriod: 0, connectTimeout: 5000 });
  const granted = await client.subscribeAsync(`${cloud.topicPrefix}/${user.sub}/+/wexa_info`);
  if (granted[0]?.qos === 128) throw new Error('the broker refused the subscription');
  return client;
}

// ---- the page ------------------------------------------------------------------------------

/** Records, per name, the page time (ms since navigation) at which its selector first matched. */
function markWhenPresent(selectors) {
  window.__marks = {};
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (!(name in window.__marks) && document.querySelector(selector)) {
        window.__marks[name] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
}

async function timeToMark(context, url, selectors, name) {
  const page = await context.newPage();
  await page.addInitScript(markWhenPresent, selectors);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((n) => window.__marks && n in window.__marks, name, {
    timeout: 60000,
  });
  const at = await page.evaluate((n) => window.__marks[n], name);
  await page.close();
  return at;
}

const CARD = '[data-testid^="device-card-"]';

/** A browser context signed in as `email`, its page showing the device list. */
async function signedIn(browser, baseUrl, email) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl);
  await fillSignIn(page, email, PASSWORD);
  try {
    await page.locator(CARD).first().waitFor({ timeout: 60000 });
  } catch (error) {
    mkdirSync(resultsDir, { recursive: true });
    await page.screenshot({ path: join(resultsDir, 'failed-sign-in.png') }).catch(() => {});
    throw new Error(
      `no device list after signing in${errors.length ? `: ${errors.join('; ')}` : ''}`,
      {
        cause: error,
      },
    );
  }
  return { context, page };
}

/** The wifi state a card shows, as the name of its icon. */
const wifiOf = (page, deviceId) =>
  page.evaluate((id) => {
    const icon = document.querySelector(`[data-testid="device-card-${id}"] [data-testid^="wifi-"]`);
    return icon?.getAttribute('data-testid')?.slice(5) ?? null;
  }, deviceId);

/** Publishes a wexa_info that flips a card's wifi icon; answers ms from publish to the page's DOM. */
async function cardLatency(page, user, device) {
  const now = await wifiOf(page, device.id);
  const [rssi, want] = now === 'wifi_on_high' ? [1, 'wifi_on_medium'] : [3, 'wifi_on_high'];
  await page.evaluate(
    ({ id, icon }) => {
      const done = () =>
        document.querySelector(`[data-testid="device-card-${id}"] [data-testid="wifi-${icon}"]`);
      window.__seen = new Promise((resolve) => {
        if (done()) return resolve(Date.now());
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          resolve(Date.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    },
    { id: device.id, icon: want },
  );
  const sent = Date.now();
  await publish(user, device.thingName, rssi);
  const seen = await Promise.race([
    page.evaluate(() => window.__seen),
    new Promise((_, reject) => setTimeout(() => reject(new Error('card did not change')), 10000)),
  ]);
  return seen - sent;
}

async function cardLatencies(page, user, device, count) {
  // The first messages warm the page and wait for its subscription.
  for (let tries = 0; ; tries += 1) {
    try {
      await cardLatency(page, user, device);
      break;
    } catch (error) {
      if (tries > 10) throw error;
    }
  }
  const out = [];
  for (let i = 0; i < count; i += 1) out.push(await cardLatency(page, user, device));
  return out;
}

async function mqttLatencies(user, device, count) {
  const client = await mqttClient(user);
  const topic = wexaInfoTopic(user, device.thingName);
  const once = () =>
    new Promise((resolve) => {
      const on = (t) => {
        if (t !== topic) return;
        client.off('message', on);
        resolve(Date.now());
      };
      client.on('message', on);
    });
  const out = [];
  for (let i = 0; i < count + 3; i += 1) {
    const arrived = once();
    const sent = Date.now();
    await publish(user, device.thingName, i % 2 ? 1 : 3);
    const at = await arrived;
    if (i >= 3) out.push(at - sent);
  }
  await client.endAsync(true);
  return out;
}

/** The first card in the list: its device record. */
async function firstCard(page, user) {
  const testId = await page.locator(CARD).first().getAttribute('data-testid');
  const id = testId.slice('device-card-'.length);
  return user.devices.find((d) => d.id === id);
}

async function heapUsed(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

// ---- run -----------------------------------------------------------------------------------

let launched;
let browser;
const servers = [];
try {
  log('building the web app…');
  const appDist = join(work, 'app');
  buildWeb(appDist, {}, { clear: false });
  log('building a blank Expo app with the same packages…');
  const blank = buildBlank();
  log(`blank app imports ${blank.libs.length} packages`);

  const ours = bundleSize(appDist);
  const base = bundleSize(blank.dist);
  row('bundle: JavaScript (gzip)', ours.js / 1024, base.js / 1024, 'KiB');
  row('bundle: assets (gzip)', ours.assets / 1024, base.assets / 1024, 'KiB');
  row(
    'bundle: total (gzip)',
    (ours.js + ours.assets) / 1024,
    (base.js + base.assets) / 1024,
    'KiB',
  );

  launched = await startCloud({ quiet: true });
  cloud = launched.endpoints;
  const app = await serveWeb(appDist, cloud);
  const blankWeb = await serveWeb(blank.dist, cloud);
  servers.push(app.server, blankWeb.server);
  browser = await launchChromium();

  // Start-up.
  log(`start-up, ${RUNS} runs each…`);
  const blankPaint = [];
  const signInReady = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext();
    blankPaint.push(
      await timeToMark(context, blankWeb.url, { ready: '[data-testid="blank-ready"]' }, 'ready'),
    );
    signInReady.push(
      await timeToMark(
        context,
        app.url,
        {
          ready: '[data-testid="sign-in-button"]',
          email: '[data-testid="sign-in-email"]',
        },
        'ready',
      ),
    );
    await context.close();
  }
  const live = await seedUser('bench-live@wexa.local', 3);
  const session = await signedIn(browser, app.url, live.email);
  const listReady = [];
  for (let i = 0; i < RUNS; i += 1) {
    listReady.push(await timeToMark(session.context, app.url, { ready: CARD }, 'ready'));
  }
  row('start-up: sign-in interactive (median)', median(signInReady), median(blankPaint), 'ms');
  row('start-up: stored session to list (median)', median(listReady), median(blankPaint), 'ms');

  // Live latency.
  log(`live latency, ${MESSAGES} messages each…`);
  const liveDevice = await firstCard(session.page, live);
  const viaPage = await cardLatencies(session.page, live, liveDevice, MESSAGES);
  const viaMqtt = await mqttLatencies(live, liveDevice, MESSAGES);
  row('live: wexa_info to card (median)', median(viaPage), median(viaMqtt), 'ms');
  row('live: wexa_info to card (p95)', quantile(viaPage, 0.95), quantile(viaMqtt, 0.95), 'ms');
  await session.context.close();

  // List scale.
  const scale = {};
  for (const count of [10, 200, 1000]) {
    log(`list of ${count} devices…`);
    const user = await seedUser(`bench-list-${count}@wexa.local`, count);
    const s = await signedIn(browser, app.url, user.email);
    const times = [];
    for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i += 1) {
      times.push(await timeToMark(s.context, app.url, { ready: CARD }, 'ready'));
    }
    scale[count] = median(times);
    if (count === 1000) {
      const device = await firstCard(s.page, user);
      const at1000 = await cardLatencies(s.page, user, device, Math.min(50, MESSAGES));
      row('list: live message with 1000 shown (median)', median(at1000), median(viaPage), 'ms');
    }
    await s.context.close();
  }
  for (const count of [200, 1000]) {
    row(`list: ${count} devices to first card (median)`, scale[count], scale[10], 'ms');
  }

  // Memory.
  log(`memory: ${MEMORY_SECONDS} s of 10 messages a second over 50 devices…`);
  const many = await seedUser('bench-memory@wexa.local', 50);
  const m = await signedIn(browser, app.url, many.email);
  await new Promise((r) => setTimeout(r, 3000));
  const before = await heapUsed(m.context, m.page);
  const end = Date.now() + MEMORY_SECONDS * 1000;
  for (let i = 0; Date.now() < end; i += 1) {
    const next = Date.now() + 100;
    const device = many.devices[i % many.devices.length];
    await publish(many, device.thingName, Math.floor(Math.random() * 4));
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
  }
  await new Promise((r) => setTimeout(r, 2000));
  const after = await heapUsed(m.context, m.page);
  row('memory: JS heap after the messages', after / 1048576, before / 1048576, 'MiB');
  await m.context.close();

  await benchCards({ browser, url: app.url, cloud, row, log });
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  await launched?.stop();
  rmSync(work, { recursive: true, force: true });
}

// ---- report --------------------------------------------------------------------------------

const fmt = (x) => (x === null || Number.isNaN(x) ? '—' : x >= 100 ? x.toFixed(0) : x.toFixed(1));
const lines = [
  ['measure', 'figure', 'baseline', 'ratio'],
  ...rows.map((r) => [
    r.measure,
    `${fmt(r.figure)} ${r.unit}`,
    `${fmt(r.baseline)} ${r.unit}`,
    r.ratio === null ? '—' : `${r.ratio.toFixed(2)}×`,
  ]),
];
const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
console.log('');
for (const l of lines)
  console.log(l.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  '));
console.log(
  '\nBaselines: a blank Expo app with the same packages (bundle, start-up first text), an MQTT client ' +
    'on the same broker (live), the 10-device list (list scale), the heap before the messages (memory). ' +
    'The app lists at most 200 devices, so the 1000-device account shows 200.',
);

mkdirSync(resultsDir, { recursive: true });
const file = join(resultsDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(
  file,
  JSON.stringify({ at: new Date().toISOString(), runs: RUNS, messages: MESSAGES, rows }, null, 2),
);
console.log(`\nwritten to ${relative(root, file)}`);
