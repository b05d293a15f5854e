// The real client stack (call layer, ApiClient, Node transport) against the local stand-in
// service, which checks signatures, secrets, tokens and encrypted fields with its own code.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../../sandbox/server.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { configFromEnv } from '../config/config.ts';
import type { AppConfig } from '../config/config.ts';
import { FakePreferences } from '../platform/fake/preferences.ts';
import { NodeHttp } from '../platform/node/http.ts';
import { HttpError } from '../platform/ports.ts';
import type { PrefValue } from '../platform/ports.ts';
import { SessionStore } from '../store/session-store.ts';
import { ApiClient } from './api-client.ts';
import type { Reply } from './api-client.ts';
import { createCalls } from './calls.ts';
import { classroomAddress, endpointAddress } from './endpoints.ts';
import { stubHost } from '../platform/fake/stub-host.ts';
import { silenceDebugLog } from './test-support.ts';

const http = new NodeHttp();
let sandbox: Sandbox;
let config: AppConfig;

silenceDebugLog();

beforeAll(async () => {
  // the fault holds the response head just past the client's 3 s receive time-out
  sandbox = await startSandbox({ port: 0, quiet: true, timeoutFaultMs: 3300 });
  // Port 0 lets the system pick a free port, so the address can only be filled in once the service
  // is listening.
  config = { ...configFromEnv(import.meta.env), scheme: 'http', port: String(sandbox.port) };
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * Goes straight to the transport, past ApiClient: such a request is not signed, carries no token
 * and adds nothing to a test's events.
 */
async function inspect(method: 'GET' | 'POST', path: string, body?: unknown) {
  return http.send({
    method,
    url: `http://127.0.0.1:${sandbox.port}${path}`,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
  });
}

beforeEach(async () => {
  await inspect('POST', '/_sandbox/reset');
});

/**
 * Builds a client with its own store over in-memory preferences, so two clients in one test share
 * nothing but the service and the transport. The overrides change the client's settings alone,
 * which lets a test disagree with the service on purpose. Of each event only the id is kept, not
 * its text.
 */
async function client(prefs: Record<string, PrefValue> = {}, overrides: Partial<AppConfig> = {}) {
  const store = await SessionStore.load(new FakePreferences(prefs));
  const toasts: string[] = [];
  const events: string[] = [];
  const openSignIn = vi.fn();
  const effective = { ...config, ...overrides };
  const api = new ApiClient({
    http,
    store,
    config: effective,
    analytics: { onEvent: (id) => events.push(id) },
    toast: (text) => toasts.push(text),
    openSignIn,
  });
  const calls = createCalls({
    api,
    store,
    ...stubHost(''),
    config: effective,
    toast: (text) => toasts.push(text),
  });
  return { store, api, calls, toasts, events, openSignIn };
}

/** Password sign-in through the call layer (the number and password travel encrypted). */
async function signIn(phone = '13800000002', password = 'abc123'): Promise<Reply> {
  const { calls } = await client();
  // The call hands its reply to a callback, so a promise wraps it. If the callback never ran, this
  // promise would stay pending and the test would end by time-out.
  const reply = new Promise<Reply>((resolve) => {
    void calls.passWordLogin({ AreaCode: '86', Phone: phone, UserPwd: password, RegId: '' }, resolve);
  });
  await calls.idle();
  return reply;
}

function tokenOf(reply: Reply): string {
  const body = reply.Body as { UserToken?: unknown } | null;
  if (typeof body?.UserToken !== 'string') throw new Error('sign-in reply without a token');
  return body.UserToken;
}

describe('against the stand-in service', () => {
  it('signs requests on every host role as the service checks them', async () => {
    const signedIn = await signIn();
    expect(signedIn.IsSuccess).toBe(true);
    // Signing in used a client of its own; the token reaches this one only through the preferences
    // its store is loaded from.
    const { api } = await client({ UserToken: tokenOf(signedIn), UserUID: '100002' });

    // main host, form body, bearer token
    const uid = await api.post(endpointAddress(config, 'GetCurrentUserUID'), new Map());
    expect(uid).toMatchObject({ ErrorCode: 0, IsSuccess: true, Body: 100002 });
    // classroom-tool host: main salt with a JSON body, and the classroom-tool salt
    const live = await api.post(
      endpointAddress(config, 'liveMoreCourseList'),
      new Map([
        ['userID', '100002'],
        ['tagID', ''],
        ['versionControl', '1'],
        ['pageSize', '3'],
        ['pageIndex', '1'],
        ['LiveHome', '1'],
      ]),
    );
    // The client resolves with undefined for a delivered status other than 200; the optional
    // chaining turns that into a failed comparison, not a crash.
    expect(live?.ErrorCode).toBe(0);
    const preview = await api.postClassTool(
      endpointAddress(config, 'preReviewCourse'),
      new Map([
        ['sid', '0'],
        ['type', '1'],
      ]),
    );
    expect(preview?.ErrorCode).toBe(0);
    // classroom-core host: the handler itself answers, so the signature and token passed
    const link = await api.postClassTool(
      classroomAddress(config, 'GetLoginLink'),
      new Map([
        ['CLID', '0'],
        ['UID', '100002'],
        ['Type', '1'],
        ['Identity', '2'],
        ['IsAdmin', '1'],
      ]),
    );
    // ErrorCode 1 is an ordinary delivered reply to the client, since only -101 is handled apart.
    expect(link).toMatchObject({ ErrorCode: 1, Msg: '未找到该课程' });
    // data host: JSON body and the secret header
    const label = await api.post(
      endpointAddress(config, 'addCustomData'),
      new Map([
        ['userId', '100002'],
        ['labelId', '171'],
        ['startTime', '2024-01-01 00:00:00.000'],
        ['endTime', '2024-01-01 00:00:00.000'],
        ['AppPlatId', '0'],
        ['AppTagTypeId', '7'],
      ]),
    );
    expect(label?.ErrorCode).toBe(0);
  });

  it('is refused with a signature made from another salt', async () => {
    // Only the client's salt is replaced. The refusal comes as a 200 reply with its own ErrorCode,
    // so post resolves with it and does not raise.
    const { api } = await client({}, { mainSalt: '00000000-0000-0000-0000-000000000000' });
    const reply = await api.post(endpointAddress(config, 'perfectCourseList'), new Map([['pageIndex', '0']]));
    expect(reply?.ErrorCode).toBe(40001);
    expect(String(reply?.Msg)).toMatch(/^签名错误/);
  });

  it('raises a receive time-out when the service holds its answer', async () => {
    await inspect('POST', '/_sandbox/faults', { path: '/api/AppExcellentCourse/List', kind: 'timeout' });
    const { api, events } = await client();
    // Turns the rejection into a value so its class and kind can both be checked; a reply that did
    // arrive would fail the class check.
    const error: unknown = await api
      .post(endpointAddress(config, 'perfectCourseList'), new Map([['pageIndex', '0']]))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'receive-timeout' });
    expect(events).toEqual(['KVAAPIRequest', 'KVAAPIRequestError']);
  });

  it('signs the learner out once when a newer sign-in took the session over', async () => {
    const first = tokenOf(await signIn());
    // The second sign-in with the same number makes the service end the first session, so `first`
    // is now a lost token.
    await signIn();
    const { api, store, toasts, openSignIn } = await client({ UserToken: first });
    const address = endpointAddress(config, 'GetCurrentUserUID');
    // Both requests take the token from the store before either reply is back. The first -101
    // removes it; the second then no longer matches the stored token and is dropped, which also
    // yields undefined.
    const replies = await Promise.all([api.post(address, new Map()), api.post(address, new Map())]);
    expect(replies).toEqual([undefined, undefined]);
    // The service's Msg comes first, and forceSignOut appends the part from the comma on.
    expect(toasts).toEqual(['您的账号已在其他设备登录,账号已在另外的app登录']);
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(store.userToken).toBeUndefined();
  });
});
