import { runInNewContext } from 'vm';

import { log, redact } from './logger';

/** What one call of the logger prints, as one text. */
function printed(...details: unknown[]): string {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    log('request failed', ...details);
    return spy.mock.calls[0]!.map(String).join(' ');
  } finally {
    spy.mockRestore();
  }
}

type Shape = { secrets: string[]; text: string; object: object; query: string };

/** Secrets under their field names. */
const fields = (record: Record<string, string>): Shape => ({
  secrets: Object.values(record),
  text: Object.entries(record)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', '),
  object: record,
  query: Object.entries(record)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&'),
});

/** A secret that has no name around it, only its shape. */
const bare = (text: string, ...secrets: string[]): Shape => ({
  secrets,
  text: `the answer was ${text}`,
  object: { detail: text },
  query: `detail=${encodeURIComponent(text)}`,
});

const JWE_PARTS = [
  'eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIiwiYWxnIjoiUlNBLU9BRVAifQ',
  'KpzC7h0vRw0Q3rd3Xf8YkLmN2pQrStUvWx',
  'Yw3n0hPzkAbCdEfGh',
  't9fQmrtV6e1C8rT1uVqTzXm3YJ8aBcDeFgHiJk',
  'sK9g2bAx7Yq1Wm3Nc5Vb',
];
const OPAQUE = 'Zq3k9_TmW2xYb7Lp0aV5cN8dR1fG4hJ6kM-sQ2wE9rT3yU7iO0pA5sD8fG1hJ4kL';
const SIGNATURE = '5d672d79c15b13162d9279b0855cfba6789a8edb4c82c400e06b5924a6f2b5d7';
const SESSION = 'IQoJb3JpZ2luX2VjEJr//////////wEaCWV1LXdlc3QtMSJHMEUCIQDxSessionExample+Abc=';
const KEY_BODY = 'MIIEowIBAAKCAQEAwJ7q3rLkExampleKeyBody0aV5cN8dR1fG4';
const ACCESS_KEY = 'ASIAQWERTYUIOPASDFGH';
const SECRET_KEY = 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY';
const COOKIE_A = 'sEsSiOn-7f3a9c2e41d8b6';
const COOKIE_B = 'cSrF-90b1e4d7a2c5f8e3';

const shapes: [string, Shape][] = [
  [
    'a token with an empty signature',
    bare(
      'eyJhbGciOiJub25lIn0.eyJzdWIiOiJhbm5hIiwiZW1haWwiOiJhQGIuY28ifQ.',
      'eyJzdWIiOiJhbm5hIiwiZW1haWwiOiJhQGIuY28ifQ',
    ),
  ],
  ['an encrypted refresh token', bare(JWE_PARTS.join('.'), ...JWE_PARTS.slice(1))],
  ['an opaque refresh token', bare(OPAQUE, OPAQUE)],
  ['an opaque refresh token by name', fields({ RefreshToken: OPAQUE })],
  [
    'a SigV4 Authorization header',
    {
      ...fields({
        Authorization: `AWS4-HMAC-SHA256 Credential=ASIAEXAMPLE/20260101/eu-west-1/iotdevicegateway/aws4_request, SignedHeaders=host;x-amz-date, Signature=${SIGNATURE}`,
      }),
      secrets: [SIGNATURE],
    },
  ],
  ['a security-token header', fields({ 'x-amz-security-token': SESSION })],
  [
    'a session of the identity pool',
    fields({ SecretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY', SessionToken: SESSION }),
  ],
  [
    'the SDK credentials',
    fields({ secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY', sessionToken: SESSION }),
  ],
  [
    'a key without its END line',
    bare(`-----BEGIN RSA PRIVATE KEY-----\n${KEY_BODY}\nMIIB`, KEY_BODY),
  ],
  ['a Wi-Fi password', fields({ password: 'Tr0ub4dor-Horse' })],
  ['a Wi-Fi password of the add-device flow', fields({ wifiPassword: 'Tr0ub4dor-Horse' })],
  ['a Wi-Fi pre-shared key', fields({ psk: 'Tr0ub4dor-Horse' })],
  ['a user-pool password', fields({ USERNAME: 'anna', PASSWORD: 'Secret123!Pass' })],
  ['a user-pool new password', fields({ NEW_PASSWORD: 'Secret123!Pass' })],
  ['a verification code', fields({ code: '482913' })],
  ['a confirmation code', fields({ confirmationCode: '482913' })],
  ['a one-time password', fields({ otp: '482913' })],
  [
    'AWS names with underscores',
    fields({ aws_access_key_id: ACCESS_KEY, aws_secret_access_key: SECRET_KEY }),
  ],
  [
    'AWS names in capitals',
    fields({ AWS_ACCESS_KEY_ID: ACCESS_KEY, AWS_SECRET_ACCESS_KEY: SECRET_KEY }),
  ],
  ['AWS names in camel case', fields({ accessKeyId: ACCESS_KEY, secretAccessKey: SECRET_KEY })],
  ['an AWS session token by its file name', fields({ aws_session_token: SESSION })],
  ['a short password name', fields({ pwd: 'Tr0ub4dor-Horse' })],
  ['a passwd field', fields({ passwd: 'Tr0ub4dor-Horse' })],
  ['a network and its pass', fields({ ssid: 'Home', pass: 'Tr0ub4dor-Horse' })],
  ['a network and its pwd', fields({ ssid: 'Home', pwd: 'Tr0ub4dor-Horse' })],
  ['a Wi-Fi key', fields({ wifiKey: 'Tr0ub4dor-Horse' })],
  [
    'a password in an address',
    bare('https://anna:Tr0ub4dor-Horse@api.example/v1', 'Tr0ub4dor-Horse'),
  ],
  ['a Wi-Fi QR code', bare('WIFI:T:WPA;S:Home;P:Tr0ub4dor-Horse;;', 'Tr0ub4dor-Horse')],
  [
    'a Wi-Fi QR code with an escaped semicolon',
    bare('WIFI:S:Home\\;Net;T:WPA;P:Tr0ub4dor\\;Horse;H:false;;', 'Tr0ub4dor', 'Horse;H'),
  ],
  [
    'every cookie of a Cookie header',
    {
      ...fields({ Cookie: `theme=dark; session=${COOKIE_A}; csrf=${COOKIE_B}` }),
      secrets: [COOKIE_A, COOKIE_B],
    },
  ],
  [
    'a Set-Cookie header',
    {
      ...fields({ 'Set-Cookie': `sid=${COOKIE_A}; Path=/; HttpOnly` }),
      secrets: [COOKIE_A],
    },
  ],
  [
    'Set-Cookie as a header list',
    {
      secrets: [COOKIE_A, COOKIE_B],
      text: `set-cookie: sid=${COOKIE_A}; Path=/\nset-cookie: remember=${COOKIE_B}`,
      object: { 'set-cookie': [`sid=${COOKIE_A}; Path=/`, `remember=${COOKIE_B}`] },
      query: `set-cookie=${encodeURIComponent(`sid=${COOKIE_A}`)}&set-cookie=${encodeURIComponent(`remember=${COOKIE_B}`)}`,
    },
  ],
  [
    'JSON text three levels deep in JSON text',
    bare(
      JSON.stringify({
        a: JSON.stringify({
          b: JSON.stringify({ c: JSON.stringify({ password: 'Tr0ub4dor-Horse' }) }),
        }),
      }),
      'Tr0ub4dor-Horse',
    ),
  ],
];

const carriers: [string, (shape: Shape) => unknown][] = [
  ['as a text', (s) => s.text],
  ['inside an object', (s) => ({ request: s.object })],
  ['inside JSON text', (s) => JSON.stringify({ request: s.object })],
  [
    'inside a URL-encoded address',
    (s) =>
      `https://app.example/cb?state=7&next=${encodeURIComponent(`https://id.example/x?${s.query}`)}`,
  ],
];

describe('logger', () => {
  describe.each(shapes)('masks %s', (_what, shape) => {
    it.each(carriers)('%s', (_where, carry) => {
      const line = printed(carry(shape));
      expect(line).toMatch(/^request failed .*\[(redacted|token|pem)\]/s);
      for (const secret of shape.secrets) {
        // No piece of it either: a mask that stops early still leaks the rest.
        for (let i = 0; i + 10 <= secret.length; i += 5) {
          expect(line).not.toContain(secret.slice(i, i + 10));
          expect(line).not.toContain(encodeURIComponent(secret.slice(i, i + 10)));
        }
      }
    });
  });

  it.each([
    ['a token', 'bearer eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl end', 'bearer [token] end'],
    [
      'a presigned address',
      'wss://host/mqtt?X-Amz-Credential=AKIA/x&X-Amz-Signature=abc',
      'wss://host/mqtt?X-Amz-Credential=[redacted]&X-Amz-Signature=[redacted]',
    ],
    [
      'a key',
      'key -----BEGIN RSA PRIVATE KEY-----\nMIIE\n-----END RSA PRIVATE KEY----- ok',
      'key [pem] ok',
    ],
    [
      'the code of a sign-in redirect',
      'wexa://callback?code=3f1b6c2e-9d4a-4e8b-b1c7-5a2d9e0f4c31&state=abc',
      'wexa://callback?code=[redacted]&state=abc',
    ],
  ])('masks %s in place', (_what, text, masked) => {
    expect(redact(text)).toBe(masked);
  });

  it.each([
    ['an error code', { code: 'NotAuthorizedException', username: 'anna' }],
    [
      'a device',
      { thingName: 'wexa-3f1b6c2e-9d4a-4e8b-b1c7-5a2d9e0f4c31', mac: 'AA:BB:CC:DD:EE:FF' },
    ],
    ['a help address', 'http://127.0.0.1:4000/site/HelpArticles/FilterChange2/ResetTheCounter'],
    ['an empty password', { password: '' }],
  ])('leaves %s readable', (_what, detail) => {
    expect(printed(detail)).toBe(
      `request failed ${typeof detail === 'string' ? detail : JSON.stringify(detail)}`,
    );
  });

  it('masks a field by name and keeps the rest of the line', () => {
    expect(printed({ username: 'anna', ChallengeResponses: { NEW_PASSWORD: 'x' } })).toBe(
      'request failed {"username":"anna","ChallengeResponses":{"NEW_PASSWORD":"[redacted]"}}',
    );
  });

  it('prints errors by name and message, also those made in another realm', () => {
    const foreign = runInNewContext('new TypeError("fetch failed")') as unknown;
    expect(printed(foreign, new Error('token eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl'))).toBe(
      'request failed TypeError: fetch failed Error: token [token]',
    );
  });

  it('prints an object that refers to itself', () => {
    const loop: Record<string, unknown> = { name: 'a' };
    loop.self = loop;
    expect(printed(loop)).toBe('request failed {"name":"a","self":"[…]"}');
  });
});
