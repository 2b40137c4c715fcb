// Browser journeys: the web build against the local cloud in the system Chromium.
// node scripts/e2e.mjs [name-filter]   (E2E_SKIP_BUILD=1 reuses dist-e2e)
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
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
const journeys = [];
for (const file of files) {
  const mod = await import(join(root, 'e2e', file));
  for (const j of mod.journeys ?? []) journeys.push({ ...j, file });
}
const selected = journeys.filter((j) => `${j.file} ${j.name}`.includes(filter));

const cloud = await startCloud({ env: { CLOUD_FAST: '1' }, quiet: !process.env.E2E_VERBOSE });
const web = await serveWeb(served, cloud.endpoints);
const browser = await launchChromium();

let passed = 0;
let failed = 0;
for (const journey of selected) {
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
    console.log(`ok   ${journey.file} › ${journey.name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed += 1;
    console.log(
      `FAIL ${journey.file} › ${journey.name}\n     ${String(error?.stack ?? error).replace(/\n/g, '\n     ')}`,
    );
    await page
      .screenshot({ path: join(shots, `FAILED-${journey.name.replace(/\W+/g, '-')}.png`) })
      .catch(() => {});
  }
  await context.close();
}

await browser.close();
web.server.close();
await cloud.stop();
if (!reuse) {
  rmSync(dist, { recursive: true, force: true });
  renameSync(served, dist);
}
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed || !selected.length ? 1 : 0);
