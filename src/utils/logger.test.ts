import { runInNewContext } from 'vm';

import { log, redact } from './logger';

describe('logger', () => {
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
  ])('masks %s', (_what, text, masked) => {
    expect(redact(text)).toBe(masked);
  });

  it('prints errors by name and message, also those made in another realm', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    const foreign = runInNewContext('new TypeError("fetch failed")') as unknown;
    log('request failed', foreign, new Error('token eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl'));
    expect(spy).toHaveBeenCalledWith(
      'request failed',
      'TypeError: fetch failed',
      'Error: token [token]',
    );
    spy.mockRestore();
  });
});
