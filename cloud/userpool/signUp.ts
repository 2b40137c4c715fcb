// Sign-up and its confirmation by mailed code, and the code sent again.
import type { Codes } from './codes';
import { checkPassword } from './passwords';
import { z } from '../validate';
import {
  attr,
  CognitoFault,
  ctx,
  field,
  request,
  target,
  unknownUser,
  type Handler,
  type PoolService,
  type Targets,
} from './pool';
import type { Sessions } from './signIn';

/**
 * Takes an account from sign-up to confirmed. SignUp checks and normalises the request, then
 * leaves the creation to the handler that `route` returns. ConfirmSignUp compares the mailed code
 * with the one on the user record, settles who holds the email address and marks the account
 * confirmed. ResendConfirmationCode issues another code for the same purpose, which works only
 * until the account is confirmed.
 */
export function signUpTargets(
  pool: PoolService,
  sessions: Sessions,
  codes: Codes,
  route: (target: string) => Handler,
): Targets {
  // User names whose sign-up is under way: the password is hashed between the check and the
  // save, so a second sign-up under the same name would otherwise overwrite an acknowledged one.
  const signingUp = new Set<string>();
  return {
    SignUp: target(
      request({
        ClientId: field.clientId,
        Username: field.username,
        Password: field.password,
        UserAttributes: field.attributes.default([]),
      }),
      async (req) => {
        const username = req.Username;
        checkPassword(req.Password);
        const attrs = req.UserAttributes;
        const email = attrs.find((a) => a.Name === 'email')?.Value;
        if (email !== undefined && !/^[^\s@]+@[^\s@]+$/.test(email)) {
          throw new CognitoFault('InvalidParameterException', 'Invalid email address format.');
        }
        const exists = () => new CognitoFault('UsernameExistsException', 'User already exists');
        // No await may come between this test and the add, or two requests could both pass. The
        // throw also stays outside the try, because its finally would otherwise release the name
        // held by the first request.
        if (signingUp.has(username)) throw exists();
        signingUp.add(username);
        try {
          if (await pool.getUserByUsername(ctx, username)) throw exists();
          const normalised = attrs.map((a) =>
            a.Name === 'email' && a.Value ? { ...a, Value: a.Value.trim().toLowerCase() } : a,
          );
          // The await matters: with a plain return the finally would free the name while the
          // handler is still saving the user.
          return await route('SignUp')(ctx, { ...req, UserAttributes: normalised });
        } finally {
          signingUp.delete(username);
        }
      },
    ),
    ConfirmSignUp: target(
      request({
        ClientId: field.clientId,
        Username: field.username,
        ConfirmationCode: field.code,
        ForceAliasCreation: z.boolean().optional(),
      }),
      async (req) => {
        const user = await sessions.userByName(req.Username);
        if (!user) throw unknownUser();
        if (user.UserStatus === 'CONFIRMED') {
          throw new CognitoFault(
            'NotAuthorizedException',
            'User cannot be confirmed. Current status is CONFIRMED',
          );
        }
        // The code is checked before the address, so a caller without the right code does not
        // learn that another account holds it.
        codes.checkCode(user.Username, 'signup', req.ConfirmationCode, user.ConfirmationCode);
        // The address becomes this account's sign-in alias: another account signing in with it
        // keeps it unless the caller asks to move it.
        const email = attr(user, 'email');
        const holder = email ? await pool.getUserByUsername(ctx, email) : null;
        // The lookup by address can find this very account, which is no conflict.
        if (holder && holder.Username !== user.Username) {
          if (!req.ForceAliasCreation) {
            throw new CognitoFault(
              'AliasExistsException',
              'An account with the email already exists.',
            );
          }
          // The old entry is filtered out before the new one is added, because attr() reads the
          // first match and a leftover 'true' would win. This save comes first, so the address is
          // taken from its holder before the new account is marked verified.
          await pool.saveUser(ctx, {
            ...holder,
            Attributes: [
              ...holder.Attributes.filter((a) => a.Name !== 'email_verified'),
              { Name: 'email_verified', Value: 'false' },
            ],
            UserLastModifiedDate: new Date(),
          });
        }
        // Status, cleared code and verified address go into one save. From then on the CONFIRMED
        // check above refuses a repeated confirmation.
        await pool.saveUser(ctx, {
          ...user,
          UserStatus: 'CONFIRMED',
          ConfirmationCode: undefined,
          Attributes: [
            ...user.Attributes.filter((a) => a.Name !== 'email_verified'),
            { Name: 'email_verified', Value: 'true' },
          ],
          UserLastModifiedDate: new Date(),
        });
        return {};
      },
    ),
    ResendConfirmationCode: target(
      request({ ClientId: field.clientId, Username: field.username }),
      async (req) => {
        const user = await sessions.userByName(req.Username);
        if (!user) throw unknownUser();
        if (user.UserStatus === 'CONFIRMED') {
          throw new CognitoFault('InvalidParameterException', 'User is already confirmed.');
        }
        // Uses the same purpose and record field that ConfirmSignUp checks, so the code sent again
        // is accepted there.
        return codes.issueCode(user, 'ResendCode', 'ConfirmationCode', 'signup');
      },
    ),
  };
}
