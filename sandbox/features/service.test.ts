// The feature endpoints behind the real stand-in: signed requests on each host role, in each
// body encoding, with a token from a real sign-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../core/env.ts';
import { startSandbox, type Sandbox } from '../server.ts';
import { callService, json, send, signInWithPassword, type ServiceCall } from '../testing/client.ts';

const config = loadConfig({});
/**
 * Salt and app id that sign a call. The choice goes with the endpoint rather than the host: the
 * tool host is called below with both variants.
 */
const MAIN = { salt: config.mainSalt, appid: 'Velmora.KVA.Api' };
const TOOL = { salt: config.toolSalt, appid: 'Velmora.ClassTool.Dorvin.Api' };

let sandbox: Sandbox;
let token: string | undefined;

/**
 * Reads `token` at the moment of the call, so the sign-in in beforeAll and the later clearing both
 * take effect. The call's own fields are spread last and can replace the token for a single
 * request.
 */
const service = async (c: Omit<ServiceCall, 'salt' | 'appid'>, variant = MAIN) =>
  json(await callService(sandbox.port, { token, ...variant, ...c }));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so sandbox.port is known only after the start and the
  // sign-in has to follow it. The empty env matches the loadConfig({}) above, which keeps salts
  // and host names the same on both sides.
  sandbox = await startSandbox({ port: 0, quiet: true, env: {} });
  token = await signInWithPassword(sandbox.port, config, '13800000001', 'abc123');
});
afterAll(() => sandbox.close());

describe('feature endpoints behind the stand-in', () => {
  it('answer on every host role with the right variant and body encoding', async () => {
    const unread = await service({ host: config.hosts.main, path: '/api/NotificationV2/UnreadMessage' });
    expect(unread).toMatchObject({ ErrorCode: 0, Body: { System: { UnreadCount: expect.any(Number) as unknown } } });

    // Class 3103 is used again by the reset test, which runs later against the same sandbox.
    const signUp = { userID: '100001', openClassID: '3103', isIsActivity: '1' };
    const tool = { host: config.hosts.tool, json: true };
    expect(
      await service({ ...tool, path: '/api/OpenClass/OpenClassAppointmentByVelmoraEnglishApp', params: signUp }),
    ).toMatchObject({ ErrorCode: 0 });
    const preview = await service(
      { ...tool, path: '/api/PreRevision/ClientGetPreReviewType', params: { sid: '60002', type: '1' } },
      TOOL,
    );
    expect(preview).toMatchObject({ ErrorCode: 0, Body: [{ Type: 1 }] });

    const login = { CLID: '70002', UID: '100001', Type: '1', Identity: '2', IsAdmin: '1' };
    const link = await service({ host: config.hosts.core, path: '/api/Room/GetLoginLink', params: login }, TOOL);
    expect(link).toMatchObject({ IsSuccess: true, Body: { ToolType: 1 } });

    const label = {
      userId: '100001',
      labelId: '171',
      startTime: '2031-02-28 09:30:40.123',
      endTime: '2031-02-28 09:30:40.123',
    };
    // The data host's call also carries the X-Secret header, next to the usual signature and a
    // JSON body.
    const data = await service({
      host: config.hosts.data,
      path: '/api/App/AddCustomFlatData',
      params: { ...label, AppPlatId: '0', AppTagTypeId: '7' },
      json: true,
      headers: { 'X-Secret': config.xSecret },
    });
    expect(data).toMatchObject({ ErrorCode: 0, IsSuccess: true });
  });

  it('reads the replay address from the query of a request with an empty signed body', async () => {
    const reply = await service({
      host: config.hosts.tool,
      path: '/api/OpenClass/GetOpenClassVedioByVelmoraEnglishApp?openClassID=3107&userID=100001',
      json: true,
    });
    // An empty Body turns into the text "undefined" here, so the origin check below fails with a
    // readable value instead of an exception.
    const url = String((reply.Body as { url: string }[])[0]?.url);
    expect(url.startsWith(sandbox.origins.files ?? '-')).toBe(true);
    // Only the path of the address is kept: the request goes to this run's port and names the file
    // host itself.
    const file = await send(sandbox.port, { host: config.hosts.files, path: new URL(url).pathname });
    expect([file.status, file.headers['content-type']]).toEqual([200, 'video/mp4']);
  });

  it('a reset of the stand-in drops the learner’s sign-ups', async () => {
    // Fetches the list anew on each call, so the two checks compare the state before and after the
    // reset. If the class is not listed, the result is undefined and either check fails.
    const list = async () => {
      const params = {
        userID: '100001',
        tagID: '',
        versionControl: '1',
        pageSize: '20',
        pageIndex: '1',
        LiveHome: '0',
      };
      const reply = await service({
        host: config.hosts.tool,
        json: true,
        path: '/api/OpenClass/GetMoreOpenClassPageListByVelmoraEnglishApp',
        params,
      });
      return (reply.Body as { Items: { OpenClassid: number; IsSignUp: number }[] }).Items.find(
        (c) => c.OpenClassid === 3103,
      );
    };
    await service({
      host: config.hosts.tool,
      json: true,
      path: '/api/OpenClass/OpenClassAppointmentByVelmoraEnglishApp',
      params: { userID: '100001', openClassID: '3103', isIsActivity: '1' },
    });
    // IsSignUp is 1 for a learner who is signed up and may not enter yet, and 2 once entry is
    // open. The test therefore needs a class with neither a seeded sign-up nor open entry.
    expect((await list())?.IsSignUp).toBe(1);
    await send(sandbox.port, { host: config.hosts.main, method: 'POST', path: '/_sandbox/reset' });
    // From here on only userID in the parameters names the learner. The variable is shared, so a
    // test added after this one would also run signed out and on a reset sandbox.
    token = undefined;
    expect((await list())?.IsSignUp).toBe(0);
  });
});
