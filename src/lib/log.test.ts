/*
 * Tests both ways a credential is kept out of a log line: by value, where registered texts are
 * replaced in the rendered line, and by member name, where a decoded reply is masked. The
 * registered secrets and the sink are module-wide state. What one case registers stays masked in
 * the cases after it, while `logged` swaps the sink for a single call.
 */
import { describe, expect, it } from 'vitest';
import { debugLog, isCredentialKey, redactReply, registerSecret, registerToken, setLogSink } from './log.ts';

function logged(...parts: unknown[]): string {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    debugLog(...parts);
  } finally {
    // Restored even when debugLog throws; otherwise later lines would keep landing in this call's
    // array.
    setLogSink(previous);
  }
  return lines.join('\n');
}

describe('the log redaction', () => {
  // 'Bearer Zq7' is stored whole and as 'Zq7'. The percent-encoded 'Bearer%20Zq7' does not contain
  // the whole form, so only the bare one catches it.
  it('redacts a token in its stored and its bare form, whatever its length', () => {
    registerToken('Bearer Zq7');
    registerToken('k9');
    const line = logged('a Zq7 b ', 'Bearer%20Zq7 c k9 d Bearer k9');
    expect(line).not.toMatch(/Zq7|k9/);
    // secrets that are not tokens keep their minimum length, so short words survive
    registerSecret('abc');
    expect(logged('abc')).toBe('abc');
  });

  // `userSign` stays readable because the pattern accepts "sign" only as the entire name, while
  // `sign` itself is masked.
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
    // The key is compared along with the result so that a failure shows which name was misjudged.
    for (const key of ['token', 'UserToken', 'pwd', 'PassWord', 'passwd', 'X-Secret', 'code', 'RoomCode', 'Cookie'])
      expect([key, isCredentialKey(key)]).toEqual([key, true]);
    // 'Passage' has "pass" without "word" or "wd" after it; 'ErrorCode' ends in "code" but is
    // exempted by the second pattern.
    for (const key of ['ErrorCode', 'statusCode', 'Msg', 'UserName', 'IsPay888', 'Passage', 'Design'])
      expect([key, isCredentialKey(key)]).toEqual([key, false]);
  });
});
