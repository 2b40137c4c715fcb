// The start script's log: each line of the local cloud carries one "[cloud] " prefix, however its
// output arrives in chunks, and the script's own lines none.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

/**
 * An absolute file URL, so that the driver, which is passed as text with -e and has no file of its
 * own, finds the module whatever the working directory is.
 */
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
  // A process of its own lets the test read everything the script writes to its terminal, the
  // prefixed lines and its own together.
  const child = spawn(process.execPath, ['--input-type=module', '-e', driver], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so lines the cloud writes to stderr are held to the same
  // rule.
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  assert.equal(code, 0, out);

  // Without trimEnd the final newline would give an empty last element, which would count as a
  // line of the script's own.
  const lines = out.trimEnd().split('\n');
  // A piece of a cloud line that lost its prefix would land in this list and break the exact match
  // below.
  const own = lines.filter((l) => !l.startsWith('[cloud] '));
  assert.deepEqual(own, ['Building the web app…', 'Stopped.']);
  // 8 is the length of "[cloud] " with its space.
  const cloud = lines.filter((l) => l.startsWith('[cloud] ')).map((l) => l.slice(8));
  assert.ok(cloud[0]?.startsWith('READY {'), cloud[0]);
  // The driver signs up 30 users and one mail line is expected for each; a line cut in two or run
  // into another would change the count.
  assert.equal(cloud.filter((l) => l.startsWith('mail: ')).length, 30, out);
  // The lookahead refuses a second prefix inside the first, and \S refuses an empty line or one
  // that starts with a space.
  for (const line of cloud) assert.match(line, /^(?!\[cloud\])\S/, `a glitch in ${out}`);
});

test('the served web page is told no secret, and reaches only the announcement through its origin', async () => {
  const { mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { awsCall, localRoute, serveWeb, startCloud } = await import(lib);
  const dir = mkdtempSync(join(tmpdir(), 'wexa-web-'));
  // The page needs a literal <head>, since serveWeb puts its script right after that tag.
  writeFileSync(join(dir, 'index.html'), '<html><head></head><body></body></html>');
  const cloud = await startCloud({ env: { CLOUD_FAST: '1' }, quiet: true });
  const web = await serveWeb(dir, cloud.endpoints);
  try {
    const html = await (await fetch(web.url)).text();
    assert.ok(!html.includes(cloud.localSecret), 'the page holds the secret');
    // The lazy group ends at the first ";</script>". serveWeb writes "<" inside the JSON as an
    // escape, so no value can end the match early, and JSON.parse turns the escapes back.
    const told = JSON.parse(/__WEXA_CLOUD__=(.*?);<\/script>/.exec(html)[1]);
    assert.equal(told.localUrl, `${web.url}/_local`);

    // Seeding goes straight to the cloud's endpoints, because the page's origin would not hand
    // this route on.
    const { users } = await localRoute(cloud.endpoints, 'seed', {
      email: 'web@example.com',
      password: 'Secret123',
    });
    // The announcement is made with the user's own ID token, so the seeded user has to sign in
    // first.
    const auth = await awsCall(cloud.endpoints, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: cloud.endpoints.userPoolClientId,
      AuthParameters: { USERNAME: users[0].username, PASSWORD: 'Secret123' },
    });
    // told.localUrl plus /provision gives /_local/provision on the web server, the one local path
    // it forwards.
    const announced = await fetch(`${told.localUrl}/provision`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${auth.AuthenticationResult.IdToken}`,
      },
      body: JSON.stringify({
        cognitoId: users[0].sub,
        topicPrefix: cloud.endpoints.topicPrefix,
        macAddress: '24:6F:28:01:02:03',
      }),
    });
    assert.equal(announced.status, 200);
    assert.equal((await announced.json()).deviceId, '24:6F:28:01:02:03');
    // Other routes are not handed on: the page gets its own index.
    const mailbox = await fetch(`${told.localUrl}/mailbox?email=web@example.com`);
    // /_local/mailbox matches no file in `dir`, so the server falls back to index.html. That
    // answer has status 200 as well, so the body is what tells the two apart.
    assert.match(await mailbox.text(), /^<html>/);
  } finally {
    // Runs after a failed assertion too; a server or cloud left running could keep the test
    // process alive.
    web.server.close();
    await cloud.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
