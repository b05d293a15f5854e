// Per-call cost of the service-access work in Node: signing, field encryption, and the whole
// client side of one request (parameter map, host values, encryption, signature, headers,
// body encoding, reply hand-over and its debug lines) over a transport that answers at once.
// Prints nothing itself; scripts/bench.ts shows the figures.
import { setLogSink } from '../src/lib/log.ts';
import type { AppConfig } from '../src/config/config.ts';
import { ApiClient } from '../src/net/api-client.ts';
import { createCalls } from '../src/net/calls.ts';
import type { Calls } from '../src/net/calls.ts';
import { stubHost } from '../src/platform/fake/stub-host.ts';
import type { HttpPort } from '../src/platform/ports.ts';
import { SessionStore } from '../src/store/session-store.ts';
import type { PreferencesPort, PrefValue } from '../src/platform/ports.ts';
import { BENCH_FIELD_KEY, BENCH_SALTS, medianMicrosAsync, signAndEncrypt } from './bench-net-entry.ts';

/**
 * Puts a role under one made-up domain: `host('api')` gives `api.bench.localhost`. The names need
 * not resolve, since `instantHttp` answers without opening a connection.
 */
const host = (role: string) => `${role}.bench.localhost`;

/**
 * Takes its salts and field key from bench-net-entry.ts, so the whole-request figures use the same
 * key material as the bare signing and encryption figures printed beside them.
 */
const benchConfig: AppConfig = {
  scheme: 'http',
  port: '4780',
  hosts: {
    mainApi: host('api'),
    toolApi: host('tool'),
    coreApi: host('core'),
    data: host('data'),
    files: host('files'),
    companyDomain: 'bench.localhost',
    mainWeb: host('www'),
    mobileWeb: host('m'),
    learningWeb: host('lps'),
    chat: host('chat'),
    share: host('share'),
    phoneCodes: host('phone-codes'),
  },
  shareClassPath: '/share/openclass',
  ...BENCH_SALTS,
  fieldKey: BENCH_FIELD_KEY,
  xSecret: '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF',
  analyticsAndroidKey: 'bench',
  analyticsIosKey: 'bench',
  phoneCodeAppId: 'bench',
  phoneCodeAppSecret: 'bench-secret',
  anonymousId: '00000000-0000-0000-0000-000000000000',
  servicePhone: '000',
  serviceChatUrl: 'http://chat.bench.localhost/',
  updateUrl: '',
};

/**
 * `loadAll` builds a new Map from the given record, while `set` and `remove` resolve without
 * touching it: nothing written during a run changes what a later load returns.
 */
const memoryPreferences = (values: Record<string, PrefValue>): PreferencesPort => ({
  loadAll: () => Promise.resolve(new Map(Object.entries(values))),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
});

/**
 * Ignores the request and resolves at once, so the timings hold no network wait. The reply object
 * is built anew per call, so a receiver that alters one reply cannot affect the next.
 */
const instantHttp: HttpPort = {
  send: () =>
    Promise.resolve({ status: 200, body: { ErrorCode: 0, Msg: '', IsSuccess: true, Body: { Items: [1, 2, 3] } } }),
};

/** One request through the call layer, awaited until it settles (its reply handed over). */
function requests(calls: Calls): Record<string, () => Promise<void>> {
  // Returns a function that starts a fresh request on each call, as the timing loop needs. The
  // boolean result is dropped, so `false` is timed like `true`; a rejection passes through and
  // ends the benchmark.
  const settled = (start: () => Promise<boolean>) => async () => {
    await start();
  };
  // The keys become row names. scripts/bench.ts applies its 50 µs budget to names starting with
  // `request:`, so an entry without that prefix would print with no budget.
  return {
    'request: passWordLogin (2 encrypted fields, form)': settled(() =>
      calls.passWordLogin({ AreaCode: '86', Phone: '13800138000', UserPwd: 'secret123', RegId: 'reg' }),
    ),
    'request: loginVerifyCode (13 parameters, host values)': settled(() =>
      calls.loginVerifyCode({ AreaCode: '86', Phone: '13800138000', Code: '482913', RegId: 'reg' }),
    ),
    'request: perfectCourseList (fixed values, form)': settled(() => calls.perfectCourseList()),
    'request: liveMoreCourseList (tool host, JSON)': settled(() =>
      calls.liveMoreCourseList({ userID: '10086', pageSize: '3', LiveHome: '1' }),
    ),
    'request: addCustomData (data host, JSON, secret)': settled(() =>
      calls.addCustomData({
        userId: '10086',
        labelId: '171',
        startTime: '2024-01-01 00:00:00.000',
        endTime: '2024-01-01 00:00:00.000',
      }),
    ),
    'request: preReviewCourse (classroom-tool signature)': settled(() =>
      calls.preReviewCourse({ sid: '123', type: '1' }),
    ),
  };
}

export async function benchNet(): Promise<Record<string, number>> {
  // The return value goes back to `setLogSink` in the `finally` block, even when a call throws.
  const restore = setLogSink(() => undefined);
  try {
    const results = signAndEncrypt();
    const store = await SessionStore.load(memoryPreferences({ UserToken: 'bench-token-value', UserUID: '10086' }));
    const api = new ApiClient({
      http: instantHttp,
      store,
      config: benchConfig,
      analytics: { onEvent: () => undefined },
      toast: () => undefined,
      openSignIn: () => undefined,
    });
    const calls = createCalls({
      api,
      store,
      ...stubHost('{"a":1}', 'bench'),
      config: benchConfig,
      toast: () => undefined,
    });
    // One entry at a time, so requests never overlap. With the defaults each makes 500 warm-up and
    // 21 × 200 timed calls, 4700 in all.
    for (const [name, run] of Object.entries(requests(calls))) results[name] = await medianMicrosAsync(run);
    return results;
  } finally {
    setLogSink(restore);
  }
}
