// The signed-in user's own record: reading and changing attributes, and deleting the account.
import { ctx, type Handler, type Targets, type UserPoolDeps } from './pool';
import type { Sessions } from './signIn';

export function attributeTargets(
  deps: UserPoolDeps,
  sessions: Sessions,
  route: (target: string) => Handler,
): Targets {
  // cognito-local serves these once the access token is ours and live.
  const checked = (target: string) => async (req: Record<string, unknown>) => {
    await sessions.verifyAccess(req.AccessToken);
    return route(target)(ctx, req);
  };
  return {
    GetUser: checked('GetUser'),
    UpdateUserAttributes: checked('UpdateUserAttributes'),
    VerifyUserAttribute: checked('VerifyUserAttribute'),
    GetUserAttributeVerificationCode: checked('GetUserAttributeVerificationCode'),
    DeleteUserAttributes: checked('DeleteUserAttributes'),
    DeleteUser: async (req) => {
      const token = await sessions.verifyAccess(req.AccessToken);
      const result = await route('DeleteUser')(ctx, req);
      sessions.revokeAll(token.sub);
      deps.onUserDeleted(token.sub);
      return result;
    },
  };
}
