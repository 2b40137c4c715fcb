// User names are found again at every sign-in, so they must not depend on how the app was built.
jest.mock('../../utils/logger', () => ({ log: jest.fn(), logger: { log: jest.fn() } }));

type AuthModule = typeof import('./userName');

/** Loads the sign-in service afresh in a build with only the given settings. */
function buildWith(settings: Record<string, string>): AuthModule {
  const saved = process.env;
  process.env = Object.fromEntries(
    Object.entries(saved).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  ) as NodeJS.ProcessEnv;
  Object.assign(process.env, settings);
  let loaded: AuthModule | undefined;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per build
      loaded = require('./userName') as AuthModule;
    });
  } finally {
    process.env = saved;
  }
  return loaded!;
}

it.each([
  ['no settings', {}],
  ['an empty namespace setting', { EXPO_PUBLIC_USERNAME_NAMESPACE: ' ' }],
])('a build with %s derives user names in the fixed namespace', (_what, settings) => {
  const { getUsername } = buildWith(settings);
  expect(getUsername('john@example.com')).toBe('995bb33f-c76f-5c9b-b9a4-d712bfb73362');
  expect(getUsername(' John@Example.com ')).toBe('995bb33f-c76f-5c9b-b9a4-d712bfb73362');
});

it('a namespace setting still overrides it', () => {
  const { getUsername } = buildWith({
    EXPO_PUBLIC_USERNAME_NAMESPACE: '5f0c2a9e-81d4-4b6a-9e37-2c4d8b1f6a03',
  });
  expect(getUsername('john@example.com')).toBe('8a722803-b6aa-51f5-91ea-57a97c6e3398');
});
