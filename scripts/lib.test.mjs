// The start script's log: each line of the local cloud carries one "[cloud] " prefix, however its
// output arrives in chunks, and the script's own lines none.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

const lib = pathToFileURL(join(import.meta.dirname, 'lib.mjs')).href;

// Starts the cloud as the start script does, has it log a burst of lines between lines of its own.
const driver = `
import { startCloud } from ${JSON.stringify(lib)};
const cloud = await startCloud({ env: { CLOUD_FAST: '1' } });
console.log('Building the web app…');
await Promise.all(Array.from({ length: 30 }, (_, i) => fetch(cloud.endpoints.userPoolEndpoint, {
  method: 'POST',
  headers: {
    'content-type': 'application/x-amz-json-1.1',
    'x-amz-target': 'AWSCognitoIdentityProviderService.SignUp',
  },
  body: JSON.stringify({
    ClientId: cloud.endpoints.userPoolClientId,
    Username: 'user-' + i,
    Password: 'Secret123',
    UserAttributes: [{ Name: 'email', Value: 'user-' + i + '@example.com' }],
  }),
})));
await new Promise((resolve) => setTimeout(resolve, 300));
await cloud.stop();
console.log('Stopped.');
`;

test('the cloud log has one prefix per line, and the lines between carry none', async () => {
  const child = spawn(process.execPath, ['--input-type=module', '-e', driver], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  assert.equal(code, 0, out);

  const lines = out.trimEnd().split('\n');
  const own = lines.filter((l) => !l.startsWith('[cloud] '));
  assert.deepEqual(own, ['Building the web app…', 'Stopped.']);
  const cloud = lines.filter((l) => l.startsWith('[cloud] ')).map((l) => l.slice(8));
  assert.ok(cloud[0]?.startsWith('READY {'), cloud[0]);
  assert.equal(cloud.filter((l) => l.startsWith('mail: ')).length, 30, out);
  for (const line of cloud) assert.match(line, /^(?!\[cloud\])\S/, `a glitch in ${out}`);
});
