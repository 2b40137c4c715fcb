// Passwords: hashed at rest, the pool's policy, the reset by mailed code and the change.
import type { Codes } from './codes';
import {
  attr,
  CognitoFault,
  ctx,
  field,
  incorrectPassword,
  limitExceeded,
  request,
  target,
  unknownUser,
  type PoolService,
  type Targets,
} from './pool';
import type { Sessions } from './signIn';

/** The API's own constraint on the parameter, then the pool's password policy (minimum 8, no classes). */
export function checkPassword(password: unknown, param = 'password'): void {
  // The order of these three checks decides which exception a short password gets. Five characters
  // fail here as an invalid parameter, seven pass this check and the next and fail below as a
  // policy violation, and eight pass all three. A value that is not a string is reported as too
  // short.
  if (typeof password !== 'string' || password.length < 6) {
    throw new CognitoFault(
      'InvalidParameterException',
      `1 validation error detected: Value at '${param}' failed to satisfy constraint: Member must have length greater than or equal to 6`,
    );
  }
  // The first and last characters must not be whitespace, while spaces inside are fine: "pass
  // word" passes and " password" does not. Anything over 256 characters is reported with the same
  // pattern message.
  if (password.length > 256 || !/^[\S]+.*[\S]+$/.test(password)) {
    throw new CognitoFault(
      'InvalidParameterException',
      `1 validation error detected: Value at '${param}' failed to satisfy constraint: Member must satisfy regular expression pattern: ^[\\S]+.*[\\S]+$`,
    );
  }
  if (password.length < 8) {
    throw new CognitoFault(
      'InvalidPasswordException',
      'Password did not conform with policy: Password not long enough',
    );
  }
}

/**
 * The two reset targets are halves of one exchange: the code is issued for the purpose 'reset'
 * under PasswordResetCode and is checked against that same pair, so both must change together.
 * ChangePassword needs no code, but an access token and the current password.
 */
export function passwordTargets(pool: PoolService, sessions: Sessions, codes: Codes): Targets {
  return {
    ForgotPassword: target(
      request({ ClientId: field.clientId, Username: field.username }),
      async (req) => {
        const user = await sessions.userByName(req.Username);
        if (!user) throw unknownUser();
        // Attribute values are strings, so the comparison is with 'true'. A user without the
        // attribute is refused as well.
        if (attr(user, 'email_verified') !== 'true') {
          throw new CognitoFault(
            'InvalidParameterException',
            'Cannot reset password for the user as there is no registered/verified email or phone_number',
          );
        }
        return codes.issueCode(user, 'ForgotPassword', 'PasswordResetCode', 'reset');
      },
    ),
    ConfirmForgotPassword: target(
      request({
        ClientId: field.clientId,
        Username: field.username,
        ConfirmationCode: field.code,
        Password: field.password,
      }),
      async (req) => {
        const user = await sessions.userByName(req.Username);
        if (!user) throw unknownUser();
        // The new password is checked first, so one that is refused never reaches the code check
        // and the stored code stays as it was.
        checkPassword(req.Password);
        codes.checkCode(user.Username, 'reset', req.ConfirmationCode, user.PasswordResetCode);
        // The spread carries over the rest of the record. Clearing PasswordResetCode in the same
        // save as the new password keeps the used code from staying on the user.
        await pool.saveUser(ctx, {
          ...user,
          Password: req.Password,
          PasswordResetCode: undefined,
          UserLastModifiedDate: new Date(),
        });
        return {};
      },
    ),
    ChangePassword: target(
      request({
        AccessToken: field.token,
        PreviousPassword: field.password,
        ProposedPassword: field.password,
      }),
      async (req) => {
        const token = await sessions.verifyAccess(req.AccessToken);
        // A token can still verify after its user is gone, so the missing record is answered like
        // a bad token.
        const user = await pool.getUserByUsername(ctx, token.sub);
        if (!user) throw new CognitoFault('NotAuthorizedException', 'Invalid Access Token');
        checkPassword(req.ProposedPassword, 'proposedPassword');
        // This is the same lockout object that sign-in uses, so wrong passwords given here and
        // there add up. Only the exception for a locked user differs.
        await sessions.lockout.check(user, req.PreviousPassword, limitExceeded, incorrectPassword);
        await pool.saveUser(ctx, {
          ...user,
          Password: req.ProposedPassword,
          UserLastModifiedDate: new Date(),
        });
        return {};
      },
    ),
  };
}
