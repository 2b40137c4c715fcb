// Installs the dependencies when node_modules is missing or older than the lockfile, so the
// README's commands work on a fresh clone without a separate install step.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const stamp = join(root, 'node_modules', '.wexa-deps-stamp');
const lock = readFileSync(join(root, 'package-lock.json'));
const want = createHash('sha256').update(lock).digest('hex');
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (have !== want) {
  console.log(
    'Installing dependencies (npm ci, about 2 minutes: most of it builds the local cloud’s SQLite module)…',
  );
  // The install scripts' own output (the SQLite build) shows as it runs, instead of minutes of
  // silence before npm's summary line.
  execSync('npm ci --no-audit --no-fund --foreground-scripts', { cwd: root, stdio: 'inherit' });
  writeFileSync(stamp, want + '\n');
}
