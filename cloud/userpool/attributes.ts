// The signed-in user's own record: reading and changing attributes, verifying a new e-mail, and
// deleting the account.
import { USER_POOL_AWS_DEFAULTS } from 'cognito-local/lib/services/cognitoService';
import {
  attributesAppend,
  validatePermittedAttributeChanges,
} from 'cognito-local/lib/services/userPoolService';
import type { Codes } from './codes';
import {
  attr,
  CognitoFault,
  ctx,
  field,
  request,
  target,
  type Attr,
  type Handler,
  type PoolService,
  type PoolUser,
  type Targets,
  type UserPoolDeps,
} from './pool';
import type { Sessions } from './signIn';
import { z } from '../validate';

// Only the pool itself marks an address or a number as verified.
const VERIFIED_FLAGS = new Set(['email_verified', 'phone_number_verified']);
/**
 * Asks only for one @ with something other than whitespace on each side: 'a@b' passes, while
 * 'a@b@c' and 'a b@c' do not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * Builds a new fault at each throw, so its stack trace points at the call that was refused.
 */
const aliasExists = () =>
  new CognitoFault('AliasExistsException', 'An account with the given email already exists.');

/**
 * Returns a changed copy and leaves `user` as it was; nothing is stored until the caller hands the
 * result to `saveUser`.
 */
function withAttributes(user: PoolUser, ...changes: Attr[]): PoolUser {
  return {
    ...user,
    Attributes: attributesAppend(user.Attributes as never, ...(changes as never[])) as Attr[],
    UserLastModifiedDate: new Date(),
  };
}

/**
 * `route` yields the handler that cognito-local has for a target. The targets here either check
 * the token and pass the call on to it, or do the work themselves through `pool` and `codes`.
 */
export function attributeTargets(
  deps: UserPoolDeps,
  pool: PoolService,
  sessions: Sessions,
  codes: Codes,
  route: (target: string) => Handler,
): Targets {
  /** The user an access token names, once the token is ours and live. */
  const tokenUser = async (req: { AccessToken: string }) => {
    const token = await sessions.verifyAccess(req.AccessToken);
    const user = await pool.getUserByUsername(ctx, token.sub);
    // A token can outlive its account, so a missing user is answered as a bad token.
    if (!user) throw new CognitoFault('NotAuthorizedException', 'Invalid Access Token');
    return { token, user };
  };

  /** Whether another account signs in with this address (its verified e-mail). */
  const aliasOfAnother = async (user: PoolUser, email: string) => {
    const holder = await pool.getUserByUsername(ctx, email);
    // The lookup can find the caller's own account by its address, so the usernames are compared:
    // confirming one's own e-mail is no clash.
    return !!holder && holder.Username !== user.Username;
  };

  const signedIn = request({ AccessToken: field.token });
  // cognito-local serves these as they are.
  const served = (name: string, schema: typeof signedIn) =>
    target(schema, async (req) => {
      // Must come before the routing: a refused token throws here and the call is not passed on.
      await sessions.verifyAccess(req.AccessToken);
      return route(name)(ctx, req);
    });

  return {
    GetUser: served('GetUser', signedIn),
    DeleteUserAttributes: served(
      'DeleteUserAttributes',
      signedIn.extend({ UserAttributeNames: z.array(field.attributeName).max(50) }),
    ),

    UpdateUserAttributes: target(
      signedIn.extend({ UserAttributes: field.attributes }),
      async (req) => {
        const { user } = await tokenUser(req);
        const changes: Attr[] = req.UserAttributes;
        // One flag among the changes refuses the whole request, before anything is saved.
        if (changes.some((a) => VERIFIED_FLAGS.has(a.Name))) {
          throw new CognitoFault(
            'NotAuthorizedException',
            'A client attempted to write unauthorized attribute',
          );
        }
        // The result is not used, so a refusal can only come as a throw. The schema is the pool's
        // own, else the library's defaults, else an empty list.
        validatePermittedAttributeChanges(
          changes as never,
          (pool.options.SchemaAttributes ?? USER_POOL_AWS_DEFAULTS.SchemaAttributes ?? []) as never,
        );
        // The e-mail is split off because a new address needs checks and a code. The other changes
        // are saved in both branches below, but not when the address is refused, since those
        // checks throw before the save.
        const others = changes.filter((a) => a.Name !== 'email');
        const given = changes.find((a) => a.Name === 'email')?.Value;
        const email = given?.trim().toLowerCase();
        if (email === undefined || email === attr(user, 'email')?.toLowerCase()) {
          await pool.saveUser(ctx, withAttributes(user, ...others));
          return { CodeDeliveryDetailsList: [] };
        }
        if (!EMAIL.test(email)) {
          throw new CognitoFault('InvalidParameterException', 'Invalid email address format.');
        }
        if (await aliasOfAnother(user, email)) throw aliasExists();
        // A new address is unverified until the code mailed to it comes back.
        const changed = withAttributes(
          user,
          ...others,
          { Name: 'email', Value: email },
          { Name: 'email_verified', Value: 'false' },
        );
        // `issueCode` mails to the address on the record it gets and saves that whole record
        // again, so it must be given `changed`; passing `user` would mail the old address and
        // write the old attributes back.
        await pool.saveUser(ctx, changed);
        const sent = await codes.issueCode(
          changed,
          'UpdateUserAttribute',
          'AttributeVerificationCode',
          'attribute',
        );
        return { CodeDeliveryDetailsList: [sent.CodeDeliveryDetails] };
      },
    ),

    GetUserAttributeVerificationCode: target(
      signedIn.extend({ AttributeName: field.attributeName }),
      async (req) => {
        const { user } = await tokenUser(req);
        // Refused as well when the account has no e-mail, since there would be nowhere to send the
        // code.
        if (req.AttributeName !== 'email' || !attr(user, 'email')) {
          throw new CognitoFault(
            'InvalidParameterException',
            'User has no attribute matching desired auto verified attributes',
          );
        }
        return codes.issueCode(
          user,
          'VerifyUserAttribute',
          'AttributeVerificationCode',
          'attribute',
        );
      },
    ),

    VerifyUserAttribute: target(
      signedIn.extend({ AttributeName: field.attributeName, Code: field.code }),
      async (req) => {
        const { user } = await tokenUser(req);
        if (req.AttributeName !== 'email') {
          throw new CognitoFault('InvalidParameterException', 'Only the e-mail is verified here.');
        }
        // Without a pending code this is undefined, which `checkCode` treats as a wrong code and
        // counts as a failed attempt.
        const expected =
          typeof user.AttributeVerificationCode === 'string'
            ? user.AttributeVerificationCode
            : undefined;
        codes.checkCode(user.Username, 'attribute', req.Code, expected);
        const email = attr(user, 'email') ?? '';
        // The address may have become another account's sign-in while the code was on its way.
        if (await aliasOfAnother(user, email)) throw aliasExists();
        // Clearing the code makes it work once: a second request with it finds nothing expected
        // and is refused.
        await pool.saveUser(ctx, {
          ...withAttributes(user, { Name: 'email_verified', Value: 'true' }),
          AttributeVerificationCode: undefined,
        });
        return {};
      },
    ),

    DeleteUser: target(signedIn, async (req) => {
      // The sub is taken from the token before the account goes, because the two cleanup calls
      // below still need it.
      const token = await sessions.verifyAccess(req.AccessToken);
      const result = await route('DeleteUser')(ctx, req);
      // Reached only when the deletion succeeded; if the handler rejects, the sessions and the
      // data tied to the user are left alone.
      sessions.revokeAll(token.sub);
      deps.onUserDeleted(token.sub);
      return result;
    }),
  };
}
