import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test_support/test_server.js';

// Requests arrive from 127.0.0.1, as from a proxy on the same machine. A spoofed first
// forwarded entry is the learner's own text; the proxy appends the address it saw.
describe.each([
  ['unset', undefined, false],
  ['off', 'false', false],
  ['one hop', 'true', true],
  ['the proxy listed', '127.0.0.1', true],
  ['another proxy listed', '10.0.0.0/8', false],
])('TRUST_PROXY %s', (_label, value, trusted) => {
  it(`${trusted ? 'believes' : 'ignores'} the forwarded address and scheme`, async () => {
    const server = await startTestServer({
      LOGIN_RATE_MAX: '1',
      ...(value === undefined ? {} : { TRUST_PROXY: value }),
    });
    try {
      const inject = (query: string, forwardedFor: string) =>
        server.app.inject({
          method: 'POST',
          url: `/tt/cc/api/app/${query}`,
          headers: { 'x-forwarded-for': forwardedFor, 'x-forwarded-proto': 'https' },
        });
      await inject('register?username=proxied&password=pass-word&repassword=pass-word', '1.1.1.1');
      const login = await inject('login?username=proxied&password=pass-word', '6.6.6.6, 1.1.1.1');
      expect(login.json().code).toBe(0);
      const cookie = String(login.headers['set-cookie']);
      expect(/;\s*Secure/i.test(cookie)).toBe(trusted);

      // With LOGIN_RATE_MAX 1, a second failure from the same address is refused.
      await inject('login?username=proxied&password=wrong', '6.6.6.6, 1.1.1.1');
      const second = await inject('login?username=proxied&password=wrong', '6.6.6.6, 2.2.2.2');
      expect(second.json().code).toBe(trusted ? 1 : 1005);
    } finally {
      await server.close();
    }
  });
});
