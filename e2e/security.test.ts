// The leak checks that end every journey (drivers.ts): they find what they look for, and a
// signed-in learner's requests to hosts outside the company carry no token.
import { describe, expect, it } from 'vitest';
import { credentialsSentOutside, leakedSecrets, secretValues, sentTokens, type SentRequest } from './browser.ts';
import { journeys } from './drivers.ts';

const { signedIn } = journeys();

/**
 * The characters +, / and = change under URL encoding: the query row below carries
 * 'tok%2Ben%2FValue%3D42', the form body the raw token. The check has to recognise both.
 */
const TOKEN = 'tok+en/Value=42';
const sent = (url: string, headers: Record<string, string> = {}, body = ''): SentRequest => ({ url, headers, body });

describe('the leak checks', () => {
  // The last column says whether the request must be flagged. Both the company's domain and its
  // subdomains count as inside. The look-alike host only begins with the company's name, so
  // comparing the start of the host would get that row wrong.
  it.each([
    ['bare token in a query', sent(`http://kefu.wecom.localhost:1/chat?t=${encodeURIComponent(TOKEN)}`), true],
    ['bearer header', sent('http://phone-codes.localhost:1/list', { authorization: `Bearer ${TOKEN}` }), true],
    ['token in a form body', sent('http://share.linkhub.localhost:1/s', {}, `a=1&token=${TOKEN}`), true],
    [
      'bearer header to the company',
      sent('http://api.velmora.localhost:1/x', { authorization: `Bearer ${TOKEN}` }),
      false,
    ],
    ['the company domain itself', sent(`http://velmora.localhost:1/sso?token=${TOKEN}`), false],
    ['a look-alike outside host', sent(`http://velmora.localhost.evil.localhost:1/?${TOKEN}`), true],
    ['no token', sent('http://phone-codes.localhost:1/list', { 'x-other': 'value' }), false],
  ])('outside requests: %s', (_name, request, flagged) => {
    expect(credentialsSentOutside([request], [TOKEN])).toEqual(flagged ? [request.url] : []);
  });

  it('finds the token on the console in either form, the secrets, and takes tokens from sent headers', () => {
    // Given a token with its 'Bearer ' prefix, the check looks for the bare token too and reports
    // that one first.
    expect(leakedSecrets([`x Bearer ${TOKEN} y`], [`Bearer ${TOKEN}`])).toEqual([TOKEN, `Bearer ${TOKEN}`]);
    expect(leakedSecrets(['nothing here'], [TOKEN])).toEqual([]);
    // No tokens are passed here, so the fixed secrets are searched for on their own account, and
    // each must be reported alone.
    for (const secret of secretValues()) expect(leakedSecrets([`[${secret}]`])).toEqual([secret]);
    const requests = [
      sent('http://api.velmora.localhost:1/a', { authorization: `Bearer ${TOKEN}` }),
      sent('http://www.velmora.localhost:1/b', { token: 'Bearer other-token' }),
      sent('http://phone-codes.localhost:1/c', { authorization: 'Bearer not-ours' }),
    ];
    // Tokens come from the `authorization` and the `token` header, without the prefix and in the
    // order sent. The third request goes to an outside host, so its token is not taken for one of
    // the app's.
    expect(sentTokens(requests)).toEqual([TOKEN, 'other-token']);
  });

  it('sees the bearer token a signed-in app sends, and none of it on the outside phone-code list', async () => {
    const app = await signedIn();
    const { page } = app;
    // Without a token to look for, the last check of this test would pass whatever was sent.
    expect(sentTokens(app.requests).length).toBeGreaterThan(0);
    // back on the sign-in screen with the token stored, the picker asks the outside list service
    await page.goBack();
    await page.getByRole('button', { name: '+86 >' }).click();
    await page.getByRole('heading', { name: '选择国家和地区' }).waitFor();
    // For the same reason the outside request must really have gone out before it is judged.
    await expect
      .poll(() => app.requests.filter((request) => new URL(request.url).hostname.startsWith('phone-codes')).length)
      .toBeGreaterThan(0);
    expect(credentialsSentOutside(app.requests, sentTokens(app.requests))).toEqual([]);
  });
});
