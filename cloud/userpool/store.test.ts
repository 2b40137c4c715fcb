// The user pool's accounts on disk: through a killed process, under many sign-ups at once, carried
// over from an earlier version's pool files, and never an empty pool over data that cannot be read.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { USER_POOL_CLIENT_ID, USER_POOL_ID } from '../config';
import { awsCall, launchCloud, type LaunchedCloud } from '../launch';
import type { CloudEndpoints } from '../server';
import { startTestCloud } from '../testing';

/**
 * Shared by signUp and signInAnswer, so a refused sign-in speaks of the user's state and not of a
 * wrong password.
 */
const PASSWORD = 'Stream1pass';
/**
 * mkdtempSync ends the name with random characters, so tests that use the same name, as the
 * damaged ones do, still get a folder each.
 */
const fresh = (name: string) => mkdtempSync(join(tmpdir(), `wexa-pool-${name}-`));

/**
 * The address is built from the user name, so distinct names never collide on their e-mail. No
 * code is confirmed afterwards: these accounts stay unconfirmed, which is the state signInAnswer
 * can recognise.
 */
const signUp = (e: CloudEndpoints, username: string) =>
  awsCall(e, 'SignUp', {
    ClientId: USER_POOL_CLIENT_ID,
    Username: username,
    Password: PASSWORD,
    UserAttributes: [{ Name: 'email', Value: `${username}@wexa.local` }],
  });

/** Signs up `streams` users at a time until `until()`; answers the user names acknowledged. */
async function signUpStreams(
  e: CloudEndpoints,
  streams: number,
  until: (acknowledged: number) => boolean,
  tag: string,
): Promise<string[]> {
  // Filled only once a sign-up has resolved, in the order of the answers. A name that was sent but
  // not answered stays out, so callers may demand that every entry exists.
  const acknowledged: string[] = [];
  // One counter for all streams. It is raised with no await between reading and writing, so no two
  // streams draw the same name.
  let next = 0;
  await Promise.all(
    Array.from({ length: streams }, async () => {
      // Asked before each new sign-up, against the count of all streams together. Requests already
      // on their way still finish, so the total can pass the target: 25 streams stopping at 2000
      // may all start at 1999 and end with 2024.
      while (!until(acknowledged.length)) {
        const username = `${tag}-${(next += 1)}`;
        try {
          await signUp(e, username);
        } catch {
          // Ends this stream alone and does not rethrow, so Promise.all still waits for the
          // others. Any refusal ends it, which is why the tests check the number of names
          // returned.
          return; // the cloud is gone
        }
        acknowledged.push(username);
      }
    }),
  );
  return acknowledged;
}

/** How the pool answers a sign-in of the user: unconfirmed users exist, unknown ones do not. */
async function signInAnswer(e: CloudEndpoints, username: string): Promise<string> {
  try {
    await awsCall(e, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: USER_POOL_CLIENT_ID,
      AuthParameters: { USERNAME: username, PASSWORD: PASSWORD },
    });
    return 'signed in';
  } catch (error) {
    // An error without a code gives undefined, which matches none of the expected names and so
    // counts as a wrong answer.
    return (error as { code: string }).code;
  }
}

describe('the user pool on disk', () => {
  const dirs: string[] = [];
  const running = new Set<LaunchedCloud>();
  // The processes stop before their folders go, so none still has its database open when rmSync
  // runs. The set then holds only clouds that a failed test left running.
  after(async () => {
    await Promise.all([...running].map((c) => c.stop({ keepData: true })));
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });
  const folder = (name: string) => {
    const dir = fresh(name);
    dirs.push(dir);
    return dir;
  };
  // The folder is taken as it is found, which the restart tests depend on. A launch that rejects
  // never reaches running.add, so the damaged folders leave nothing to stop. Values in env win
  // over the two defaults.
  const start = async (dataDir: string, env: Record<string, string> = {}) => {
    // More hashing threads: each sign-up hashes its password.
    const cloud = await launchCloud({
      dataDir,
      fresh: false,
      env: { CLOUD_FAST: '1', UV_THREADPOOL_SIZE: '6', ...env },
    });
    running.add(cloud);
    return cloud;
  };
  // Leaves the set first, so the after hook does not stop the same cloud twice. The result is
  // passed on because one test checks it as the exit status.
  const stop = (cloud: LaunchedCloud) => {
    running.delete(cloud);
    return cloud.stop({ keepData: true });
  };

  test('every acknowledged sign-up is there after the cloud was killed in the middle of them', async () => {
    const dataDir = folder('kill');
    const first = await start(dataDir);
    let killed = false;
    const acknowledged = await signUpStreams(
      first.endpoints,
      8,
      (n) => {
        // All eight streams call this, so the flag keeps the signal to a single one. When the
        // 150th answer is in, up to seven other sign-ups are still unanswered; from then on true
        // is returned and no stream starts another.
        if (n >= 150 && !killed) {
          killed = true;
          // Sign-ups are still on their way.
          process.kill(first.pid, 'SIGKILL');
        }
        return killed;
      },
      'killed',
    );
    running.delete(first);
    // Awaited although the process was killed, so that this launch is over before the folder is
    // started again. Its result is not checked, since the signal ended it.
    await first.stop({ keepData: true });
    assert.ok(acknowledged.length >= 150);

    const again = await start(dataDir);
    // Promise.all keeps the order, so answers[i] belongs to acknowledged[i]; the filter below
    // relies on that.
    const answers = await Promise.all(acknowledged.map((u) => signInAnswer(again.endpoints, u)));
    const lost = acknowledged.filter((_u, i) => answers[i] !== 'UserNotConfirmedException');
    assert.deepEqual(lost, [], `lost ${lost.length} of ${acknowledged.length}`);
    // The demo account too.
    const demo = again.endpoints.demo;
    const demoIn = await awsCall(again.endpoints, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: USER_POOL_CLIENT_ID,
      AuthParameters: { USERNAME: demo.email, PASSWORD: demo.password },
    });
    assert.ok(demoIn.AuthenticationResult.AccessToken);
    await stop(again);
  });

  test('25 sign-up streams up to 2,000 users leave a pool that loads with all of them', async () => {
    const dataDir = folder('streams');
    const first = await start(dataDir);
    const acknowledged = await signUpStreams(first.endpoints, 25, (n) => n >= 2000, 'stream');
    assert.ok(acknowledged.length >= 2000);
    // An orderly stop this time, which has to end with exit status 0.
    assert.equal(await stop(first), 0);

    const again = await start(dataDir);
    // Read straight from the table, beside the running cloud and without write access: one query
    // instead of 2,000 sign-ins. The condition on k2 drops the marker row of Users, which is no
    // user.
    const db = new Database(join(dataDir, 'cloud.sqlite'), { readonly: true });
    const users = db
      .prepare("SELECT k2 FROM userpool_entries WHERE store = ? AND k1 = 'Users' AND k2 != ''")
      .all(USER_POOL_ID) as { k2: string }[];
    db.close();
    const held = new Set(users.map((u) => u.k2));
    // Checks one direction only. Rows beyond the acknowledged names, such as the demo account, are
    // allowed.
    assert.deepEqual(
      acknowledged.filter((u) => !held.has(u)),
      [],
    );
    // The first and last of them answer as the users they are.
    for (const u of [acknowledged[0]!, acknowledged.at(-1)!]) {
      assert.equal(await signInAnswer(again.endpoints, u), 'UserNotConfirmedException');
    }
    // Generated names end in a number, so this one cannot exist. It shows that the answer above
    // does tell a known user from an unknown one.
    assert.equal(await signInAnswer(again.endpoints, 'stream-nobody'), 'UserNotFoundException');
    await stop(again);
  });

  test('two sign-ups under one name at once: one is made, the other told the name is taken', async () => {
    const cloud = await startTestCloud();
    try {
      // allSettled, because one of the two has to reject. Passwords and addresses differ, so only
      // the name can clash, and the stored address tells whose sign-up was kept.
      const answers = await Promise.allSettled(
        ['first', 'second'].map((who) =>
          awsCall(cloud.endpoints, 'SignUp', {
            ClientId: USER_POOL_CLIENT_ID,
            Username: 'same-name',
            Password: `${who}-Pass1`,
            UserAttributes: [{ Name: 'email', Value: `${who}@wexa.local` }],
          }),
        ),
      );
      const made = answers.filter((a) => a.status === 'fulfilled');
      const refused = answers.filter((a) => a.status === 'rejected');
      assert.equal(made.length, 1);
      assert.equal((refused[0]!.reason as { code: string }).code, 'UsernameExistsException');
      // The acknowledged one is the one kept.
      const kept = await cloud.internals.userPool.userBySub('same-name');
      // Either request may win, so the expected address is taken from the one that was answered,
      // not from the order of sending.
      const winner = answers[0]!.status === 'fulfilled' ? 'first' : 'second';
      assert.equal(kept!.Attributes.find((a) => a.Name === 'email')?.Value, `${winner}@wexa.local`);
    } finally {
      await cloud.dispose();
    }
  });

  test('a pool file of an earlier version is carried over once', async () => {
    // The earlier version's files, as its store wrote them: one JSON document per pool.
    const source = await startTestCloud();
    const username = 'carried-over';
    await signUp(source.endpoints, username);
    const entries = source.internals.userPool;
    assert.ok(await entries.userBySub(username));
    const db = new Database(join(source.dataDir, 'cloud.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT store, k1, k2, value FROM userpool_entries').all() as {
      store: string;
      k1: string;
      k2: string;
      value: string;
    }[];
    db.close();
    await source.dispose();
    const docs: Record<string, Record<string, unknown>> = {};
    // Turns rows back into one document per store. The query sets no order, so ??= lets an entry
    // arrive before its marker row without being wiped by it. Users with an empty k2 and '{}'
    // gives an empty object; Users/carried-over then adds one key to it.
    for (const r of rows) {
      const doc = (docs[r.store] ??= {});
      if (r.k2 === '') doc[r.k1] ??= r.value === '{}' ? {} : JSON.parse(r.value);
      else ((doc[r.k1] ??= {}) as Record<string, unknown>)[r.k2] = JSON.parse(r.value);
    }
    // A folder without a database, so the store holds no rows and create() takes the branch that
    // reads the pool file.
    const dataDir = folder('legacy');
    mkdirSync(join(dataDir, 'userpool'));
    for (const [id, doc] of Object.entries(docs)) {
      writeFileSync(join(dataDir, 'userpool', `${id}.json`), JSON.stringify(doc, null, 2));
    }

    const cloud = await start(dataDir);
    assert.equal(await signInAnswer(cloud.endpoints, username), 'UserNotConfirmedException');
    const file = join(dataDir, 'userpool', `${USER_POOL_ID}.json`);
    assert.equal(existsSync(file), false);
    // The rename comes after the import's transaction, so the new name shows that the rows were
    // committed first.
    assert.ok(existsSync(`${file}.imported`));
    await stop(cloud);
    // Read once: a restart goes by the database.
    const again = await start(dataDir);
    assert.equal(await signInAnswer(again.endpoints, username), 'UserNotConfirmedException');
    await stop(again);
  });

  // What goes into the test title, how the folder is damaged before the start, and the message the
  // start must fail with.
  const damaged: [string, (dataDir: string) => void, RegExp][] = [
    [
      'an empty pool file, as a crash of the earlier version left it',
      (dir) => {
        // Empty text is not JSON, so decode throws and readLegacy names the file in its error.
        mkdirSync(join(dir, 'userpool'));
        writeFileSync(join(dir, 'userpool', `${USER_POOL_ID}.json`), '');
      },
      /user pool file .*eu-west-1_LOCAL0001\.json cannot be read/,
    ],
    [
      'a pool file holding two documents run together',
      (dir) => {
        // The first document ends at its closing brace; JSON.parse rejects the text after it
        // instead of dropping it.
        mkdirSync(join(dir, 'userpool'));
        writeFileSync(
          join(dir, 'userpool', `${USER_POOL_ID}.json`),
          '{"Users": {}, "Options": {}}\n"Users": {}}',
        );
      },
      /user pool file .* cannot be read/,
    ],
    [
      'a database that is not one',
      (dir) => writeFileSync(join(dir, 'cloud.sqlite'), 'not a database at all'.repeat(300)),
      /the cloud's database .*cloud\.sqlite cannot be read/,
    ],
    [
      'a damaged entry in the database',
      (dir) => {
        const db = new Database(join(dir, 'cloud.sqlite'));
        db.exec(
          'CREATE TABLE userpool_entries (store TEXT NOT NULL, k1 TEXT NOT NULL, k2 TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (store, k1, k2))',
        );
        // The marker row has Users read entry by entry, so the error can name the one that is
        // damaged. Since the store holds rows, create() goes straight to root(), which parses them
        // all during the start.
        db.prepare('INSERT INTO userpool_entries VALUES (?, ?, ?, ?)').run(
          USER_POOL_ID,
          'Users',
          '',
          '{}',
        );
        db.prepare('INSERT INTO userpool_entries VALUES (?, ?, ?, ?)').run(
          USER_POOL_ID,
          'Users',
          'someone',
          '{"Username": "some',
        );
        db.close();
      },
      /user pool store "eu-west-1_LOCAL0001" cannot be read: entry Users\/someone/,
    ],
  ];
  for (const [what, damage, message] of damaged) {
    test(`the cloud does not start over ${what}, and says why`, async () => {
      const dataDir = folder('damaged');
      damage(dataDir);
      // Stays undefined for the two database cases, where there is no pool file to compare.
      const before = existsSync(join(dataDir, 'userpool', `${USER_POOL_ID}.json`))
        ? readFileSync(join(dataDir, 'userpool', `${USER_POOL_ID}.json`), 'utf8')
        : undefined;
      await assert.rejects(start(dataDir), (error: Error) => {
        assert.match(error.message, /exited \(1\)/);
        assert.match(error.message, message);
        return true;
      });
      // What could not be read is left as it was.
      if (before !== undefined) {
        // Also shows that the file was not renamed: reading it under its old name would throw.
        assert.equal(
          readFileSync(join(dataDir, 'userpool', `${USER_POOL_ID}.json`), 'utf8'),
          before,
        );
      }
    });
  }
});
