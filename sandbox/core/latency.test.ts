/*
 * Checks simulated latency at two levels: parsing the setting text on its own, and the waits a
 * running sandbox applies. The second part starts one server whose `main` role waits 500 ms, then
 * changes its waits through `/_sandbox/latency` and sees the effect in which calls time out. No
 * hook resets the server between these tests, so each has to leave the start-up setting behind:
 * the one that changes it ends with a reset, and the refused bodies must change nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.ts';
import type { Sandbox } from '../server.ts';
import { json, send } from '../testing/client.ts';
import { loadConfig } from './env.ts';
import { LATENCY_ROLES, parseLatencySetting } from './latency.ts';

describe('parseLatencySetting', () => {
  it('reads one figure for every role, or role=ms pairs', () => {
    expect(parseLatencySetting('150')).toEqual(Object.fromEntries(LATENCY_ROLES.map((role) => [role, 150])));
    // Spaces around the text and its pairs are ignored, and roles that are not named stay out of
    // the result.
    expect(parseLatencySetting(' main=100, files=0 ')).toEqual({ main: 100, files: 0 });
    expect(parseLatencySetting('')).toEqual({});
  });

  // The refusals have different causes: `mian` is no role, `main=100=2` leaves a third piece after
  // splitting, and 70000 is above the limit of 60000.
  it.each(['fast', '-5', 'main=abc', 'mian=100', 'main=100=2', 'main=70000', '70000', 'main=1.5'])(
    'refuses "%s" rather than measuring a fast network',
    (text) => {
      expect(() => parseLatencySetting(text)).toThrow(/latency setting/);
    },
  );
});

// A request that waits longer than its client's time-out fails with "timed out": the waits are
// shown that way rather than by timing them.
describe('latency of the stand-in', () => {
  const config = loadConfig({});
  const uidPath = '/api/Common/GetCurrentUserUID';
  let sandbox: Sandbox;
  let port: number;

  const inspect = (method: string, path: string, body?: unknown) =>
    send(port, {
      host: '127.0.0.1',
      method,
      path,
      ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
    });
  const uidCall = (timeoutMs: number) =>
    send(port, {
      host: config.hosts.main,
      method: 'POST',
      path: uidPath,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeoutMs,
    });
  // The file does not exist, so a 404 is the normal answer and shows that the request was not held
  // past its limit.
  const fileCall = (timeoutMs: number) => send(port, { host: config.hosts.files, path: '/none.png', timeoutMs });

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true, env: { SANDBOX_LATENCY_MS: 'main=500' } });
    port = sandbox.port;
  });
  afterAll(() => sandbox.close());

  it('holds the answers of a slow role only, as the setting says', async () => {
    // The client gives up at 150 ms, well before the 500 ms wait ends.
    await expect(uidCall(150)).rejects.toThrow('timed out');
    await expect(fileCall(2000)).resolves.toMatchObject({ status: 404 });
    expect(json(await inspect('GET', '/_sandbox/latency'))).toMatchObject({
      roles: { main: 500, files: 0 },
      calls: [],
    });
  });

  it('changes per role and per call through the inspection interface; a reset restores the setting', async () => {
    // Swaps the slow and the fast role, so the two calls below must behave the other way round.
    expect((await inspect('POST', '/_sandbox/latency', { roles: { main: 0, files: 500 } })).status).toBe(200);
    await expect(uidCall(2000)).resolves.toMatchObject({ status: 200 });
    await expect(fileCall(150)).rejects.toThrow('timed out');

    // the next call to one path waits, whatever its role's setting; the one after does not
    expect((await inspect('POST', '/_sandbox/latency', { path: uidPath, ms: 500, times: 1 })).status).toBe(200);
    expect(json(await inspect('GET', '/_sandbox/latency'))).toMatchObject({
      calls: [{ path: uidPath, ms: 500, times: 1 }],
    });
    // `main` now waits 0 ms, so this time-out can only come from the path delay. The delay is used
    // up although the client gave up, which is why the next call passes.
    await expect(uidCall(150)).rejects.toThrow('timed out');
    await expect(uidCall(2000)).resolves.toMatchObject({ status: 200 });

    await inspect('POST', '/_sandbox/reset');
    expect(json(await inspect('GET', '/_sandbox/latency'))).toMatchObject({
      roles: { main: 500, files: 0 },
      calls: [],
    });
  });

  it.each([
    ['no roles and no path', {}],
    ['an unknown role', { roles: { mian: 10 } }],
    ['a negative delay', { roles: { main: -1 } }],
    ['a path without a slash', { path: 'api', ms: 10 }],
    ['a path without ms', { path: '/api' }],
    ['zero times', { path: '/api', ms: 10, times: 0 }],
    ['a good role change with a bad path', { roles: { web: 10 }, path: 'api', ms: 10 }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    // The state is compared before and after. This matters most for the last row, where the role
    // change is valid by itself and must still not be applied because the path is wrong.
    const before = json(await inspect('GET', '/_sandbox/latency'));
    expect((await inspect('POST', '/_sandbox/latency', body)).status).toBe(400);
    expect(json(await inspect('GET', '/_sandbox/latency'))).toEqual(before);
  });
});
