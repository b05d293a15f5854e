/*
 * Fixes what a log line may show and when it is written. Values are masked in three ways: because
 * they were registered, because of the form they take in a text, or because of the name of the
 * member that holds them. The tables pair masked cases with ordinary ones that must stay readable,
 * so a wider or narrower rule fails on one side. The last two groups load their own copy of the
 * logger to watch lines that wait, either for the redaction's code or for an idle page.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLog, registerSecret, registerToken, setLogSink } from './log.ts';
import { isCredentialKey, redact, redactReply } from './redact.ts';

/**
 * Captures what `debugLog` writes by swapping the sink, and puts the former sink back even when
 * the call throws. The lines are read in the same turn, so this works only while the logger writes
 * to a sink at once.
 */
function logged(...parts: unknown[]): string {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    debugLog(...parts);
  } finally {
    setLogSink(previous);
  }
  return lines.join('\n');
}

describe('the log redaction', () => {
  it('redacts a token in its stored and its bare form, whatever its length', () => {
    registerToken('Bearer Zq7');
    registerToken('k9');
    // The first token was registered with its scheme, yet its bare text and the encoded-blank form
    // must go too; the second was registered bare and must also go after the scheme word. Two
    // characters are enough for a token.
    const line = logged('a Zq7 b ', 'Bearer%20Zq7 c k9 d Bearer k9');
    expect(line).not.toMatch(/Zq7|k9/);
    // secrets that are not tokens keep their minimum length, so short words survive
    registerSecret('abc');
    expect(logged('abc')).toBe('abc');
  });

  // [the form, a line that holds it, the line as logged]: none of these values was ever registered
  it.each<[string, string, string]>([
    ['a bearer credential', 'Authorization: Bearer eyJ.a-b_c', 'Authorization: Bearer ***'],
    ['bearer in lower case', 'header bearer qk7-41x end', 'header bearer *** end'],
    ['BEARER in capitals', 'BEARER qk7-41x', 'BEARER ***'],
    ['an encoded blank', '/sso?h=Bearer%20qk7-41x&next=1', '/sso?h=Bearer%20***&next=1'],
    ['a twice-encoded blank', 'a=Bearer%2520qk7-41x', 'a=Bearer%2520***'],
    ['a plus for the blank', 'h=Bearer+qk7-41x&b=2', 'h=Bearer+***&b=2'],
    ['a bearer in JSON', '{"token":"Bearer qk7-41x"}', '{"token":"***"}'],
    ['token= in a text', '令牌 token=qk7-41x 已过期', '令牌 token=*** 已过期'],
    ['token= in an address', 'https://m.example/a?x=1&token=qk7-41x#top', 'https://m.example/a?x=1&token=***#top'],
    ['UserToken= in a form body', 'UserToken=qk7%2B41x&Msg=ok', 'UserToken=***&Msg=ok'],
    ['an SMS code as yzm', 'phone=139&yzm=773311', 'phone=139&yzm=***'],
    ['a yzm in JSON', '{"yzm":"773311","Msg":"ok"}', '{"yzm":"***","Msg":"ok"}'],
    [
      'a code and a password in an address',
      'https://m.example/login?code=773311&pwd=zz',
      'https://m.example/login?code=***&pwd=***',
    ],
    ['a code after a fragment', 'https://m.example/#code=773311', 'https://m.example/#code=***'],
    [
      'a token in an encoded address',
      'RedirecUrl=https%3A%2F%2Fm.example%2Fa%3Ftoken%3Dqk7-41x%26code%3D773311%26page%3D2&AppVersion=2.4.5',
      'RedirecUrl=https%3A%2F%2Fm.example%2Fa%3Ftoken%3D***%26code%3D***%26page%3D2&AppVersion=2.4.5',
    ],
    ['a password and a number in JSON', '{"UserPwd":"p@ss word","SmsCode":773311}', '{"UserPwd":"***","SmsCode":***}'],
    ['escaped JSON inside a text', '"{\\"UserToken\\":\\"qk7-41x\\"}"', '"{\\"UserToken\\":\\"***\\"}"'],
    // what the logs need stays readable
    [
      'the envelope and the address of a request',
      '请求成功：{"ErrorCode":-101,"StatusCode":2,"IsSuccess":false,"Msg":"账号已在另外的app登录","AreaCode":"86"}',
      '请求成功：{"ErrorCode":-101,"StatusCode":2,"IsSuccess":false,"Msg":"账号已在另外的app登录","AreaCode":"86"}',
    ],
    [
      'a load error',
      '网页加载错误：code=-2 url=https://m.example/a?page=2 type=hostLookup',
      '网页加载错误：code=-2 url=https://m.example/a?page=2 type=hostLookup',
    ],
    [
      'ordinary members and words',
      'ErrorCode=0&pageIndex=1&smsType=6&author=小明 the keyboard, a passage, Bearer',
      'ErrorCode=0&pageIndex=1&smsType=6&author=小明 the keyboard, a passage, Bearer',
    ],
  ])('masks %s by its form', (_, line, expected) => {
    // The logger and the bare function must agree on each row, so debugLog neither loses a mask
    // nor adds one.
    expect(logged(line)).toBe(expected);
    expect(redact(line)).toBe(expected);
  });

  // Here the member's name decides, at any depth and in any letter case: `JOINCODE` inside an
  // array is masked while its neighbour `Title` stays. A bare `sign` is masked but `userSign` is
  // not, a number becomes the same text mark, and a credential member holding an object is
  // replaced whole. A reply that is plain text comes back unchanged.
  it.each<[string, unknown, unknown]>([
    [
      'top-level token and password',
      { UserToken: 't', Password: 'p', Msg: 'ok' },
      { UserToken: '***', Password: '***', Msg: 'ok' },
    ],
    [
      'credentials deep inside, in any letter case',
      { Body: { room: [{ JOINCODE: '8812', confuserPwd: 'x', userSign: 's', Title: 'a' }] } },
      { Body: { room: [{ JOINCODE: '***', confuserPwd: '***', userSign: 's', Title: 'a' }] } },
    ],
    [
      'secrets, signatures and keys',
      { secret: 1, Signature: 'z', sign: 'q', ApiKey: 'k', authorization: 'b', SmsCode: '1234' },
      { secret: '***', Signature: '***', sign: '***', ApiKey: '***', authorization: '***', SmsCode: '***' },
    ],
    // the envelope's own members stay readable
    [
      'the envelope',
      { ErrorCode: -101, IsSuccess: false, StatusCode: 2 },
      { ErrorCode: -101, IsSuccess: false, StatusCode: 2 },
    ],
    ['a credential member holding an object', { token: { value: 'v' } }, { token: '***' }],
    ['not an object', 'plain', 'plain'],
  ])('masks the credential members of a reply: %s', (_, reply, expected) => {
    expect(redactReply(reply)).toEqual(expected);
  });

  it('tells credential names from ordinary ones', () => {
    // Comparing the key together with the answer makes a failing assertion name the key.
    for (const key of [
      'token',
      'UserToken',
      'pwd',
      'PassWord',
      'passwd',
      'X-Secret',
      'code',
      'RoomCode',
      'Cookie',
      'yzm',
      'Authorization',
    ])
      expect([key, isCredentialKey(key)]).toEqual([key, true]);
    // Near misses that a plain substring test would catch: `ErrorCode` ends like `RoomCode`,
    // `Passage` begins like `PassWord`, and `Author` begins like `Authorization`.
    for (const key of [
      'ErrorCode',
      'statusCode',
      'AreaCode',
      'Msg',
      'UserName',
      'IsPay888',
      'Passage',
      'Author',
      'authorName',
    ])
      expect([key, isCredentialKey(key)]).toEqual([key, false]);
  });
});

describe('a line written before the redaction is here', () => {
  it('waits for it, in order, and is written redacted; later lines are written at once', async () => {
    // fresh modules: the redaction's code is not here yet, as on the first screen
    vi.resetModules();
    // This import yields a new copy of the logger with its own sink and registered values, so the
    // calls below must go through `fresh`, not the functions imported at the top.
    const fresh = await import('./log.ts');
    const lines: string[] = [];
    const previous = fresh.setLogSink((line) => lines.push(line));
    try {
      fresh.registerSecret('salt-4f8a2c');
      const part = { token: 'tok-77', step: 1 };
      fresh.debugLog('first ', 'salt-4f8a2c');
      fresh.debugLog('second ', part);
      // the parts as they were at the call
      part.step = 2;
      expect(lines).toEqual([]);
      // The first line is masked by its registered value, the second by the member name `token`,
      // as 'tok-77' was never registered. `step` is still 1 although it became 2 before the line
      // was written.
      await vi.waitFor(() => expect(lines).toEqual(['first ***', 'second {"token":"***","step":1}']));
      fresh.debugLog('third ', 'salt-4f8a2c');
      expect(lines.at(-1)).toBe('third ***');
    } finally {
      fresh.setLogSink(previous);
    }
  });
});

describe('the console', () => {
  it('hears its lines once the page is idle, in order and redacted, never as they are written', async () => {
    vi.resetModules();
    const fresh = await import('./log.ts');
    // With the redaction loaded beforehand, the only wait left to observe is the console's own.
    await fresh.loadRedaction();
    const written: unknown[] = [];
    const debug = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
      written.push(line);
    });
    try {
      fresh.registerSecret('salt-4f8a2c');
      fresh.debugLog('reply ', { token: 'tok-77' });
      fresh.debugLog('request ', 'salt-4f8a2c');
      expect(written).toEqual([]);
      await vi.waitFor(() => expect(written).toEqual(['reply {"token":"***"}', 'request ***']));
      // a sink set meanwhile still hears only what comes after it
      fresh.debugLog('late');
      const lines: string[] = [];
      fresh.setLogSink((line) => lines.push(line));
      // 'late' was still queued when the sink changed. Setting the sink hands it to the console in
      // the same turn, so it is neither lost nor delivered to the new sink.
      expect(written.at(-1)).toBe('late');
      expect(lines).toEqual([]);
    } finally {
      // The console is shared by the whole test process, so the spy has to go; the sink set above
      // belongs to this test's own copy of the logger.
      debug.mockRestore();
    }
  });
});
