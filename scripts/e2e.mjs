// Browser journeys: the web build against the local cloud in the system Chromium.
// node scripts/e2e.mjs [name-filter]   (E2E_SKIP_BUILD=1 reuses dist-e2e; E2E_WORKERS=N lanes)
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { buildWeb, launchChromium, root, serveWeb, startCloud } from './lib.mjs';

const filter = process.argv[2] ?? '';
const dist = join(root, 'dist-e2e');
const shots = join(root, 'e2e', 'shots');
mkdirSync(shots, { recursive: true });

// Each run builds into its own folder, so runs at the same time don't share one; the last build
// is kept as dist-e2e for E2E_SKIP_BUILD.
const reuse = Boolean(process.env.E2E_SKIP_BUILD && existsSync(join(dist, 'index.html')));
const served = reuse ? dist : `${dist}-${process.pid}`;
if (!reuse) buildWeb(served, {}, { clear: false });

const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.mjs'))
  .sort();
// A file's journeys stay together and in order: some arm a fault or a rule of the cloud that the
// next one of the file clears or relies on.
const groups = [];
for (const file of files) {
  const mod = await import(join(root, 'e2e', file));
  const selected = (mod.journeys ?? [])
    .map((j) => ({ ...j, file }))
    .filter((j) => `${j.file} ${j.name}`.includes(filter));
  if (selected.length) groups.push(selected);
}
// Longest files first, so no lane is left with a long one at the end.
groups.sort((a, b) => b.length - a.length);
const total = groups.reduce((n, g) => n + g.length, 0);

// Each lane has its own cloud (faults and rules armed by a journey are cloud-wide), web server and
// browser, and takes the next file when it is free. Four: the longest file alone takes about a
// quarter of all the journeys' time, so a fifth lane would wait on it.
const lanes = Math.max(
  1,
  Math.min(
    Number(process.env.E2E_WORKERS) || Math.min(4, Math.ceil(availableParallelism() / 3)),
    groups.length,
  ),
);

let passed = 0;
let failed = 0;

async function runJourney(browser, web, cloud, journey, tag) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console.error: ${msg.text()}`);
  });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  const started = Date.now();
  try {
    await journey.run({
      page,
      context,
      baseUrl: web.url,
      // The website as the page was told it: the cloud's help site through the app's origin.
      cloud: { ...cloud.endpoints, websiteUrl: web.websiteUrl },
      shot: (name) => page.screenshot({ path: join(shots, `${name}.png`) }),
    });
    if (errors.length) throw new Error(errors.join('\n'));
    passed += 1;
    console.log(`ok   ${tag}${journey.file} › ${journey.name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed += 1;
    console.log(
      `FAIL ${tag}${journey.file} › ${journey.name}\n     ${String(error?.stack ?? error).replace(/\n/g, '\n     ')}`,
    );
    await page
      .screenshot({ path: join(shots, `FAILED-${journey.name.replace(/\W+/g, '-')}.png`) })
      .catch(() => {});
  }
  await context.close();
}

async function lane(index) {
  const cloud = await startCloud({ env: { CLOUD_FAST: '1' }, quiet: !process.env.E2E_VERBOSE });
  const web = await serveWeb(served, cloud.endpoints);
  const browser = await launchChromium();
  const tag = lanes > 1 ? `[${index + 1}] ` : '';
  try {
    for (let group = groups.shift(); group; group = groups.shift()) {
      for (const journey of group) await runJourney(browser, web, cloud, journey, tag);
    }
  } finally {
    await browser.close();
    web.server.close();
    await cloud.stop();
  }
}

if (total) console.log(`e2e: ${total} journeys in ${lanes} lane${lanes > 1 ? 's' : ''}`);
const ended = await Promise.allSettled(Array.from({ length: lanes }, (_, i) => lane(i)));
for (const e of ended) {
  if (e.status === 'rejected') {
    failed += 1;
    console.log(`FAIL a lane could not run: ${e.reason?.stack ?? e.reason}`);
  }
}
// Journeys a failed lane never reached count as failed.
failed += groups.reduce((n, g) => n + g.length, 0);

if (!reuse) {
  rmSync(dist, { recursive: true, force: true });
  renameSync(served, dist);
}
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed || !total ? 1 : 0);
