// npm test: every check — lint with the dead-code check, format, types, unit and component tests,
// the local cloud's and the scripts' own tests, browser journeys, the phone builds. The journeys
// take longest, so they run alongside the others; each step's output is shown whole once it ends.
// Ends with one "N passed, N failed" line over all tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './lib.mjs';

const tmp = mkdtempSync(join(tmpdir(), 'wexa-test-'));
const only = process.env.TEST_ONLY?.split(',');

// Steps run side by side, so a step's output is kept (both streams, in the order they came) and
// printed at once when it ends, as bytes (a chunk may end inside a character); `out` is its
// standard output alone, for the tallies.
function run(cmd, args, { env = {}, log }) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      log.push(c);
    });
    child.stderr.on('data', (c) => log.push(c));
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

/** The "name: N passed, N failed" line a step's script ends with. */
function tally(out, name) {
  const m = new RegExp(`^${name}: (\\d+) passed, (\\d+) failed`, 'm').exec(out);
  return { passed: Number(m?.[1] ?? 0), failed: Number(m?.[2] ?? 0) };
}

/** Node's test runner over the test files under `dir`; Node 20's runner takes no glob. */
async function nodeTests(dir, suffix, log) {
  const files = readdirSync(join(root, dir), { recursive: true })
    .filter((f) => f.endsWith(suffix))
    .map((f) => join(dir, f));
  const args = ['--import', 'tsx', '--test', '--test-reporter=tap', ...files];
  const r = await run(process.execPath, args, { log });
  const num = (k) => Number(new RegExp(`^# ${k} (\\d+)`, 'm').exec(r.out)?.[1] ?? 0);
  return { ...r, passed: num('pass'), failed: num('fail') };
}

// Cores for the Jest workers while the journeys' browsers and clouds, the phone bundler and the
// linter run beside them; unset, Jest would take all but one.
const JEST_WORKERS = Math.max(2, Math.floor(availableParallelism() / 3));

const steps = {
  lint: async (log) => {
    const eslint = await run('npx', ['eslint', '.', '--max-warnings=0'], { log });
    // Dead files, dependencies and exports (knip.config.ts).
    const knip = await run('npx', ['knip'], { log });
    return { code: eslint.code || knip.code };
  },
  format: (log) => run('npx', ['prettier', '--check', '.', '--log-level', 'warn'], { log }),
  types: (log) => run('npx', ['tsc', '--noEmit'], { log }),
  unit: async (log) => {
    const file = join(tmp, 'jest.json');
    const r = await run(
      'npx',
      ['jest', '--ci', '--json', `--outputFile=${file}`, `--maxWorkers=${JEST_WORKERS}`],
      { log },
    );
    try {
      const j = JSON.parse(readFileSync(file, 'utf8'));
      return { ...r, passed: j.numPassedTests, failed: j.numFailedTests };
    } catch {
      return r;
    }
  },
  cloud: (log) => nodeTests('cloud', '.test.ts', log),
  scripts: (log) => nodeTests('scripts', '.test.mjs', log),
  e2e: async (log) => {
    const r = await run(process.execPath, ['scripts/e2e.mjs'], { log });
    return { ...r, ...tally(r.out, 'e2e') };
  },
  phone: async (log) => {
    const r = await run(process.execPath, ['scripts/phone.mjs'], { log });
    return { ...r, ...tally(r.out, 'phone') };
  },
};

// The journeys take longest: they run in a track of their own from the start, while the other
// steps share the rest, the longest first. More at once only makes them fight for the cores; the
// journeys' waits and the cloud's event-loop test are the first to suffer.
const TRACKS = 3;
const wanted = (name) => !only || only.includes(name);
const queue = ['phone', 'lint', 'unit', 'types', 'cloud', 'format', 'scripts'].filter(wanted);

const results = [];
async function runStep(name) {
  console.log(`--- ${name} started`);
  const log = [];
  const started = Date.now();
  const r = await steps[name](log);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`\n=== ${name} (${seconds}s) ===`);
  process.stdout.write(Buffer.concat(log));
  results.push({ name, ...r, seconds });
}
async function track() {
  for (let name = queue.shift(); name; name = queue.shift()) await runStep(name);
}

const began = Date.now();
const alone = wanted('e2e') ? [runStep('e2e')] : [];
await Promise.all([...alone, ...Array.from({ length: TRACKS - alone.length }, track)]);
rmSync(tmp, { recursive: true, force: true });

console.log('\n=== summary ===');
let passed = 0;
let failed = 0;
// In the order of the steps, whichever ended first.
const order = Object.keys(steps);
results.sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name));
for (const r of results) {
  const counts = r.passed !== undefined ? ` (${r.passed} passed, ${r.failed} failed)` : '';
  console.log(`${r.code === 0 ? 'ok  ' : 'FAIL'} ${r.name}${counts} ${r.seconds}s`);
  passed += r.passed ?? 0;
  failed += r.failed ?? 0;
  if (r.code !== 0 && !r.failed) failed += 1;
}
console.log(`all steps in ${Math.round((Date.now() - began) / 1000)}s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
