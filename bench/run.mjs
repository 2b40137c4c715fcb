// npm run bench: start-up, bundle, live latency, list scale and memory of the web build against the
// local cloud, each beside a baseline measured in the same run (these machines are shared and noisy,
// so the ratios are what to compare). Prints a table and writes it to bench/results/.
//
// BENCH_RUNS (start-up runs, 10), BENCH_MESSAGES (live messages per run, 200),
// BENCH_MEMORY_SECONDS (300). Live and list figures come from three short runs: median and range.
// BENCH_ONLY=cards-messages runs the device list's message bursts alone (main thread a message),
// to compare two versions back to back; it writes no result file.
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
import { decode as decodeMappings } from '@jridgewell/sourcemap-codec';
import { fillSignIn } from '../e2e/lib.mjs';
import { benchCards } from './cards.mjs';
import {
  buildWeb,
  devBuildEnv,
  launchChromium,
  root,
  seedAccount,
  serveWeb,
  startCloud,
  TREE_SHAKING,
} from '../scripts/lib.mjs';
import {
  cardLatencies,
  clockOffset,
  directPublisher,
  rawSubscriber,
  recordFrames,
  signedIotUrl,
  spread,
} from './live.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 200);
const MEMORY_SECONDS = Number(process.env.BENCH_MEMORY_SECONDS ?? 300);
const MESSAGES_ONLY = process.env.BENCH_ONLY === 'cards-messages';
const PASSWORD = 'Bench1234';
// Live and list figures: this many short runs, for their median and range.
const SPREAD_RUNS = 3;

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
function row(measure, figure, baseline, unit, range) {
  rows.push({ measure, figure, baseline, unit, ratio: baseline ? figure / baseline : null, range });
}
/** One run's quantile of a timed field (see live.mjs). */
function runQuantile(key, at) {
  const pick = (m) => m[key];
  return (run) => quantile(run.map(pick), at);
}
/**
 * A row from short runs: `of(run)` is one run's figure; the row shows the median over the runs
 * and their range, the figure's and the baseline's.
 */
function spreadRow(measure, runs, baselineRuns, of, unit) {
  const f = spread(runs.map(of));
  const b = baselineRuns ? spread(baselineRuns.map(of)) : null;
  row(measure, f.median, b?.median ?? null, unit, {
    figure: [f.min, f.max],
    baseline: b ? [b.min, b.max] : null,
  });
}

// ---- builds --------------------------------------------------------------------------------

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const FONT = /\.(ttf|otf|woff2?)$/;

/** Gzip sizes of a web export: its JavaScript, its fonts and everything else but the page. */
function bundleSize(dir) {
  const size = { js: 0, fonts: 0, assets: 0 };
  for (const file of walk(dir)) {
    if (file.endsWith('index.html') || file.endsWith('.map')) continue;
    const bytes = gzipSync(readFileSync(file), { level: 9 }).length;
    if (extname(file) === '.js') size.js += bytes;
    else if (FONT.test(file)) size.fonts += bytes;
    else size.assets += bytes;
  }
  return size;
}

/** The gzip size of each file of an export, by its path in the page ("/_expo/..."). */
function gzipSizes(dir) {
  const sizes = new Map();
  for (const file of walk(dir)) {
    if (file.endsWith('.map')) continue;
    sizes.set(`/${relative(dir, file)}`, gzipSync(readFileSync(file), { level: 9 }).length);
  }
  return sizes;
}

/**
 * What a page fetched before `at` (ms since navigation), weighed by `sizes` (gzip): answers
 * { js, all } in bytes, the page itself left out as in the bundle rows.
 */
function fetchedBefore(resources, at, sizes) {
  const weight = { js: 0, all: 0 };
  for (const { path, startTime } of resources) {
    if (startTime > at || !sizes.has(path) || path.endsWith('index.html')) continue;
    const bytes = sizes.get(path);
    weight.all += bytes;
    if (path.endsWith('.js')) weight.js += bytes;
  }
  return weight;
}

/** Each script of an export by its name without the hash, with its gzip size in bytes. */
function chunkSizes(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({
      name: name.replace(/-[0-9a-f]{32}\.js$/, ''),
      bytes: gzipSync(readFileSync(join(js, name)), { level: 9 }).length,
    }))
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * The `count` largest modules (minified bytes, read off the source map) of the export's entry
 * script, a package's files counted together.
 */
function largestModules(dir, count) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(js).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name));
  const code = readFileSync(join(js, entry), 'utf8');
  const map = JSON.parse(readFileSync(join(js, `${entry}.map`), 'utf8'));
  const lines = code.split('\n');
  const bytes = new Map();
  decodeMappings(map.mappings).forEach((segments, i) => {
    const line = lines[i] ?? '';
    segments.forEach((segment, j) => {
      const end = segments[j + 1]?.[0] ?? line.length;
      const source = segment.length > 1 ? map.sources[segment[1]] : '';
      const pkg = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source)?.[1];
      const name = pkg ?? source.replace(/^\//, '');
      bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(line.slice(segment[0], end)));
    });
  });
  return [...bytes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, n]) => ({ name, bytes: n }));
}

/**
 * Bytes of an export's (minified) JavaScript by where they come from, read off its source maps:
 * answers { ours, all }, `ours` being the bytes whose mapped source is under src/.
 */
function sourceShare(dir) {
  let ours = 0;
  let all = 0;
  for (const file of walk(dir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(file, 'utf8');
    all += Buffer.byteLength(code);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    const lines = code.split('\n');
    decodeMappings(map.mappings).forEach((segments, i) => {
      const line = lines[i] ?? '';
      segments.forEach((segment, j) => {
        const end = segments[j + 1]?.[0] ?? line.length;
        const source = segment.length > 1 ? map.sources[segment[1]] : '';
        if (/^\/?src\//.test(source)) ours += Buffer.byteLength(line.slice(segment[0], end));
      });
    });
  }
  return { ours, all };
}

/** The web files of src/: each file whose platform twin for the web exists is left out. */
function webFiles() {
  const files = walk(join(root, 'src')).filter((f) => /\.(ts|tsx)$/.test(f));
  const platform = /\.(test|native|ios|android)\.tsx?$|\.test\./;
  const set = new Set(files);
  const hasWebTwin = (f) =>
    set.has(f.replace(/\.(tsx?)$/, '.web.ts')) || set.has(f.replace(/\.(tsx?)$/, '.web.tsx'));
  return files.filter(
    (file) => !platform.test(file) && (file.includes('.web.') || !hasWebTwin(file)),
  );
}

const builtins = new Set(builtinModules.flatMap((m) => [m, `node:${m}`]));
const isPackage = (spec) => spec && !spec.startsWith('.') && !builtins.has(spec);

/**
 * Every package the app's web build imports, also through import() (module specifiers as
 * written), nothing of ours.
 */
function webImports() {
  const found = new Set();
  for (const file of webFiles()) {
    const text = readFileSync(file, 'utf8');
    const re =
      /^\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/gm;
    for (const m of text.matchAll(re)) {
      const spec = m[2] ?? m[3];
      if (!m[1] && isPackage(spec)) found.add(spec);
    }
  }
  return [...found].sort();
}

/**
 * What the app's web files take from each package: per specifier, the names it imports, and
 * whether it takes the default export, the whole module (a namespace, `export *` or require) or
 * only its side effects.
 */
function webBindings() {
  const by = new Map();
  const of = (spec) => {
    if (!by.has(spec)) by.set(spec, { names: new Set(), default: false, whole: false });
    return by.get(spec);
  };
  // A chunk loaded with import() takes the whole module, as a require does.
  const statement =
    /^\s*(import|export)\s+(type\s+)?(?:([\w$\s{},*]+?)\s+from\s+)?['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/gm;
  for (const file of webFiles()) {
    for (const m of readFileSync(file, 'utf8').matchAll(statement)) {
      const spec = m[4] ?? m[5];
      if (m[2] || !isPackage(spec)) continue;
      const entry = of(spec);
      const clause = m[3]?.trim();
      if (m[5] || (clause ?? '').includes('*')) entry.whole = true;
      if (!clause) continue;
      const braces = /\{([^}]*)\}/.exec(clause);
      for (const part of braces?.[1].split(',') ?? []) {
        const name = part
          .trim()
          .split(/\s+as\s+/)[0]
          .trim();
        if (!name || name.startsWith('type ')) continue;
        if (name === 'default') entry.default = true;
        else entry.names.add(name);
      }
      if (m[1] === 'import' && /^[\w$]+\s*(,|$)/.test(clause)) entry.default = true;
    }
  }
  return by;
}

/**
 * A blank Expo app built as the app is (same build settings and resolver), its entry the given
 * lines before the registration of one text; answers its export folder.
 */
function buildBlankApp(name, lines) {
  const dir = join(work, name);
  cpSync(join(root, 'bench', 'blank'), dir, { recursive: true });
  cpSync(join(root, 'metro.config.js'), join(dir, 'metro.config.js'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'index.js'),
    [
      ...lines,
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  execSync('npx expo export --platform web --output-dir dist', {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: devBuildEnv({ EXPO_OFFLINE: '1', CI: '1', ...TREE_SHAKING }),
  });
  return join(dir, 'dist');
}

/** A blank Expo app importing the same packages whole; answers its export folder. */
function buildBlank() {
  const libs = webImports();
  const requires = libs.map((spec) => `try { require(${JSON.stringify(spec)}); } catch {}`);
  const dist = buildBlankApp('blank', [
    '// Generated: the packages the app imports, then one text.',
    ...requires,
  ]);
  return { dist, libs };
}

/** A blank Expo app that keeps what the app takes from its packages and nothing more. */
function buildLibrariesAlone() {
  const lines = ['// Generated: what the app imports from its packages, kept; then one text.'];
  const kept = [];
  [...webBindings()].forEach(([spec, use], i) => {
    const from = JSON.stringify(spec);
    if (use.whole) {
      lines.push(`import * as p${i} from ${from};`);
      kept.push(`p${i}`);
      return;
    }
    const names = [...use.names].map((n) => `${n} as p${i}_${n}`);
    if (use.default) names.unshift(`default as p${i}_default`);
    lines.push(names.length ? `import { ${names.join(', ')} } from ${from};` : `import ${from};`);
    kept.push(...names.map((n) => n.split(' as ')[1]));
  });
  lines.push(`globalThis.__libraries = [${kept.join(', ')}];`);
  return buildBlankApp('libraries', lines);
}

/** A blank Expo app: one text and nothing else. */
const buildTrulyBlank = () => buildBlankApp('truly-blank', ['// A blank app: one text.']);

// ---- local cloud ---------------------------------------------------------------------------

let cloud;
// Live messages go to the broker directly, not through the test route's HTTP hop.
let publisher;

/** A user with `count` online devices; answers {email, sub, username, devices: [{id, thingName}]}. */
async function seedUser(email, count) {
  const first = Math.min(count, 500);
  const devices = Array.from({ length: first }, (_, i) => ({
    name: `Cooler ${i + 1}`,
    online: true,
  }));
  return seedAccount(
    cloud,
    { email, password: PASSWORD, devices },
    { count: count - first, device: { online: true } },
  );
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
/** Publishes a wexa_info of the device; answers the send time (see live.mjs). */
const publish = (user, thingName, rssi) =>
  publisher.publish(wexaInfoTopic(user, thingName), wexaInfo(thingName, rssi));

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

/**
 * Opens `url` in a new page of `context` and waits for every selector: answers, per name, the page
 * time (ms since navigation) at which it first matched, with `paint` (the first contentful paint),
 * `fontKiB` (the font files fetched so far), `resources` (the path and start time of each file
 * fetched so far) and `heap` (MiB of JavaScript heap after a collection, once all have matched).
 */
async function openAndMark(context, url, selectors) {
  const page = await context.newPage();
  await page.addInitScript(markWhenPresent, selectors);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (names) => window.__marks && names.every((n) => n in window.__marks),
    Object.keys(selectors),
    { timeout: 60000 },
  );
  const marks = await page.evaluate(async () => {
    const paint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    while (paint() === undefined) await new Promise((r) => requestAnimationFrame(r));
    const fonts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname));
    const fontBytes = fonts.reduce((sum, entry) => sum + entry.encodedBodySize, 0);
    // What the page asked for, and when: the bench weighs the files itself (gzip).
    const resources = performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime }));
    return { ...window.__marks, paint: paint(), fontKiB: fontBytes / 1024, resources };
  });
  marks.heap = (await heapUsed(context, page)) / 1048576;
  await page.close();
  return marks;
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

/** A page of `context` opened on the app with a stored session, showing the device list. */
async function listPage(context, url) {
  const page = await context.newPage();
  await page.addInitScript(recordFrames);
  await page.goto(url);
  await page.locator(CARD).first().waitFor({ timeout: 60000 });
  return page;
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
  // Twice: what the first pass finalises is only freed by the next.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

// ---- run -----------------------------------------------------------------------------------

let launched;
let browser;
let largestEntryModules = [];
const servers = [];
try {
  log('building the web app…');
  const appDist = join(work, 'app');
  buildWeb(appDist, {}, { clear: false, sourceMaps: true });
  if (MESSAGES_ONLY) {
    launched = await startCloud({ quiet: true });
    cloud = launched.endpoints;
    publisher = await directPublisher(cloud);
    const app = await serveWeb(appDist, cloud);
    servers.push(app.server);
    browser = await launchChromium();
    await benchCards({ browser, url: app.url, row, log, publish, seedUser, messagesOnly: true });
  } else {
    log('building a blank Expo app with the same packages…');
    const blank = buildBlank();
    log(`blank app imports ${blank.libs.length} packages`);
    log('building a truly blank Expo app, and one of the libraries alone…');
    const trulyBlankDist = buildTrulyBlank();
    const librariesDist = buildLibrariesAlone();

    // Bundle: every build alike (tree-shaken, the app's resolver), so the differences are ours.
    const ours = bundleSize(appDist);
    const base = bundleSize(blank.dist);
    const bare = bundleSize(trulyBlankDist);
    const libraries = bundleSize(librariesDist);
    const kib = (bytes) => bytes / 1024;
    row('bundle: JavaScript (gzip) / blank app, same packages', kib(ours.js), kib(base.js), 'KiB');
    row('bundle: JavaScript (gzip) / truly blank app', kib(ours.js), kib(bare.js), 'KiB');
    row('bundle: JavaScript (gzip) / its libraries alone', kib(ours.js), kib(libraries.js), 'KiB');
    const share = sourceShare(join(appDist, '_expo'));
    row('bundle: src/ in the JavaScript (minified) / all', kib(share.ours), kib(share.all), 'KiB');
    row('bundle: fonts (gzip)', kib(ours.fonts), null, 'KiB');
    row('bundle: other assets (gzip)', kib(ours.assets), null, 'KiB');
    const total = (size) => kib(size.js + size.fonts + size.assets);
    row('bundle: total (gzip) / truly blank app', total(ours), total(bare), 'KiB');
    const chunks = chunkSizes(appDist);
    for (const chunk of chunks)
      row(`bundle: script ${chunk.name} (gzip)`, kib(chunk.bytes), null, 'KiB');
    largestEntryModules = largestModules(appDist, 5);
    log(
      `largest modules of the entry script: ${largestEntryModules
        .map((m) => `${m.name} ${kib(m.bytes).toFixed(0)} KiB`)
        .join(', ')}`,
    );

    launched = await startCloud({ quiet: true });
    cloud = launched.endpoints;
    publisher = await directPublisher(cloud);
    const app = await serveWeb(appDist, cloud);
    const blankWeb = await serveWeb(trulyBlankDist, cloud);
    servers.push(app.server, blankWeb.server);
    browser = await launchChromium();

    // Start-up, each run in a fresh browser context (nothing cached, nothing stored). Timed from
    // navigation: the first contentful paint, the sign-in button's being in the page, and its
    // being enabled once the intro has played (that wait is the app's own); the truly blank app's
    // first paint and its one text beside them.
    log(`start-up, ${RUNS} runs each…`);
    const SIGN_IN = '[data-testid="sign-in-button"]';
    const blankRuns = [];
    const signInRuns = [];
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext();
      blankRuns.push(
        await openAndMark(context, blankWeb.url, { text: '[data-testid="blank-ready"]' }),
      );
      signInRuns.push(
        await openAndMark(context, app.url, {
          present: SIGN_IN,
          enabled: `${SIGN_IN}:not([aria-disabled="true"]):not([disabled])`,
        }),
      );
      await context.close();
    }
    const pick = (runs, key) => runs.map((r) => r[key]);
    const startRow = (measure, runs, base, unit = 'ms') =>
      spreadRow(measure, runs, base, (x) => x, unit);
    const blankPaint = pick(blankRuns, 'paint');
    startRow('start-up: first contentful paint', pick(signInRuns, 'paint'), blankPaint);
    startRow('start-up: sign-in button in the page', pick(signInRuns, 'present'), blankPaint);
    startRow('start-up: sign-in button enabled', pick(signInRuns, 'enabled'), blankPaint);
    row(
      'start-up: font files fetched until then',
      median(pick(signInRuns, 'fontKiB')),
      null,
      'KiB',
    );
    // What the sign-in page fetched until its form was usable (the button enabled); what it starts
    // loading after that is not counted.
    const appSizes = gzipSizes(appDist);
    const blankSizes = gzipSizes(trulyBlankDist);
    const signInLoad = signInRuns.map((r) => fetchedBefore(r.resources, r.enabled, appSizes));
    const blankLoad = blankRuns.map((r) => fetchedBefore(r.resources, r.text, blankSizes));
    const loadRow = (measure, key) =>
      spreadRow(measure, signInLoad, blankLoad, (weight) => weight[key] / 1024, 'KiB');
    loadRow('start-up: JavaScript the sign-in page loads (gzip) / truly blank app', 'js');
    loadRow('start-up: everything the sign-in page loads (gzip) / truly blank app', 'all');
    startRow(
      'start-up: JS heap at sign-in',
      pick(signInRuns, 'heap'),
      pick(blankRuns, 'heap'),
      'MiB',
    );

    // The stored-session road: opening the app signed in, to the first card of the list, beside
    // the road without a session to the sign-in form.
    const live = await seedUser('bench-live@wexa.local', 3);
    const session = await signedIn(browser, app.url, live.email);
    const listRuns = [];
    for (let i = 0; i < RUNS; i += 1) {
      listRuns.push(await openAndMark(session.context, app.url, { list: CARD }));
    }
    startRow(
      'start-up: stored session to list / no session to sign-in form',
      pick(listRuns, 'list'),
      pick(signInRuns, 'present'),
    );

    // Live latency: the app's page against a bare subscriber's page, both fed by the broker
    // directly and timed on the clock they share with the bench.
    log(`live latency, ${SPREAD_RUNS} runs of ${MESSAGES} messages each…`);
    // The timed page is the only one of its context.
    await session.page.close();
    const livePage = await listPage(session.context, app.url);
    const liveDevice = await firstCard(livePage, live);
    const sendTo = (user, device) => (rssi) => publish(user, device.thingName, rssi);
    const rawUser = await seedUser('bench-live-raw@wexa.local', 1);
    const raw = await rawSubscriber(
      browser,
      await signedIotUrl(cloud, rawUser, PASSWORD),
      `${cloud.topicPrefix}/${rawUser.sub}/+/wexa_info`,
    );
    for (const [name, page] of [
      ['app', livePage],
      ['bare subscriber', raw.page],
    ]) {
      const { offset, uncertainty } = await clockOffset(page);
      log(`clock of the ${name} page − bench: ${offset.toFixed(2)} ± ${uncertainty.toFixed(2)} ms`);
    }
    const appRuns = [];
    const rawRuns = [];
    for (let run = 0; run < SPREAD_RUNS; run += 1) {
      appRuns.push(
        await cardLatencies(livePage, liveDevice.id, sendTo(live, liveDevice), MESSAGES),
      );
      rawRuns.push(await raw.latencies(sendTo(rawUser, rawUser.devices[0]), MESSAGES));
    }
    await raw.close();
    spreadRow('live: publish to card (median)', appRuns, rawRuns, runQuantile('total', 0.5), 'ms');
    spreadRow('live: publish to card (p95)', appRuns, rawRuns, runQuantile('total', 0.95), 'ms');
    spreadRow(
      'live: publish to broker frame in page (median)',
      appRuns,
      rawRuns,
      runQuantile('wire', 0.5),
      'ms',
    );
    spreadRow(
      "live: broker frame to card, the app's share (median)",
      appRuns,
      rawRuns,
      runQuantile('app', 0.5),
      'ms',
    );
    await session.context.close();

    // List scale: each account signed in once in a context of its own; then each timed load is
    // the only page there, the runs taking the accounts in turn.
    const LIST_LIMIT = 200;
    const lists = [];
    for (const count of [10, 200, 1000]) {
      log(`list: seeding ${count} devices…`);
      const user = await seedUser(`bench-list-${count}@wexa.local`, count);
      const s = await signedIn(browser, app.url, user.email);
      await s.page.close();
      lists.push({ count, user, context: s.context, runs: [] });
    }
    const loads = Math.max(3, Math.ceil(RUNS / 2));
    log(`list scale, ${SPREAD_RUNS} runs of ${loads} loads each…`);
    const atLimit = lists.find((l) => l.count === LIST_LIMIT);
    const liveAtLimit = [];
    for (let run = 0; run < SPREAD_RUNS; run += 1) {
      for (const list of lists) {
        const times = [];
        for (let i = 0; i < loads; i += 1) {
          times.push(await timeToMark(list.context, app.url, { ready: CARD }, 'ready'));
        }
        list.runs.push(median(times));
      }
      const page = await listPage(atLimit.context, app.url);
      const device = await firstCard(page, atLimit.user);
      const send = sendTo(atLimit.user, device);
      liveAtLimit.push(await cardLatencies(page, device.id, send, Math.min(50, MESSAGES)));
      await page.close();
    }
    const [ten, ...bigger] = lists;
    for (const list of bigger) {
      const label =
        list.count > LIST_LIMIT
          ? `list: ${list.count}-device account (${LIST_LIMIT} listed) to first card (median)`
          : `list: ${list.count} devices to first card (median)`;
      spreadRow(label, list.runs, ten.runs, (x) => x, 'ms');
    }
    spreadRow(
      `list: live message with ${LIST_LIMIT} shown (median)`,
      liveAtLimit,
      appRuns,
      runQuantile('total', 0.5),
      'ms',
    );
    for (const list of lists) await list.context.close();

    // Memory: the message soak beside an idle control of the same length, each in a fresh
    // context, so growth the messages cause is told apart from growth without them.
    log(
      `memory: ${MEMORY_SECONDS} s of 10 messages a second over 50 devices, beside an idle page…`,
    );
    const soakUser = await seedUser('bench-memory@wexa.local', 50);
    const idleUser = await seedUser('bench-memory-idle@wexa.local', 50);
    const soak = await signedIn(browser, app.url, soakUser.email);
    const idle = await signedIn(browser, app.url, idleUser.email);
    await new Promise((r) => setTimeout(r, 3000));
    const heaps = async () => ({
      soak: await heapUsed(soak.context, soak.page),
      idle: await heapUsed(idle.context, idle.page),
    });
    const before = await heaps();
    const end = Date.now() + MEMORY_SECONDS * 1000;
    for (let i = 0; Date.now() < end; i += 1) {
      const next = Date.now() + 100;
      const device = soakUser.devices[i % soakUser.devices.length];
      publish(soakUser, device.thingName, Math.floor(Math.random() * 4));
      await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
    }
    await new Promise((r) => setTimeout(r, 2000));
    const after = await heaps();
    const MiB = 1048576;
    row(
      `memory: JS heap after ${MEMORY_SECONDS} s of messages`,
      after.soak / MiB,
      before.soak / MiB,
      'MiB',
    );
    row(
      `memory: JS heap after ${MEMORY_SECONDS} s idle (control)`,
      after.idle / MiB,
      before.idle / MiB,
      'MiB',
    );
    row(
      'memory: growth the messages caused (soak − idle)',
      (after.soak - before.soak - (after.idle - before.idle)) / MiB,
      null,
      'MiB',
    );
    await soak.context.close();
    await idle.context.close();

    await benchCards({ browser, url: app.url, row, log, publish, seedUser });
  }
} finally {
  await publisher?.end();
  await browser?.close();
  for (const server of servers) server.close();
  await launched?.stop();
  rmSync(work, { recursive: true, force: true });
}

// ---- report --------------------------------------------------------------------------------

const fmt = (x) => (x === null || Number.isNaN(x) ? '—' : x >= 100 ? x.toFixed(0) : x.toFixed(1));
const fmtRange = (r) => (r ? ` (${fmt(r[0])}–${fmt(r[1])})` : '');
const lines = [
  ['measure', 'figure (range)', 'baseline (range)', 'ratio'],
  ...rows.map((r) => [
    r.measure,
    `${fmt(r.figure)} ${r.unit}${fmtRange(r.range?.figure)}`,
    r.baseline === null ? '—' : `${fmt(r.baseline)} ${r.unit}${fmtRange(r.range?.baseline)}`,
    r.ratio === null ? '—' : `${r.ratio.toFixed(2)}×`,
  ]),
];
const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
console.log('');
for (const l of lines)
  console.log(l.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  '));
console.log(
  '\nBaselines: bundle, each named after its "/": a blank Expo app importing the same packages ' +
    'whole, a truly blank Expo app (one text), a blank app keeping only what the app imports from ' +
    'its packages (its libraries alone), all built as the app is (tree-shaken); src/ is the share ' +
    "of the app's own code in its JavaScript. Start-up: the truly blank app's first contentful " +
    "paint and heap; the stored-session road beside the no-session road's sign-in form " +
    `(median of ${RUNS} runs, their range in brackets). ` +
    'Live: a bare MQTT subscriber (mqtt.js) in a page on the same broker, fed as the app is by a ' +
    'direct broker publish (the frame row is its time from frame to message handler); ' +
    'list scale: the 10-device list; memory: the heap before. ' +
    `Live and list figures: median of ${SPREAD_RUNS} runs, their range in brackets. ` +
    'The app lists at most 200 devices, so the 1000-device account shows 200.',
);

if (MESSAGES_ONLY) process.exit(0);
mkdirSync(resultsDir, { recursive: true });
const file = join(resultsDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(
  file,
  JSON.stringify(
    {
      at: new Date().toISOString(),
      runs: RUNS,
      messages: MESSAGES,
      rows,
      firstChunkModules: largestEntryModules,
    },
    null,
    2,
  ),
);
console.log(`\nwritten to ${relative(root, file)}`);
