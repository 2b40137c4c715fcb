// npm test: every check in turn — lint with the dead-code check, format, types, unit and component
// tests, the local cloud's and the scripts' own tests, browser journeys, the phone builds. Ends
// with one "N passed, N failed" line over all tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './lib.mjs';

const tmp = mkdtempSync(join(tmpdir(), 'wexa-test-'));
const only = process.env.TEST_ONLY?.split(',');

function run(cmd, args, { capture = false, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (c) => {
      out += c;
      process.stdout.write(c);
    });
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

/** The "name: N passed, N failed" line a step's script ends with. */
function tally(out, name) {
  const m = new RegExp(`^${name}: (\\d+) passed, (\\d+) failed`, 'm').exec(out);
  return { passed: Number(m?.[1] ?? 0), failed: Number(m?.[2] ?? 0) };
}

/** Node's test runner over the test files under `dir`; Node 20's runner takes no glob. */
async function nodeTests(dir, suffix) {
  const files = readdirSync(join(root, dir), { recursive: true })
    .filter((f) => f.endsWith(suffix))
    .map((f) => join(dir, f));
  const args = ['--import', 'tsx', '--test', '--test-reporter=tap', ...files];
  const r = await run(process.execPath, args, { capture: true });
  const num = (k) => Number(new RegExp(`^# ${k} (\\d+)`, 'm').exec(r.out)?.[1] ?? 0);
  return { ...r, passed: num('pass'), failed: num('fail') };
}

const steps = [
  [
    'lint',
    async () => {
      const eslint = await run('npx', ['eslint', '.', '--max-warnings=0']);
      // Dead files, dependencies and exports (knip.config.ts).
      const knip = await run('npx', ['knip']);
      return { code: eslint.code || knip.code };
    },
  ],
  ['format', () => run('npx', ['prettier', '--check', '.', '--log-level', 'warn'])],
  ['types', () => run('npx', ['tsc', '--noEmit'])],
  [
    'unit',
    async () => {
      const file = join(tmp, 'jest.json');
      const r = await run('npx', ['jest', '--ci', '--json', `--outputFile=${file}`]);
      try {
        const j = JSON.parse(readFileSync(file, 'utf8'));
        return { ...r, passed: j.numPassedTests, failed: j.numFailedTests };
      } catch {
        return r;
      }
    },
  ],
  ['cloud', () => nodeTests('cloud', '.test.ts')],
  ['scripts', () => nodeTests('scripts', '.test.mjs')],
  [
    'e2e',
    async () => {
      const r = await run(process.execPath, ['scripts/e2e.mjs'], { capture: true });
      return { ...r, ...tally(r.out, 'e2e') };
    },
  ],
  [
    'phone',
    async () => {
      const r = await run(process.execPath, ['scripts/phone.mjs'], { capture: true });
      return { ...r, ...tally(r.out, 'phone') };
    },
  ],
];

const results = [];
for (const [name, step] of steps) {
  if (only && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = await step();
  results.push({ name, ...r, seconds: Math.round((Date.now() - started) / 1000) });
}
rmSync(tmp, { recursive: true, force: true });

console.log('\n=== summary ===');
let passed = 0;
let failed = 0;
for (const r of results) {
  const counts = r.passed !== undefined ? ` (${r.passed} passed, ${r.failed} failed)` : '';
  console.log(`${r.code === 0 ? 'ok  ' : 'FAIL'} ${r.name}${counts} ${r.seconds}s`);
  passed += r.passed ?? 0;
  failed += r.failed ?? 0;
  if (r.code !== 0 && !r.failed) failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
