// The caller's profile: made from the user pool's record on first sight, edited, confirmed by
// e-mail and deleted.
import { kvGet, kvSet } from '../../db';
import { applyFixture, type UserFixture } from '../../seed';
import type { Store } from '../../store';
import { attr, CognitoFault } from '../../userpool/userPool';
import {
  needUser,
  NOT_ALLOWED,
  ok,
  refused,
  text,
  type Args,
  type Backend,
  type Resolvers,
} from './common';

/** Ensures the caller has a profile, made from the user pool's record on first sight. */
export async function ensureProfile(b: Backend, sub: string) {
  // The usual path: once the profile exists, nothing below runs again, so the many resolvers that
  // call this first pay for one lookup.
  let profile = b.store.profile(sub);
  if (profile) return profile;
  const user = await b.userPool.userBySub(sub);
  // A token can name a user the pool does not have. Callers turn this undefined into null or a
  // refusal.
  if (!user) return undefined;
  // Lower case is the form completeProfile also uses, so that addresses compare equal whatever
  // case was typed.
  const email = (attr(user, 'email') ?? '').toLowerCase();
  b.store.createProfile(
    sub,
    email,
    attr(user, 'given_name') ?? '',
    attr(user, 'family_name') ?? '',
  );
  // A seed can be left for an address before its user exists; it is picked up here, when the
  // profile is first made.
  const pending = b.db.prepare('SELECT fixture FROM pending_seeds WHERE email = ?').get(email) as
    { fixture: string } | undefined;
  if (pending) {
    const fixture = JSON.parse(pending.fixture) as UserFixture;
    applyFixture(b.store, sub, fixture);
    // The names in the fixture replace those just copied from the user pool.
    b.store.updateProfile(sub, { firstName: fixture.firstName, lastName: fixture.lastName });
    // The seed is removed once used, so it is not applied to another profile made later with the
    // same address.
    b.db.prepare('DELETE FROM pending_seeds WHERE email = ?').run(email);
  }
  // Read again, because the profile was created and perhaps changed since the first lookup.
  profile = b.store.profile(sub);
  return profile;
}

/**
 * The fields a client may see of a profile. The id and cognitoSub carry the same value.
 */
function userView(p: NonNullable<ReturnType<Store['profile']>>) {
  return {
    id: p.sub,
    address: p.address,
    city: p.city,
    cognitoSub: p.sub,
    country: p.country,
    email: p.email,
    firstName: p.firstName,
    lastName: p.lastName,
    lastLogin: p.lastLogin,
    timezone: p.timezone,
    unit: p.unit,
    pricePerBottle: p.pricePerBottle,
    bottleSize: p.bottleSize,
    bottleUnit: p.bottleUnit,
  };
}

export function profileResolvers(b: Backend): Resolvers {
  // The profile steps go without a session: the access token in their params names the user.
  const subOfAccessToken = async (token: unknown): Promise<string | undefined> => {
    // Any failure of the check becomes undefined, so both profile steps give one refusal for every
    // kind of bad token.
    try {
      return (await b.userPool.verifyAccess(token)).sub;
    } catch {
      return undefined;
    }
  };

  return {
    Query: {
      me: async (_a, ctx) => {
        const sub = needUser(ctx, 'me');
        const p = await ensureProfile(b, sub);
        return p ? userView(p) : null;
      },
    },
    Mutation: {
      editProfile: async (args, ctx) => {
        const sub = needUser(ctx, 'editProfile', 'Mutation');
        if (!(await ensureProfile(b, sub))) return refused(NOT_ALLOWED);
        const p = args.params as Args;
        const size = p.bottleSize;
        const price = p.pricePerBottle;
        // Null and a missing size skip the check. Otherwise whole numbers from 1 to 100000 pass,
        // so 0 and 1.5 are refused.
        if (
          size !== undefined &&
          size !== null &&
          (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 100000)
        ) {
          return refused('Invalid bottle size');
        }
        // Unlike the size, the price may be 0 or have a fraction, up to one million.
        if (
          price !== undefined &&
          price !== null &&
          (typeof price !== 'number' || price < 0 || price > 1e6)
        ) {
          return refused('Invalid bottle price');
        }
        // The price is handed to the store as text, so 2.5 becomes "2.5". A null price or size is
        // passed as undefined, the same as one not sent.
        b.store.updateProfile(sub, {
          firstName: text(p.firstName, 100),
          lastName: text(p.lastName, 100),
          bottleUnit: text(p.bottleUnit, 8),
          unit: text(p.unit, 20),
          bottleSize: size ?? undefined,
          pricePerBottle: typeof price === 'number' ? String(price) : undefined,
        });
        return ok();
      },
      deleteProfile: async (_a, ctx) => {
        const sub = needUser(ctx, 'deleteProfile', 'Mutation');
        b.store.deleteUserData(sub);
        b.identityPool.forgetUser(sub);
        // The account goes last and is awaited, so a failure there reaches the caller as an error
        // and not as ok.
        await b.userPool.deleteUserBySub(sub);
        return ok();
      },
      loginWithCognito: async (args, ctx) => {
        const sub = needUser(ctx, 'loginWithCognito', 'Mutation');
        const p = args.params as Args;
        try {
          const token = await b.userPool.verifyAccess(p.accessToken);
          // The session and the access token in the params must name the same user; a valid token
          // of someone else is refused.
          if (token.sub !== sub) return { isSuccess: false, message: NOT_ALLOWED, me: null };
        } catch {
          return { isSuccess: false, message: 'Invalid access token', me: null };
        }
        const profile = await ensureProfile(b, sub);
        if (!profile) return { isSuccess: false, message: NOT_ALLOWED, me: null };
        b.store.updateProfile(sub, {
          address: text(p.address),
          country: text(p.country, 100),
          timezone: text(p.timezone, 100),
          city: text(p.city, 100),
          lastLogin: new Date().toISOString(),
        });
        // Read again so that the answer carries the values just written. ensureProfile has already
        // shown that the profile exists.
        return { isSuccess: true, message: '', me: userView(b.store.profile(sub)!) };
      },
      // First of two steps. This one mails a code and parks the new address and names under the
      // user's sub; confirmProfile checks the code and only then writes them to the profile.
      completeProfile: async (args) => {
        const p = args.params as Args;
        const sub = await subOfAccessToken(p.accessToken);
        if (sub === undefined) return refused('Invalid access token');
        const email = text(p.email, 200)?.trim().toLowerCase() ?? '';
        // Asks only for text on both sides of a single @ and no spaces, so a@b passes. The mailed
        // code is what proves the address.
        if (!/^[^\s@]+@[^\s@]+$/.test(email)) return refused('Invalid email');
        // The user's own row is left out, so confirming the address already held is allowed.
        const other = b.db
          .prepare('SELECT sub FROM profiles WHERE email = ? AND sub != ?')
          .get(email, sub);
        if (other) return refused(NOT_ALLOWED);
        await ensureProfile(b, sub);
        // The code is mailed before the request is stored, so a mail that fails leaves no new
        // pending request behind.
        const code = await b.userPool.mailCode(email, sub, 'CompleteProfile');
        // There is one key for each user, so a second request takes the place of the first and its
        // code is the one expected.
        kvSet(b.db, `complete:${sub}`, {
          email,
          firstName: text(p.firstName, 100) ?? '',
          lastName: text(p.lastName, 100) ?? '',
          code,
        });
        return ok();
      },
      confirmProfile: async (args) => {
        const p = args.params as Args;
        const sub = await subOfAccessToken(p.accessToken);
        if (sub === undefined) return refused('Invalid access token');
        const pending = kvGet<{
          email: string;
          firstName: string;
          lastName: string;
          code: string;
        } | null>(b.db, `complete:${sub}`, null);
        const email = text(p.email, 200)?.trim().toLowerCase();
        // The address must be the one the code was sent to. No pending request and a different
        // address get the same answer as a wrong code.
        if (!pending || pending.email !== email) return refused('Invalid verification code');
        try {
          b.userPool.checkMailedCode(sub, 'profile', p.verificationCode, pending.code);
        } catch (error) {
          // The check reports a bad code by throwing. Only its own fault type becomes a refusal;
          // other errors pass on as failures.
          if (!(error instanceof CognitoFault)) throw error;
          // Too many wrong codes answer as ConfirmSignUp does; a wrong one as before.
          return refused(
            error.code === 'CodeMismatchException' ? 'Invalid verification code' : error.message,
          );
        }
        // The values come from the parked request, not from this call, so what is written is what
        // was there when the code was sent.
        b.store.updateProfile(sub, {
          email,
          firstName: pending.firstName,
          lastName: pending.lastName,
        });
        // Dropping the request makes the code work once; the same call again finds nothing
        // pending.
        b.db.prepare('DELETE FROM kv WHERE key = ?').run(`complete:${sub}`);
        return ok();
      },
    },
  };
}
