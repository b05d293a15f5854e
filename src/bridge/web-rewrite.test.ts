/*
 * Pins down, by example, how a page address and a learner's token become the URL and headers that
 * a web view loads. `pageLoad` is the combined result; the other groups test the parts it rests
 * on: the sign-on rewrite, the encoder, the header value and the company-address decision. The
 * expected values use the hosts and port of the development configuration, and tests for https
 * override its scheme and port in a copy. The rule running through the file is that the token goes
 * to company hosts and to no others. The class-page and height checks at the end stand on their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../config/config.ts';
import {
  encodeComponent,
  carriesToken,
  isCompanyAddress,
  isSharedClassPage,
  pageLoad,
  parseHeight,
  signOnAddress,
  tokenHeaderValue,
} from './web-rewrite.ts';

// The development hosts of sandbox/dev.env: company domain velmora.localhost, port 4780.
const config = configFromEnv(import.meta.env);
/**
 * This tail follows the encoded `RedirecUrl` value and is not part of it, so its `&` and `=` stay
 * unencoded.
 */
const SUFFIX = '&AnonymousId=BA79B667-B462-0248-C50A-8E0D4C09971E&AppVersion=2.4.5&Platform_type=ios&use_name=26';

describe('signOnAddress', () => {
  // The two service hosts come back untouched, the mobile site uses a sign-on page on its own
  // host, and `book.` falls back to the main site. In that row the sign-on page takes http and
  // port 4780 from the configuration although the address is https without a port; the space
  // becomes `%20`, while `(1)!~*'` stays as written.
  it.each([
    ['chat host', 'http://kefu.wecom.localhost:4780/kfid/velmora', 'http://kefu.wecom.localhost:4780/kfid/velmora'],
    ['share-link host', 'http://share.linkhub.localhost:4780/s/1', 'http://share.linkhub.localhost:4780/s/1'],
    [
      'mobile site',
      'http://m.velmora.localhost:4780/act/1',
      'http://m.velmora.localhost:4780/SSO/Login.aspx?RedirecUrl=http%3A%2F%2Fm.velmora.localhost%3A4780%2Fact%2F1' +
        SUFFIX,
    ],
    [
      'main web site',
      'http://www.velmora.localhost:4780/lps/protocol/registerProtocol.htm',
      'http://www.velmora.localhost:4780/SSO/Login.aspx?RedirecUrl=' +
        'http%3A%2F%2Fwww.velmora.localhost%3A4780%2Flps%2Fprotocol%2FregisterProtocol.htm' +
        SUFFIX,
    ],
    [
      'other company host',
      "https://book.velmora.localhost/a b(1)!~*'",
      "http://www.velmora.localhost:4780/SSO/Login.aspx?RedirecUrl=https%3A%2F%2Fbook.velmora.localhost%2Fa%20b(1)!~*'" +
        SUFFIX,
    ],
    ['outside address', 'https://example.org/page?a=1', `https://example.org/page?a=1${SUFFIX}`],
  ])('%s', (_, address, expected) => {
    expect(signOnAddress(address, config)).toBe(expected);
  });

  it('builds the sign-on page with the configured scheme and port', () => {
    const production = { ...config, scheme: 'https', port: '' };
    expect(signOnAddress('https://www.velmora.localhost/x', production)).toBe(
      `https://www.velmora.localhost/SSO/Login.aspx?RedirecUrl=https%3A%2F%2Fwww.velmora.localhost%2Fx${SUFFIX}`,
    );
  });
});

describe('encodeComponent', () => {
  // An encoder written from the rule itself: unreserved characters stay, the rest is UTF-8 %XX.
  function byRule(text: string): string {
    let out = '';
    // `for...of` walks code points, so 😀 reaches the encoder whole and gives `%F0%9F%98%80`;
    // walking by index would split it into two surrogates. The padding matters for bytes below 16:
    // a newline is `%0A`, not `%A`.
    for (const char of text) {
      if (/^[A-Za-z0-9\-_.!~*'()]$/.test(char)) out += char;
      else
        for (const byte of new TextEncoder().encode(char))
          out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
    return out;
  }

  it('encodes every ASCII character and multi-byte characters by the rule', () => {
    // Codes 0 to 127, control characters included.
    const ascii = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code)).join('');
    for (const text of [ascii, '维莫拉英语', 'é😀']) expect(encodeComponent(text)).toBe(byRule(text));
  });

  it('writes an unpaired surrogate as U+FFFD instead of failing', () => {
    // The built-in `encodeURIComponent` throws a `URIError` on such text. `EF BF BD` is the UTF-8
    // form of U+FFFD.
    expect(encodeComponent('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('tokenHeaderValue', () => {
  // The word counts wherever it stands, not just as a prefix: `xBearery` contains `Bearer` and
  // passes through unchanged, while lower-case `bearer` gets the prefix added in front.
  it.each([
    ['abc123', 'Bearer abc123'],
    ['Bearer abc123', 'Bearer abc123'],
    ['xBearery', 'xBearery'],
    // the test is case-sensitive
    ['bearer abc123', 'Bearer bearer abc123'],
  ])('%s', (token, expected) => {
    expect(tokenHeaderValue(token)).toBe(expected);
  });
});

describe('pageLoad', () => {
  const agreement = 'http://www.velmora.localhost:4780/lps/protocol/privacyPolicy.htm';

  it('loads the address unchanged with an empty header when no learner is signed in', () => {
    // A missing token and an empty one mean the same. The address is the company's, yet it is not
    // sent through sign-on, and the `token` header is still present with an empty text.
    for (const token of [undefined, '']) {
      expect(pageLoad(agreement, token, config)).toEqual({ url: agreement, headers: { token: '' } });
    }
  });

  it('sends the token to company pages through the sign-on page', () => {
    const load = pageLoad(agreement, 'tok-123456', config);
    // Comparing with `signOnAddress` checks only that `pageLoad` uses it; the literal form is
    // fixed by the first group.
    expect(load.url).toBe(signOnAddress(agreement, config));
    expect(load.headers).toEqual({ token: 'Bearer tok-123456' });
  });

  it.each([
    ['outside address', 'https://example.org/x'],
    ['chat host', 'http://kefu.wecom.localhost:4780/kfid/velmora'],
    ['share-link host', 'http://share.linkhub.localhost:4780/s/1'],
  ])('keeps the token from a non-company host: %s', (_, address) => {
    expect(pageLoad(address, 'tok-123456', config).headers).toEqual({ token: '' });
  });
});

// One decision, on the parsed host, for both the rewrite and the header: addresses that differ
// from a company address only in how they are written are company addresses; addresses that
// only mention a company host somewhere else are not.
describe('the company-address decision', () => {
  // Hosts other than the mobile and learning ones use `main`. The origins carry the configured
  // port, so an address on port 9999 still signs on at 4780.
  const SIGN_ON = {
    main: 'http://www.velmora.localhost:4780',
    mobile: 'http://m.velmora.localhost:4780',
    learning: 'http://lps.velmora.localhost:4780',
  };
  type Route = keyof typeof SIGN_ON | 'suffix' | 'unchanged';
  const expectedUrl = (address: string, route: Route): string => {
    if (route === 'unchanged') return address;
    if (route === 'suffix') return address + SUFFIX;
    // The address is encoded as it was written, not in its parsed form: an upper-case host stays
    // upper-case inside `RedirecUrl`.
    return `${SIGN_ON[route]}/SSO/Login.aspx?RedirecUrl=${encodeComponent(address)}${SUFFIX}`;
  };
  const BEARER = 'Bearer tok-123456';
  // Comparing text would get many of these rows wrong. A standard URL parser lower-cases the host,
  // turns ideographic and full-width dots and `%2E` into plain dots, reads a backslash as a slash
  // and takes what precedes `@` as user information. It keeps a trailing dot on the host, so that
  // row needs handling of its own.
  it.each<[string, string, Route]>([
    // written differently, still the company's
    ['upper-case host', 'http://WWW.VELMORA.LOCALHOST:4780/x', 'main'],
    ['upper-case scheme', 'HTTP://www.velmora.localhost:4780/x', 'main'],
    ['ideographic dots', 'http://www\u3002velmora\u3002localhost:4780/x', 'main'],
    ['full-width dots', 'http://m\uFF0Evelmora\uFF0Elocalhost/x', 'mobile'],
    ['encoded dot', 'http://lps%2Evelmora.localhost/x', 'learning'],
    ['trailing dot', 'http://www.velmora.localhost./x', 'main'],
    ['another port', 'http://www.velmora.localhost:9999/x', 'main'],
    ['deeper sub-domain', 'https://a.b.velmora.localhost/x', 'main'],
    ['the bare domain', 'https://velmora.localhost/x', 'main'],
    // a host is a host, not a word in the query
    ['mobile page naming the learning host', 'http://m.velmora.localhost/?next=lps.velmora.localhost', 'mobile'],
    ['company page naming the chat host', 'http://lps.velmora.localhost/?kf=kefu.wecom.localhost', 'learning'],
    // outside, however much of a company host they carry
    ['company host in the query', 'https://example.org/?ref=www.velmora.localhost', 'suffix'],
    ['company host in the path', 'https://example.org/www.velmora.localhost/', 'suffix'],
    ['company host as user name', 'http://www.velmora.localhost@evil.example/', 'suffix'],
    ['backslash before the company host', 'http://evil.example\\@www.velmora.localhost/', 'suffix'],
    ['encoded slash before the company host', 'http://evil.example%2F.velmora.localhost/', 'suffix'],
    ['look-alike domain', 'http://evilvelmora.localhost/', 'suffix'],
    ['company domain as a prefix', 'http://velmora.localhost.evil.example/', 'suffix'],
    ['punycode look-alike', 'http://www.xn--velmor-9ua.localhost/', 'suffix'],
    ['not a web address', 'weixin://www.velmora.localhost/x', 'suffix'],
    // outside services keep their address and never see the token
    ['chat host in upper case', 'http://KEFU.WECOM.LOCALHOST:4780/k', 'unchanged'],
    ['share-link host', 'http://share.linkhub.localhost:4780/s/1', 'unchanged'],
  ])('%s', (_, address, route) => {
    const company = route === 'main' || route === 'mobile' || route === 'learning';
    // URL and header are compared together, so a row fails if the address is rewritten one way and
    // the token decided another.
    expect(pageLoad(address, 'tok-123456', config)).toEqual({
      url: expectedUrl(address, route),
      headers: { token: company ? BEARER : '' },
    });
    expect(isCompanyAddress(address, config)).toBe(company);
  });

  it('sends the token only over the configured scheme', () => {
    const production = { ...config, scheme: 'https', port: '' };
    expect(carriesToken('https://www.velmora.localhost/x', production)).toBe(true);
    // The host is the same as in the line above; the scheme alone makes the difference.
    expect(carriesToken('http://www.velmora.localhost/x', production)).toBe(false);
    // a company page on plain http still goes through the sign-on page, which is https
    const load = pageLoad('http://WWW.velmora.localhost/x', 'tok-123456', production);
    expect(load.url.startsWith('https://www.velmora.localhost/SSO/Login.aspx?')).toBe(true);
    // The token depends on the URL that is loaded, not on the one passed in: `carriesToken`
    // refuses this host over http, but the rewritten address is https.
    expect(load.headers.token).toBe(BEARER);
  });
});

describe('isCompanyAddress', () => {
  // The bare domain counts, and so does a sub-domain at any depth, but the match must begin at a
  // dot: `evilvelmora.localhost` ends with the same letters and is refused. Text that is no
  // address gives false and does not throw.
  it.each([
    ['http://velmora.localhost/x', true],
    ['HTTPS://WWW.VELMORA.LOCALHOST:4780/', true],
    ['http://a.b.velmora.localhost/', true],
    ['http://evilvelmora.localhost/', false],
    ['http://velmora.localhost.example.org/', false],
    ['http://example.org/velmora.localhost', false],
    ['weixin://velmora.localhost/x', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isCompanyAddress(address, config)).toBe(expected);
  });
});

describe('isSharedClassPage', () => {
  // The host, the path and the port must all fit. A missing port is accepted as well as the
  // configured 4780, but 4781 is not.
  it.each([
    ['http://share.linkhub.localhost/share/openclass?id=1', true],
    ['http://share.linkhub.localhost:4780/share/openclass?id=1', true],
    ['http://share.linkhub.localhost:4781/share/openclass?id=1', false],
    ['http://share.linkhub.localhost:4780/share/other', false],
    ['http://www.velmora.localhost/share/openclass', false],
  ])('%s → %s', (address, expected) => {
    expect(isSharedClassPage(address, config)).toBe(expected);
  });
});

describe('parseHeight', () => {
  // Surrounding white space, a sign, an exponent and a bare leading dot are accepted. Negative
  // values pass too, so a caller that needs a positive height must check for itself.
  it.each([
    ['812', 812],
    [' 12.5\n', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('%j → %d', (text, expected) => {
    expect(parseHeight(text)).toBe(expected);
  });

  // Neither built-in conversion would do alone: `Number` turns the empty text into 0 and `0x10`
  // into 16, and `parseFloat` reads `12px` as 12 and `1,000` as 1. `1e999` is well formed but
  // overflows to Infinity, so the result has to be checked as well as the text.
  it.each(['', 'abc', '12px', 'NaN', 'Infinity', '0x10', '1,000', '1e999'])('refuses %j', (text) => {
    expect(() => parseHeight(text)).toThrow(SyntaxError);
  });
});
