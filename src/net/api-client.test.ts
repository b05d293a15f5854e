/*
 * Runs a real `ApiClient` over a real `SessionStore` and `RequestSigner`, with the network and the
 * preferences faked, and checks what goes on the wire, what the caller gets back and which side
 * effects follow. Each test builds its own client through `setup`, so recorded requests, events,
 * toasts and the client's memory of its last forced sign-out never leak between tests. A test sets
 * `http.answer` to choose the reply, or to hold it back so that the stored token can change while
 * a request is in flight. The later tests follow a numeric -101 from the reply to the sign-out,
 * and the cases where it is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/fake/preferences.ts';
import { HttpError } from '../platform/ports.ts';
import type { PrefValue } from '../platform/ports.ts';
import { SessionStore } from '../store/session-store.ts';
import { ApiClient, EmptyReply } from './api-client.ts';
import type { Params } from './api-client.ts';
import { endpointAddress, classroomAddress } from './endpoints.ts';
import { RequestSigner } from './signer.ts';
import { FakeHttp, okEnvelope, silenceDebugLog, testConfig, wireEntries } from './test-support.ts';

// the debug console is not under test here
silenceDebugLog();

/**
 * `prefs` seeds the store before the client exists, so `{ UserToken: 't' }` starts a signed-in
 * learner and the default starts one without a token. Analytics and toasts go into arrays in call
 * order, which lets tests assert both the order and the absence of a second entry.
 */
async function setup(prefs: Record<string, PrefValue> = {}) {
  const config = testConfig();
  const http = new FakeHttp();
  const store = await SessionStore.load(new FakePreferences(prefs));
  const events: [string, string][] = [];
  const toasts: string[] = [];
  const openSignIn = vi.fn();
  const client = new ApiClient({
    http,
    store,
    config,
    analytics: { onEvent: (id, msg) => events.push([id, msg]) },
    toast: (text) => toasts.push(text),
    openSignIn,
  });
  return { config, http, store, events, toasts, openSignIn, client };
}

/**
 * Builds a new Map on every call, in the order of the pairs. `post` adds `sign` and `appid` to the
 * map it is given, so a map that was already sent would carry both into the next signature.
 */
const params = (...pairs: [string, unknown][]): Params => new Map(pairs);

describe('ApiClient.post', () => {
  it('signs the caller parameters, then sends them in order with sign and appid as a form', async () => {
    const { config, http, client, events } = await setup();
    const address = endpointAddress(config, 'getVerifyCode');
    const sent = params(['smsType', '6'], ['AreaCode', '86'], ['Phone', 'a+b=c&d'], ['n', 3], ['ids', [1, 'x']]);
    // Computed before the post: afterwards `sent` also holds `sign` and `appid`, and the expected
    // value would cover two entries the client did not sign.
    const expectedSign = RequestSigner.sign(new Map(sent), 'main', config);

    await client.post(address, sent);

    const request = http.last();
    expect(request).toMatchObject({ method: 'POST', url: address, connectTimeoutMs: 10_000, receiveTimeoutMs: 3_000 });
    // An exact match, so it also proves that a request without a stored token carries neither
    // `Authorization` nor `X-Secret`.
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(wireEntries(request)).toEqual([
      ['smsType', '6'],
      ['AreaCode', '86'],
      ['Phone', 'a+b=c&d'],
      ['n', '3'],
      // the text that was signed
      ['ids', '[1,"x"]'],
      ['sign', expectedSign],
      ['appid', 'Velmora.KVA.Api'],
    ]);
    expect(events).toEqual([['KVAAPIRequest', '接口调用-' + address]]);
  });

  it('sends a JSON object in map order to the tool host and to the data host', async () => {
    const { config, http, client } = await setup();
    // The first address is on the tool host, the second on the data host; `#headers` picks JSON
    // for them in two separate branches, so both are tried.
    for (const key of ['liveMoreCourseList', 'addCustomData'] as const) {
      await client.post(endpointAddress(config, key), params(['userID', '9'], ['Type', 1], ['tagID', '']));
      const body = http.last().body ?? '';
      // Compared as raw text because an object comparison ignores key order. It also shows that
      // the number 1 stays unquoted and an empty text is still sent.
      expect(body.startsWith('{"userID":"9","Type":1,"tagID":"","sign":"')).toBe(true);
      expect(JSON.parse(body)).toMatchObject({ appid: 'Velmora.KVA.Api' });
    }
  });

  // The test for the word is case-sensitive and matches anywhere in the token: `xBearerx` goes out
  // as it is, while `bearer abc` gets the prefix and becomes `Bearer bearer abc`.
  it.each([
    ['main host, no token', 'mainApi', undefined, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['tool host', 'toolApi', undefined, { 'Content-Type': 'application/json' }],
    ['core host', 'coreApi', undefined, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['token without the word', 'mainApi', 'abc123', { Authorization: 'Bearer abc123' }],
    ['token with Bearer', 'mainApi', 'Bearer abc123', { Authorization: 'Bearer abc123' }],
    ['Bearer inside the token', 'mainApi', 'xBearerx', { Authorization: 'xBearerx' }],
    ['lower-case bearer', 'mainApi', 'bearer abc', { Authorization: 'Bearer bearer abc' }],
    ['empty token', 'mainApi', '', { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ] as const)('headers: %s', async (_name, host, token, expected) => {
    // `undefined` leaves the key out of the preferences, while an empty text is stored as such;
    // both must end without an `Authorization` header.
    const { config, client } = await setup(token === undefined ? {} : { UserToken: token });
    const headers = client.headersFor(`${config.scheme}://${config.hosts[host]}/api/x`);
    // A partial match, so the token rows need not repeat the content type. Unwanted headers would
    // pass here, hence the explicit absence checks below.
    expect(headers).toMatchObject(expected);
    if (!token) expect(headers).not.toHaveProperty('Authorization');
    expect(headers).not.toHaveProperty('X-Secret');
  });

  it('sends a request without a token that cannot form a header, instead of failing it', async () => {
    const { config, store, client, http } = await setup();
    // The line break makes this token unfit for a header. The client then treats the learner as
    // having no token, and the request still leaves.
    await store.setUserToken('abc\r\nX-Injected: 1');
    await client.post(endpointAddress(config, 'getVerifyCode'), params(['Phone', '1']));
    expect(http.last().headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it('sends the secret and the JSON type to the data host only', async () => {
    const { config, client } = await setup();
    expect(client.headersFor(endpointAddress(config, 'addCustomData'))).toEqual({
      'Content-Type': 'application/json',
      'X-Secret': config.xSecret,
    });
  });

  it('captures the headers when a request is created', async () => {
    const { config, http, store, client } = await setup({ UserToken: 'first-token' });
    const held: (() => void)[] = [];
    // Each request parks its own release function, so both stay in flight until the test lets them
    // go.
    http.answer = () =>
      new Promise((resolve) => {
        held.push(() => resolve(okEnvelope()));
      });
    const address = endpointAddress(config, 'UnreadMessage');
    const first = client.post(address, params());
    // `post` reads the token before its first await, so the first request has already fixed its
    // headers when this line runs. Reading it later would send `second-token` twice.
    await store.setUserToken('second-token');
    const second = client.post(address, params());
    // Releasing before both requests are parked would leave the missing one pending, and the
    // `Promise.all` below would never settle.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    for (const release of held) release();
    await Promise.all([first, second]);
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer first-token', 'Bearer second-token']);
  });

  it('returns a delivered reply unchanged, whatever its ErrorCode; a text "-101" included', async () => {
    // A token is stored on purpose: without one, a -101 signs nobody out anyway, and the text
    // "-101" row would prove nothing.
    const { config, http, client, openSignIn } = await setup({ UserToken: 't0k3n-A' });
    for (const ErrorCode of [0, 7, '-101']) {
      const reply = { ErrorCode, Msg: 'm', IsSuccess: false, Body: { x: [1] }, extra: true };
      http.answer = () => ({ status: 200, body: reply });
      await expect(client.post(endpointAddress(config, 'homeDataList'), params())).resolves.toEqual(reply);
    }
    expect(openSignIn).not.toHaveBeenCalled();
  });

  // The last column is the error's name and message. For status 500 the body's `msg`, "boom",
  // stays out of the event; only replies with another 2xx status report that member.
  it.each([
    [
      'a receive time-out',
      new HttpError('receive-timeout', 'no reply within 3000 ms'),
      'HttpError: no reply within 3000 ms',
    ],
    [
      'a connect time-out',
      new HttpError('connect-timeout', 'no connection within 10000 ms'),
      'HttpError: no connection within 10000 ms',
    ],
    ['status 500', new HttpError('status', 'status 500', 500, { msg: 'boom' }), 'HttpError: status 500'],
    ['no connection', new HttpError('network', 'connect ECONNREFUSED'), 'HttpError: connect ECONNREFUSED'],
  ])('reports and raises %s', async (_name, error, text) => {
    const { config, http, client, events } = await setup();
    http.answer = () => Promise.reject(error);
    const address = endpointAddress(config, 'homeDataList');
    // `toBe` demands the same error object, so callers can still read its kind and status.
    await expect(client.post(address, params())).rejects.toBe(error);
    expect(events).toEqual([
      ['KVAAPIRequest', '接口调用-' + address],
      ['KVAAPIRequestError', `接口异常报错-${text}---${address}`],
    ]);
  });

  // The last row fails before any sign-out starts: the `Msg` text is checked first, so the token
  // stays and no sign-in screen opens.
  it.each([
    ['a text', 'Service Unavailable'],
    ['a list', [1, 2]],
    ['null', null],
    ['a -101 without Msg', { ErrorCode: -101, IsSuccess: false }],
  ])('raises on a 200 reply that is %s, after an error event', async (_name, body) => {
    const { config, http, client, events, openSignIn } = await setup({ UserToken: 'tok-abcdef' });
    http.answer = () => ({ status: 200, body });
    const address = endpointAddress(config, 'homeDataList');
    await expect(client.post(address, params())).rejects.toThrow(TypeError);
    expect(events[1]?.[0]).toBe('KVAAPIRequestError');
    expect(events[1]?.[1]).toMatch(/^接口异常报错-TypeError: .+---http/);
    expect(openSignIn).not.toHaveBeenCalled();
  });

  // `EmptyReply` is thrown inside the same `try` that reports failures, and the `catch` skips it;
  // otherwise each row would show a second error event. With no usable `msg` the text has four
  // dashes in a row, one from the prefix and three from the separator.
  it.each([
    ['204 without a body', 204, '', ''],
    ['201 with a msg', 201, { msg: 'created elsewhere' }, 'created elsewhere'],
    ['202 with a null body', 202, null, ''],
    ['203 with a list', 203, [{ msg: 'not read' }], ''],
  ])('raises an empty reply for %s and reports the msg, once', async (_name, status, body, msg) => {
    const { config, http, client, events } = await setup();
    http.answer = () => ({ status, body });
    const address = endpointAddress(config, 'homeDataList');
    await expect(client.post(address, params())).rejects.toThrow(EmptyReply);
    expect(events.slice(1)).toEqual([['KVAAPIRequestError', `接口异常报错-${msg}---${address}`]]);
  });
});

describe('ApiClient.postClassTool', () => {
  it('signs with the tool salt and the tool appid, and reports nothing', async () => {
    const { config, http, client, events } = await setup();
    const address = classroomAddress(config, 'GetLoginLink');
    const sent = params(['CLID', '5'], ['UID', '6']);
    const expectedSign = RequestSigner.sign(new Map(sent), 'tool', config);
    await client.postClassTool(address, sent);
    expect(wireEntries(http.last())).toEqual([
      ['CLID', '5'],
      ['UID', '6'],
      ['sign', expectedSign],
      ['appid', 'Velmora.ClassTool.Dorvin.Api'],
    ]);

    // New parameters from here on, since `sent` now holds `sign` and `appid`. The events are
    // checked once at the end, covering the success, the empty reply and the network failure
    // together.
    http.answer = () => ({ status: 202, body: { msg: 'x' } });
    await expect(client.postClassTool(address, params(['CLID', '5']))).rejects.toThrow(EmptyReply);
    const failure = new HttpError('receive-timeout', 'late');
    http.answer = () => Promise.reject(failure);
    await expect(client.postClassTool(address, params(['CLID', '5']))).rejects.toBe(failure);
    expect(events).toEqual([]);
  });

  // Signing is the first step of a send, so the number 1 is refused there and the request list
  // stays empty. The same value is accepted by `post`, which signs with the other variant.
  it('refuses a value that is not a text before anything is sent', async () => {
    const { config, http, client } = await setup();
    await expect(client.postClassTool(endpointAddress(config, 'preReviewCourse'), params(['type', 1]))).rejects.toThrow(
      TypeError,
    );
    expect(http.requests).toHaveLength(0);
  });
});

describe('session taken over (ErrorCode -101)', () => {
  // `ErrorCode` must be a number and `Msg` a text for the sign-out to happen; `Msg` becomes the
  // start of the toast.
  const lost = { status: 200, body: { ErrorCode: -101, Msg: '登录已失效', IsSuccess: false, Body: null } };

  it('signs out once however many requests in flight come back -101', async () => {
    const { config, http, store, client, toasts, openSignIn } = await setup({ UserToken: 'token-A-123' });
    http.answer = () => lost;
    const address = endpointAddress(config, 'UnreadMessage');
    // All three requests capture the same token before any reply is handled. The first reply
    // removes it, so the other two no longer match the stored token and are dropped, yet still
    // resolve with undefined.
    const replies = await Promise.all([1, 2, 3].map(() => client.post(address, params())));
    expect(replies).toEqual([undefined, undefined, undefined]);
    expect(toasts).toEqual(['登录已失效,账号已在另外的app登录']);
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(store.userToken).toBeUndefined();
  });

  it('signs out again for the next session, but not for a late reply of the old one', async () => {
    const { config, http, store, client, openSignIn } = await setup({ UserToken: 'token-A-123' });
    const address = endpointAddress(config, 'UnreadMessage');
    const held: (() => void)[] = [];
    http.answer = () =>
      new Promise((resolve) => {
        held.push(() => resolve(lost));
      });
    const first = client.post(address, params());
    const straggler = client.post(address, params());
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[0]?.();
    await first;
    expect(openSignIn).toHaveBeenCalledTimes(1);

    // the learner signs in again before the old session's second reply arrives
    await store.setUserToken('token-B-456');
    // This reply belongs to token A while B is stored, so the comparison drops it and B survives.
    held[1]?.();
    await straggler;
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(store.userToken).toBe('token-B-456');

    http.answer = () => lost;
    // Sending with token B clears the remembered sign-out of A, and the reply matches the stored
    // token, so this one counts as a new lost session.
    await client.post(address, params());
    expect(openSignIn).toHaveBeenCalledTimes(2);
    expect(store.userToken).toBeUndefined();
  });

  it('drops a late -101 for a token the learner replaced by signing in again', async () => {
    const { config, http, store, client, toasts, openSignIn } = await setup({ UserToken: 'token-A-123' });
    const address = endpointAddress(config, 'UnreadMessage');
    const held: (() => void)[] = [];
    http.answer = () =>
      new Promise((resolve) => {
        held.push(() => resolve(lost));
      });
    const old = client.post(address, params());
    // Without this wait `held[0]?.()` could find nothing to call, skip silently and leave `old`
    // pending.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // no forced sign-out came in between: the new session must survive the old one's reply
    await store.setUserToken('token-B-456');
    held[0]?.();
    await expect(old).resolves.toBeUndefined();
    expect(openSignIn).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(store.userToken).toBe('token-B-456');
  });

  // The empty token needs its own check: it equals the stored "no token" and differs from the
  // unset memory of the last sign-out, so the later comparison alone would open the sign-in
  // screen.
  it('signs nobody out for a -101 to a request that carried no token', async () => {
    const { config, http, client, openSignIn, toasts } = await setup();
    http.answer = () => lost;
    const address = endpointAddress(config, 'UnreadMessage');
    await expect(Promise.all([client.post(address, params()), client.post(address, params())])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    expect(openSignIn).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('forceSignOut toasts, removes the token and opens the sign-in screen', async () => {
    const { client, store, toasts, openSignIn } = await setup({ UserToken: 'token-C-789', UserUID: '42' });
    client.forceSignOut('请重新登录');
    expect(toasts).toEqual(['请重新登录,账号已在另外的app登录']);
    // Read with no await after the call, so the token must be gone from the store as soon as
    // `forceSignOut` returns. Only the token goes; the user id stays.
    expect(store.userToken).toBeUndefined();
    expect(store.userUID).toBe('42');
    expect(openSignIn).toHaveBeenCalledTimes(1);
  });
});
