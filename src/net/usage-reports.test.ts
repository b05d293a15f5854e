/*
 * Runs both usage reports through the call table, API client and session store, with HTTP,
 * preferences and app services faked, and then reads the request that reached the fake transport.
 * The report functions return nothing, so a test has to wait for calls.idle() before it looks at
 * http.last().
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/fake/preferences.ts';
import type { PrefValue } from '../platform/ports.ts';
import { SessionStore } from '../store/session-store.ts';
import { ApiClient } from './api-client.ts';
import { createCalls } from './calls.ts';
import { endpointAddress } from './endpoints.ts';
import { callerEntries, FakeHttp, silenceDebugLog, testConfig } from './test-support.ts';
import { reportEventCode, reportLabel } from './usage-reports.ts';

// the debug console is not under test here
silenceDebugLog();

/**
 * The preferences are filled before SessionStore.load, so the keys a test passes are what the
 * store starts from; with none, no user is signed in.
 */
async function setup(prefs: Record<string, PrefValue> = {}) {
  const config = testConfig();
  const http = new FakeHttp();
  const store = await SessionStore.load(new FakePreferences(prefs));
  const api = new ApiClient({
    http,
    store,
    config,
    analytics: { onEvent: () => undefined },
    toast: () => undefined,
    openSignIn: () => undefined,
  });
  // These reports need no bridge, device or package data, so a lookup gets a rejection here
  // instead of a made-up value.
  const never = () => Promise.reject(new Error('not asked'));
  const calls = createCalls({
    api,
    store,
    bridge: { huaweiChannel: never, getOcid: never, getCallbackJson: never },
    info: { device: never, package: never },
    config,
    toast: () => undefined,
  });
  return { config, http, store, calls };
}

describe('reportLabel', () => {
  it('sends the stored user id, the label and one date-time twice to the data host', async () => {
    const { config, http, store, calls } = await setup({ UserUID: '10086', UserToken: 'tok-123456' });
    // Date counts months from zero, so 5 becomes the 06 of the expected text; the last argument is
    // milliseconds and becomes .250.
    reportLabel(calls, store, '171', new Date(2024, 5, 1, 12, 30, 0, 250));
    await calls.idle();
    const request = http.last();
    expect(request.url).toBe(endpointAddress(config, 'addCustomData'));
    expect(request.headers).toMatchObject({ 'Content-Type': 'application/json', 'X-Secret': config.xSecret });
    // Comparing pairs also fixes their order. reportLabel passes only the first four; the last two
    // are added further down the call.
    expect(callerEntries(request)).toEqual([
      ['userId', '10086'],
      ['labelId', '171'],
      ['startTime', '2024-06-01 12:30:00.250'],
      ['endTime', '2024-06-01 12:30:00.250'],
      ['AppPlatId', '0'],
      ['AppTagTypeId', '7'],
    ]);
  });

  it('sends an empty userId when no user id is stored', async () => {
    const { http, store, calls } = await setup();
    reportLabel(calls, store, '324');
    await calls.idle();
    // No date is passed, so the clock supplies one; only its shape and the equality of start and
    // end can be checked.
    const [userId, , start, end] = callerEntries(http.last());
    expect(userId).toEqual(['userId', '']);
    expect(start?.[1]).toBe(end?.[1]);
    expect(start?.[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe('reportEventCode', () => {
  it('sends the code to the main host, without Authorization when signed out', async () => {
    const { config, http, calls } = await setup();
    reportEventCode(calls, 'Android:RegisterLogin:Password');
    await calls.idle();
    const request = http.last();
    expect(request.url).toBe(endpointAddress(config, 'appPopupWindowEvents'));
    // toEqual rejects extra headers, so this one comparison also proves that Authorization is
    // absent.
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(callerEntries(request)).toEqual([
      ['EventCode', 'Android:RegisterLogin:Password'],
      ['Platform_type', 'android'],
      ['use_name', '7'],
    ]);
  });
});
