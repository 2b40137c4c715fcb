/**
 * Two fixed names of the app, typed as read-only literals.
 */
export const AppIdentity = {
  name: 'wexaApp',
  displayName: 'Z&T',
} as const;
