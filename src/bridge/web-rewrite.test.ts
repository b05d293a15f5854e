import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../config/config.ts';
import {
  encodeComponent,
  isCompanyAddress,
  isSharedClassPage,
  pageLoad,
  parseHeight,
  signOnAddress,
  tokenHeaderValue,
} from './web-rewrite.ts';

// The development hosts of .env: company domain velmora.localhost, port 4780.
const config = configFromEnv(import.meta.env);
const SUFFIX = '&AnonymousId=BA79B667-B462-0248-C50A-8E0D4C09971E&AppVersion=2.4.5&Platform_type=ios&use_name=26';

describe('signOnAddress', () => {
  it.each([
    ['chat host', 'http://kefu.wecom.localhost:4780/kfid/velmora', 'http://kefu.wecom.localhost:4780/kfid/velmora'],
    ['share-link host', 'http://share.linkhub.localhost:4780/s/1', 'http://share.linkhub.localhost:4780/s/1'],
    // chat comes before every company rule
    [
      'chat link on a company page',
      'http://lps.velmora.localhost/?kf=kefu.wecom.localhost',
      'http://lps.velmora.localhost/?kf=kefu.wecom.localhost',
    ],
    [
      'learning platform',
      'http://lps.velmora.localhost:4780/book/1?id=2&t=中',
      'http://lps.velmora.localhost:4780/SSO/Login.aspx?RedirecUrl=' +
        'http%3A%2F%2Flps.velmora.localhost%3A4780%2Fbook%2F1%3Fid%3D2%26t%3D%E4%B8%AD' +
        SUFFIX,
    ],
    // learning platform is tested before the mobile site
    [
      'mobile page naming the learning host',
      'http://m.velmora.localhost/?next=lps.velmora.localhost',
      'http://lps.velmora.localhost:4780/SSO/Login.aspx?RedirecUrl=' +
        'http%3A%2F%2Fm.velmora.localhost%2F%3Fnext%3Dlps.velmora.localhost' +
        SUFFIX,
    ],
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
    for (const char of text) {
      if (/^[A-Za-z0-9\-_.!~*'()]$/.test(char)) out += char;
      else
        for (const byte of new TextEncoder().encode(char))
          out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
    return out;
  }

  it('encodes every ASCII character and multi-byte characters by the rule', () => {
    const ascii = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code)).join('');
    for (const text of [ascii, '维莫拉英语', 'é😀']) expect(encodeComponent(text)).toBe(byRule(text));
  });

  it('writes an unpaired surrogate as U+FFFD instead of failing', () => {
    expect(encodeComponent('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('tokenHeaderValue', () => {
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
    for (const token of [undefined, '']) {
      expect(pageLoad(agreement, token, config)).toEqual({ url: agreement, headers: { token: '' } });
    }
  });

  it('sends the token to company pages through the sign-on page', () => {
    const load = pageLoad(agreement, 'tok-123456', config);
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

  it('sends it when an outside address that names the company domain is routed through the main sign-on page', () => {
    const load = pageLoad('https://example.org/?ref=velmora.localhost', 'tok-123456', config);
    expect(load.url.startsWith('http://www.velmora.localhost:4780/SSO/Login.aspx?')).toBe(true);
    expect(load.headers.token).toBe('Bearer tok-123456');
  });
});

describe('isCompanyAddress', () => {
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
  it.each([
    ['812', 812],
    [' 12.5\n', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('%j → %d', (text, expected) => {
    expect(parseHeight(text)).toBe(expected);
  });

  it.each(['', 'abc', '12px', 'NaN', 'Infinity', '0x10', '1,000', '1e999'])('refuses %j', (text) => {
    expect(() => parseHeight(text)).toThrow(SyntaxError);
  });
});
