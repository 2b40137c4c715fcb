// The browser journeys run in the system Chromium. Before any other work of `npm test`: when it
// is missing, root installs Debian's package; anyone else is told how to get it, at once rather
// than after minutes of other steps.
import { execSync } from 'node:child_process';
import { chromiumPath } from './chromium.mjs';

const only = process.env.TEST_ONLY?.split(',');
const found = () => {
  try {
    return chromiumPath();
  } catch {
    return '';
  }
};

if ((!only || only.includes('e2e')) && !found()) {
  const root = process.getuid?.() === 0;
  let hasApt = false;
  try {
    execSync('command -v apt-get', { shell: '/bin/sh', stdio: 'ignore' });
    hasApt = true;
  } catch {
    // not a Debian-like system
  }
  // A CHROMIUM_PATH that names nothing is a typo to mend, not a browser to install.
  if (root && hasApt && !process.env.CHROMIUM_PATH) {
    console.log("Chromium not found: installing Debian's chromium (apt-get)…");
    execSync('apt-get update -qq && apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (!found()) {
    console.error(`Chromium not found: the browser journeys of npm test need it.
  On Debian or Ubuntu: sudo apt-get install chromium
  Elsewhere: install Chromium or Chrome and set CHROMIUM_PATH to its executable${
    process.env.CHROMIUM_PATH ? ` (now: ${process.env.CHROMIUM_PATH}, which does not exist)` : ''
  }.
  Without a browser: TEST_ONLY=lint,format,types,unit,cloud,scripts,phone npm test`);
    process.exit(1);
  }
  console.log(`Chromium: ${found()}`);
}
