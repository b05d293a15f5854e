/*
 * Drives the `/_sandbox/` inspection routes over HTTP against one sandbox that the whole suite
 * shares. Requests take two ways to the same port: `inspect` speaks to the loopback host, while
 * `callService` addresses a configured service host name. The tests change something the first
 * way, such as a fault, the clock or a learner's day, and then watch the effect the second way or
 * directly in `sandbox.state`. `sandbox` and `port` are filled in before the first test, so the
 * helpers can only be called from inside hooks and tests. The reset before each test keeps the
 * order of the tests from mattering.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.ts';
import type { Sandbox } from '../server.ts';
import { callService, encryptField, json, send, signInWithPassword } from '../testing/client.ts';
import { loadConfig } from './env.ts';

/**
 * Loaded from an empty environment, just as the sandbox below starts with `env: {}`, so that
 * hosts, salts and keys on the client side agree with those of the server.
 */
const config = loadConfig({});
let sandbox: Sandbox;
let port: number;

/**
 * An undefined body leaves out both the body and its content type, which is how the GET calls are
 * made. Any other value is sent as JSON, so arrays and malformed objects can be posted on purpose.
 */
const inspect = (method: string, path: string, body?: unknown) =>
  send(port, {
    host: '127.0.0.1',
    method,
    path,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
/**
 * The phone number is fixed and only the password varies. Both are encrypted with the field key
 * before sending; the other parameters travel as plain text, which the request log test relies on.
 */
const passwordLogin = (password: string) =>
  callService(port, {
    host: config.hosts.main,
    path: '/api/UserBase/UserBase_PassWordLogin',
    params: {
      AreaCode: '86',
      Phone: encryptField('13800000001', config.fieldKey),
      UserPwd: encryptField(password, config.fieldKey),
      RegId: 'reg-1',
      Channel: '3',
    },
    salt: config.mainSalt,
    appid: 'Velmora.KVA.Api',
  });
/**
 * Without a token the service answers with the message 请先登录. The tests use that message as the
 * sign that the call got through but nobody is signed in.
 */
const uidCall = (token?: string) =>
  callService(port, {
    host: config.hosts.main,
    path: '/api/Common/GetCurrentUserUID',
    salt: config.mainSalt,
    appid: 'Velmora.KVA.Api',
    ...(token === undefined ? {} : { token }),
  });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one has to be read back from the sandbox.
  // The 700 ms hold must stay longer than the 200 ms client limit in the timeout test, or the
  // client would get its answer.
  sandbox = await startSandbox({ port: 0, quiet: true, env: {}, timeoutFaultMs: 700 });
  port = sandbox.port;
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await inspect('POST', '/_sandbox/reset');
});

describe('faults', () => {
  // Each row pairs a fault kind with the check that its failed reply must pass. `minus101` is the
  // kind whose body must still parse as JSON, since its failure is carried in `ErrorCode`.
  it.each([
    ['status500', (r: { status: number; text: string }) => expect(r.status).toBe(500)],
    ['status204', (r: { status: number; text: string }) => expect(r).toMatchObject({ status: 204, text: '' })],
    ['notjson', (r: { status: number; text: string }) => expect(() => JSON.parse(r.text) as unknown).toThrow()],
    [
      'minus101',
      (r: { status: number; text: string }) => expect(JSON.parse(r.text)).toMatchObject({ ErrorCode: -101 }),
    ],
  ])('%s fails the given number of requests to the path, then the path works again', async (kind, check) => {
    expect(
      (await inspect('POST', '/_sandbox/faults', { path: '/api/UserBase/UserBase_PassWordLogin', kind, times: 2 }))
        .status,
    ).toBe(200);
    // With `times: 2` these two logins use up the fault. The third one must succeed, which shows
    // that the count is exact and that the fault does not stick to the path.
    check(await passwordLogin('abc123'));
    check(await passwordLogin('abc123'));
    expect(json(await passwordLogin('abc123'))).toMatchObject({ IsSuccess: true });
  });

  it('timeout holds the response head, then answers', async () => {
    // No `times` is given, so the default of 1 applies: the held request takes the only fault and
    // the next call is answered normally.
    await inspect('POST', '/_sandbox/faults', { path: '/api/Common/GetCurrentUserUID', kind: 'timeout' });
    const early = send(port, {
      host: config.hosts.main,
      method: 'POST',
      path: '/api/Common/GetCurrentUserUID',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeoutMs: 200,
    });
    await expect(early).rejects.toThrow('timed out');
    // The fault was used up by the held request.
    expect(json(await uidCall())).toMatchObject({ Msg: '请先登录' });
  });

  it('refuses malformed fault requests', async () => {
    // Each body breaks one rule and keeps the rest valid: a path without a leading slash, an
    // unknown kind, and a count below 1.
    for (const body of [
      { path: 'no-slash', kind: 'timeout' },
      { path: '/x', kind: 'slow' },
      { path: '/x', kind: 'timeout', times: 0 },
    ]) {
      expect((await inspect('POST', '/_sandbox/faults', body)).status).toBe(400);
    }
  });
});

describe('request log', () => {
  it('records header names and parameters with every credential masked', async () => {
    // The token is kept to search for it in the log later. The call that carries it must be logged
    // with the header name `Authorization` but without the token itself.
    const token = (json(await passwordLogin('abc123')).Body as { UserToken: string }).UserToken;
    await uidCall(token);
    await callService(port, {
      host: config.hosts.data,
      path: '/api/App/AddCustomFlatData',
      params: { userId: '100001', labelId: '171' },
      salt: config.mainSalt,
      appid: 'Velmora.KVA.Api',
      json: true,
      headers: { 'X-Secret': config.xSecret },
    });
    // Here the secret travels in the query string, so masking has to cover URL parameters as well
    // as bodies and headers. Encoding it keeps characters such as `&` from splitting the
    // parameter.
    await send(port, {
      host: config.hosts.phoneCodes,
      path: `/api/phone_code/list?app_id=${config.phoneCodeAppId}&app_secret=${encodeURIComponent(config.phoneCodeAppSecret)}`,
    });

    const log = await inspect('GET', '/_sandbox/requests');
    const text = log.text;
    // The search runs over the raw reply text rather than chosen fields, so a secret showing up in
    // a header, a parameter or an address fails the test alike.
    for (const secret of [
      config.mainSalt,
      config.toolSalt,
      config.fieldKey,
      config.xSecret,
      config.phoneCodeAppSecret,
      token,
    ]) {
      expect(text).not.toContain(secret);
    }
    // The encrypted password counts as a credential too: the value that was sent must be masked,
    // not just its plain form.
    expect(text).not.toContain(encryptField('abc123', config.fieldKey));
    const { requests } = JSON.parse(text) as { requests: Record<string, unknown>[] };
    const login = requests.find((r) => r.path === '/api/UserBase/UserBase_PassWordLogin');
    // A masked parameter keeps its name and only loses its value, so a reader of the log can still
    // see which fields were sent.
    expect(login).toMatchObject({
      method: 'POST',
      role: 'main',
      status: 200,
      errorCode: 0,
      params: { AreaCode: '86', Phone: '***', UserPwd: '***', RegId: 'reg-1', Channel: '3' },
    });
    expect(login?.address).toBe(`http://${config.hosts.main}:${port}/api/UserBase/UserBase_PassWordLogin`);
    const uid = requests.find((r) => r.path === '/api/Common/GetCurrentUserUID');
    expect(uid?.headers).toEqual(expect.arrayContaining(['Authorization', 'Content-Type']));
    const codes = requests.find((r) => r.role === 'phone-codes');
    expect(codes?.params).toMatchObject({ app_id: config.phoneCodeAppId, app_secret: '***' });

    // Several paths have been logged by now, so a single entry shows that the filter was applied.
    const filtered = JSON.parse(
      (await inspect('GET', '/_sandbox/requests?path=/api/Common/GetCurrentUserUID')).text,
    ) as {
      requests: unknown[];
    };
    expect(filtered.requests).toHaveLength(1);
  });
});

describe('sms and reset', () => {
  it('answers 404 for a number without a code', async () => {
    expect((await inspect('GET', '/_sandbox/sms?phone=13800000009')).status).toBe(404);
  });

  it('reset restores accounts and drops tokens, faults and the log', async () => {
    const token = (json(await passwordLogin('abc123')).Body as { UserToken: string }).UserToken;
    // The sandbox runs in the test's own process, so the account can be changed in memory. The
    // login with `abc123` at the end can then only succeed if the reset restored the seed
    // password.
    const account = sandbox.state.accounts.get(100001);
    if (account) account.password = 'changed';
    // Left pending on purpose: if it outlived the reset, the later `uidCall` would meet the fault
    // instead of the sign-in message.
    await inspect('POST', '/_sandbox/faults', { path: '/api/Common/GetCurrentUserUID', kind: 'status500' });
    await inspect('POST', '/_sandbox/reset');

    // The match is exact, so even the request that reads the log must not appear in the list it
    // returns.
    expect(JSON.parse((await inspect('GET', '/_sandbox/requests')).text)).toEqual({ requests: [] });
    expect(json(await uidCall(token))).toMatchObject({ Msg: '请先登录' });
    expect(json(await passwordLogin('abc123'))).toMatchObject({ IsSuccess: true });
  });
});

describe('what the development panel reads and moves', () => {
  it('lists the seed learners with their one-line descriptions', async () => {
    const { learners } = JSON.parse((await inspect('GET', '/_sandbox/learners')).text) as {
      learners: { uid: number; phone: string; areaCode: string; password: string | null; description: string }[];
    };
    // Comparing arrays also compares their order, so the route has to keep the order of the seed
    // accounts.
    expect(learners.map((l) => l.uid)).toEqual(sandbox.state.seedAccounts.map((s) => s.uid));
    expect(learners.every((l) => l.description.length > 4 && l.phone !== '' && l.areaCode !== '')).toBe(true);
    expect(new Set(learners.map((l) => l.description)).size).toBe(learners.length);
    expect(learners.find((l) => l.phone === '13800000001')).toMatchObject({ areaCode: '86', password: 'abc123' });
    // A learner without a password must be listed with an explicit null. A missing learner or a
    // left-out field would give undefined and fail here.
    expect(learners.find((l) => l.phone === '13800000005')?.password).toBeNull();
  });

  it('moves the service clock, which service replies follow, and sets it back', async () => {
    // Folds the HTTP status into the parsed body, so one match can check both. Leaving out the
    // body reads the clock; giving one changes it.
    const clock = async (body?: unknown) => {
      const reply = await inspect(body === undefined ? 'GET' : 'POST', '/_sandbox/clock', body);
      return { status: reply.status, ...(JSON.parse(reply.text) as Record<string, unknown>) };
    };
    // Minutes between service time and machine time. Both come from the same reply, so the time
    // the request took does not enter and the result can be compared exactly.
    const apart = (c: Record<string, unknown>) =>
      (new Date(String(c.now)).getTime() - new Date(String(c.machine)).getTime()) / 60_000;
    expect(await clock()).toMatchObject({ status: 200, offsetMinutes: 0 });
    expect(await clock({ minutes: 60 })).toMatchObject({ offsetMinutes: 60 });
    // `minutes` adds to the present offset: 60 + 5 gives 65.
    const moved = await clock({ minutes: 5 });
    expect(moved).toMatchObject({ offsetMinutes: 65 });
    expect(apart(moved)).toBe(65);

    const classes = json(
      await callService(port, {
        host: config.hosts.tool,
        path: '/api/OpenClass/GetMoreOpenClassPageListByVelmoraEnglishApp',
        params: { userID: '', tagID: '', versionControl: '1', pageIndex: '1', pageSize: '20', LiveHome: '0' },
        salt: config.mainSalt,
        appid: 'Velmora.KVA.Api',
        json: true,
      }),
    ) as { Body: { Items: { ServiceTime: string }[] } };
    // a local date-time text: read as local time, as the client reads it
    const serviceTime = new Date(classes.Body.Items[0]?.ServiceTime ?? '').getTime();
    // Some time passes between the server writing the text and this line, so the difference is
    // rounded: a reply read 1.2 seconds later gives 64.98, which still counts as 65.
    expect(Math.round((serviceTime - Date.now()) / 60_000)).toBe(65);

    // Neither key, a fraction, a text, both keys at once, and a value out of range. The last one
    // is a whole number, so it passes the type check and has to be refused by the clock itself.
    for (const bad of [
      {},
      { minutes: 1.5 },
      { minutes: '5' },
      { minutes: 1, offsetMinutes: 1 },
      { offsetMinutes: 1e7 },
    ]) {
      expect((await clock(bad)).status).toBe(400);
    }
    // `offsetMinutes` replaces the offset instead of adding to it: from 65 the result is -30, not
    // 35.
    expect(await clock({ offsetMinutes: -30 })).toMatchObject({ offsetMinutes: -30 });
    await inspect('POST', '/_sandbox/reset');
    expect(await clock()).toMatchObject({ offsetMinutes: 0 });
  });

  it("drops one learner's share of the daily state and nothing else", async () => {
    const daily = { perLearnerDaily: true };
    // The test holds on to the returned containers and looks at them after the call, so entries
    // must be removed in place. A replacement container would leave these references with the old
    // entries.
    const signUps = sandbox.state.bag(
      't.signups',
      () =>
        new Map([
          [100001, 'a'],
          [100002, 'b'],
        ]),
      daily,
    );
    // The learner stands on both sides of another one, so stopping at the first match or removing
    // a single entry would fail.
    const bookings = sandbox.state.bag('t.bookings', () => [{ uid: 100001 }, { uid: 100002 }, { uid: 100001 }], daily);
    // Created without the daily option, so the learner's entry must survive.
    const reads = sandbox.state.bag('t.reads', () => new Map([[100001, 'read']]));

    const reply = await inspect('POST', '/_sandbox/learner-day', { uid: 100001 });
    expect(JSON.parse(reply.text)).toEqual({ uid: 100001, cleared: ['t.signups', 't.bookings'] });
    expect([...signUps.keys()]).toEqual([100002]);
    expect(bookings).toEqual([{ uid: 100002 }]);
    expect(reads.get(100001)).toBe('read');
    expect((await inspect('POST', '/_sandbox/learner-day', { uid: '100001' })).status).toBe(400);
  });

  it("drops a live-class sign-up, the learner's day of the live-class feature", async () => {
    const token = await signInWithPassword(port, config, '13800000002', 'abc123');
    const tool = (path: string, params: Record<string, string>) =>
      callService(port, {
        host: config.hosts.tool,
        path,
        params,
        salt: config.mainSalt,
        appid: 'Velmora.KVA.Api',
        json: true,
        token,
      });
    // Asks the service rather than looking into the state, which shows that the feature itself
    // follows the cleared sign-up.
    const state = async () =>
      (
        json(await tool('/api/OpenClass/CehckOpenClassAppointmentByVelmoraEnglishApp', { openClassID: '3103' }))
          .Body as { IsSignUp: number }
      ).IsSignUp;
    expect(
      json(await tool('/api/OpenClass/OpenClassAppointmentByVelmoraEnglishApp', { openClassID: '3103' })),
    ).toMatchObject({ IsSuccess: true });
    // Without this check the 0 at the end could also mean that the sign-up was never stored.
    expect(await state()).toBe(1);
    const reply = await inspect('POST', '/_sandbox/learner-day', { uid: 100002 });
    expect(JSON.parse(reply.text)).toEqual({ uid: 100002, cleared: ['open-classes.signups'] });
    expect(await state()).toBe(0);
  });

  it('lists the endpoints a fault can be armed for', async () => {
    const { endpoints } = JSON.parse((await inspect('GET', '/_sandbox/endpoints')).text) as {
      endpoints: { role: string; path: string }[];
    };
    expect(endpoints).toEqual(
      expect.arrayContaining([
        { role: 'main', path: '/api/UserBase/UserBase_PassWordLogin' },
        { role: 'main', path: '/api/zephlin/GetVIPUserIndex_ViZare' },
      ]),
    );
    const paths = endpoints.map((e) => e.path);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(paths).toEqual([...paths].sort((a, b) => a.localeCompare(b)));
  });
});

describe('switches', () => {
  it('sets, lists and clears named switches; a reset clears them all', async () => {
    const set = await inspect('POST', '/_sandbox/switches', { 'notices.vectors': 2, other: 'x' });
    expect(JSON.parse(set.text)).toEqual({ switches: { 'notices.vectors': 2, other: 'x' } });
    // A null removes the named switch and leaves those not mentioned alone.
    await inspect('POST', '/_sandbox/switches', { other: null });
    expect(JSON.parse((await inspect('GET', '/_sandbox/switches')).text)).toEqual({
      switches: { 'notices.vectors': 2 },
    });
    expect((await inspect('POST', '/_sandbox/switches', [1])).status).toBe(400);
    await inspect('POST', '/_sandbox/reset');
    expect(JSON.parse((await inspect('GET', '/_sandbox/switches')).text)).toEqual({ switches: {} });
  });
});
