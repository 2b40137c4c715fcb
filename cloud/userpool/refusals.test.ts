// What the real user pool refuses: password guessing (a lockout that grows with each further
// wrong password) and a second account confirmed with an address another one signs in with.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, mock, test } from 'node:test';
import { aws, local, seedUser, startTestCloud, type TestUser } from '../testing';

/**
 * Runs the user pool over its own protocol and compares each outcome as one string, either 'ok' or
 * the exception name with its message. Each suite starts one test cloud and disposes of it at the
 * end, so its tests share a database and stay apart by using different users. The first suite
 * drives sign-in and password change against their shared lockout, mostly on a mocked clock. The
 * second lets two accounts claim one address and watches which of them the address signs in.
 */
type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

/** The refusal's exception name and message, or 'ok'. */
async function answer(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'ok';
  } catch (error) {
    const { code, message } = error as { code: string; message: string };
    // A leading "word: word " is cut from the message, so "A: B text" becomes "text". Messages
    // without that prefix stay whole.
    return `${code}: ${message.replace(/^\w+: \w+ /, '')}`;
  }
}

const INCORRECT = 'NotAuthorizedException: Incorrect username or password.';
/**
 * EXCEEDED and LIMIT both mean that the user is locked: sign-in answers with the first, a password
 * change with the second.
 */
const EXCEEDED = 'NotAuthorizedException: Password attempts exceeded';
const LIMIT = 'LimitExceededException: Attempt limit exceeded, please try after some time.';

describe('password guessing', () => {
  let cloud: Cloud;
  before(async () => {
    cloud = await startTestCloud();
  });
  after(() => cloud.dispose());
  // The lock's length is read from the clock: the test moves it instead of waiting.
  afterEach(() => mock.timers.reset());

  const signIn = (user: TestUser, password: string) =>
    answer(
      aws(cloud, 'InitiateAuth', {
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: cloud.endpoints.userPoolClientId,
        AuthParameters: { USERNAME: user.email, PASSWORD: password },
      }),
    );
  // A call that succeeds leaves the user with 'Changed1pass', so the old password no longer works
  // afterwards.
  const change = (user: TestUser, previous: string) =>
    answer(
      aws(cloud, 'ChangePassword', {
        AccessToken: user.token,
        PreviousPassword: previous,
        ProposedPassword: 'Changed1pass',
      }),
    );

  test('five wrong sign-ins lock the user out, for longer with each further wrong one', async () => {
    const user = await seedUser(cloud, { email: 'guessed@example.com', password: 'Right1pass' });
    // Only Date is mocked, so real timers and network calls keep working. The clock starts at the
    // present time and then stands still until a tick moves it.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    // The fifth wrong password starts the lock but is itself still answered as incorrect. The
    // refusal changes only from the sixth call on.
    for (let i = 0; i < 5; i += 1) assert.equal(await signIn(user, `wrong-${i}-pass`), INCORRECT);
    // Locked: even the right password is refused, and so is a password change.
    assert.equal(await signIn(user, 'Right1pass'), EXCEEDED);
    assert.equal(await change(user, 'Right1pass'), LIMIT);

    // Each wrong one after a lock doubles the next: 1 s, then 2 s, then 4 s.
    mock.timers.tick(1001);
    assert.equal(await signIn(user, 'wrong-again'), INCORRECT);
    // Counted from the first lock, the wrong password at 1001 ms locks until 3001. The right one
    // at 2002 is therefore refused, and the next tick reaches 3002, just past the end. The refused
    // call in between must not lengthen the lock.
    mock.timers.tick(1001);
    assert.equal(await signIn(user, 'Right1pass'), EXCEEDED);
    mock.timers.tick(1000);
    assert.equal(await signIn(user, 'wrong-once-more'), INCORRECT);
    // The wrong password at 3002 ms locks for 4 s, until 7002. At 6002 the user is still locked,
    // and at 7003 the right password is let in.
    mock.timers.tick(3000);
    assert.equal(await signIn(user, 'Right1pass'), EXCEEDED);
    mock.timers.tick(1001);
    assert.equal(await signIn(user, 'Right1pass'), 'ok');

    // The right password clears the count.
    assert.equal(await signIn(user, 'wrong-after'), INCORRECT);
    // Had the earlier count survived, the single wrong password before this would have started
    // another lock and this call would be refused.
    assert.equal(await signIn(user, 'Right1pass'), 'ok');
  });

  test('wrong current passwords on a password change lock it out too', async () => {
    const user = await seedUser(cloud, { email: 'changer@example.com', password: 'Right1pass' });
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    for (let i = 0; i < 5; i += 1) assert.equal(await change(user, `wrong-${i}-pass`), INCORRECT);
    assert.equal(await change(user, 'Right1pass'), LIMIT);
    // The lock was earned through password changes alone, yet it stops sign-in too.
    assert.equal(await signIn(user, 'Right1pass'), EXCEEDED);
    mock.timers.tick(1001);
    assert.equal(await change(user, 'Right1pass'), 'ok');
    assert.equal(await signIn(user, 'Changed1pass'), 'ok');
  });

  test('another user is not locked by someone else’s guesses', async () => {
    const victim = await seedUser(cloud, { email: 'locked@example.com', password: 'Right1pass' });
    const bystander = await seedUser(cloud, { email: 'free@example.com', password: 'Right1pass' });
    for (let i = 0; i < 6; i += 1) await signIn(victim, `wrong-${i}-pass`);
    assert.equal(await signIn(victim, 'Right1pass'), EXCEEDED);
    assert.equal(await signIn(bystander, 'Right1pass'), 'ok');
  });
});

describe('an address another confirmed account signs in with', () => {
  let cloud: Cloud;
  before(async () => {
    cloud = await startTestCloud();
  });
  after(() => cloud.dispose());

  const EMAIL = 'shared@example.com';
  const clientId = () => cloud.endpoints.userPoolClientId;
  const signUp = async (username: string) => {
    await aws(cloud, 'SignUp', {
      ClientId: clientId(),
      Username: username,
      Password: 'Shared1pass',
      UserAttributes: [{ Name: 'email', Value: EMAIL }],
    });
    const mails = await local(cloud, `mailbox?email=${EMAIL}`);
    // Both accounts use one address, so the mailbox holds mails for each of them. The filter picks
    // those of this user name, and the last one listed supplies the code.
    return mails.filter((m: { username: string }) => m.username === username).at(-1).code;
  };
  // With force undefined the field is left out of the request altogether, so a missing
  // ForceAliasCreation is tested apart from an explicit false.
  const confirm = (username: string, code: string, force?: boolean) =>
    answer(
      aws(cloud, 'ConfirmSignUp', {
        ClientId: clientId(),
        Username: username,
        ConfirmationCode: code,
        ...(force === undefined ? {} : { ForceAliasCreation: force }),
      }),
    );
  // A refused sign-in rejects here instead of returning a string, so a caller that expects a
  // refusal wraps the call in answer().
  const whoSignsInWith = async (name: string) => {
    const out = await aws(cloud, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: clientId(),
      AuthParameters: { USERNAME: name, PASSWORD: 'Shared1pass' },
    });
    const me = await aws(cloud, 'GetUser', { AccessToken: out.AuthenticationResult.AccessToken });
    return me.Username as string;
  };

  test('is refused at confirmation, unless the caller moves the alias', async () => {
    assert.equal(await confirm('first-owner', await signUp('first-owner')), 'ok');
    assert.equal(await whoSignsInWith(EMAIL), 'first-owner');

    // One code serves all three confirmations below. That works because a refusal over the alias
    // comes before the save that clears the code.
    const code = await signUp('second-owner');
    for (const force of [undefined, false]) {
      assert.equal(
        await confirm('second-owner', code, force),
        'AliasExistsException: An account with the email already exists.',
      );
    }
    // Still unconfirmed, and the address still signs the first one in.
    assert.match(await answer(whoSignsInWith('second-owner')), /^UserNotConfirmedException/);
    assert.equal(await whoSignsInWith(EMAIL), 'first-owner');

    assert.equal(await confirm('second-owner', code, true), 'ok');
    assert.equal(await whoSignsInWith(EMAIL), 'second-owner');
    // The first keeps its account under its own name, its address no longer verified.
    assert.equal(await whoSignsInWith('first-owner'), 'first-owner');
  });
});
