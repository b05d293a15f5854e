/*
 * Runs one sandbox for the whole file and sends it requests, each aimed at one check of the
 * service: decoding, data host secret, appid and signature, token, decryption, handler errors.
 * Small endpoints added at start-up mostly echo what reached their handler, so a reply shows how
 * the request came through the checks. Sandbox state carries over from test to test, so a sign-in
 * in one supersedes the token that account held before. The record of parameters kept by the
 * secret-field endpoint is shared as well and has to be emptied before it is judged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.ts';
import type { Sandbox } from '../server.ts';
import { callService, encryptField, json, send, signInWithPassword } from '../testing/client.ts';
import type { ServiceCall } from '../testing/client.ts';
import { loadConfig } from './env.ts';
import type { EndpointDef } from './types.ts';

const config = loadConfig({});
const MAIN_APPID = 'Velmora.KVA.Api';
const TOOL_APPID = 'Velmora.ClassTool.Dorvin.Api';

// Endpoints of this test only, so that the checks are seen apart from any feature's data.
const seen: Record<string, unknown>[] = [];
/**
 * The host's role decides how a body is decoded, while the signer decides salt and appid. The
 * third entry crosses the two on purpose: a JSON host with the main signature.
 */
const extra: EndpointDef[] = [
  {
    role: 'main',
    path: '/test/echo',
    signer: 'main',
    auth: 'none',
    handle: ({ params }) => ({ Body: params }),
  },
  {
    role: 'tool',
    path: '/test/tool-echo',
    signer: 'tool',
    auth: 'none',
    handle: ({ params }) => ({ Body: params }),
  },
  {
    role: 'tool',
    path: '/test/main-signed-json',
    signer: 'main',
    auth: 'optional',
    handle: ({ params, account }) => ({ Body: { params, uid: account?.uid ?? null } }),
  },
  {
    role: 'data',
    path: '/test/data',
    signer: 'main',
    auth: 'none',
    // Sets only Msg, so the reply also shows the defaults being filled in: ErrorCode 0, IsSuccess
    // true, Body null.
    handle: () => ({ Msg: 'saved' }),
  },
  {
    role: 'main',
    path: '/test/secret-field',
    signer: 'main',
    auth: 'none',
    encrypted: ['Phone'],
    handle: ({ params }) => {
      // Reached only after decryption has succeeded, so an empty list proves that a refused
      // request never got to the handler.
      seen.push(params);
      return { Body: params.Phone };
    },
  },
  {
    role: 'core',
    path: '/test/boom',
    signer: 'main',
    auth: 'none',
    handle: () => {
      // The key is put into the message so that the test can tell whether the 500 reply masks it.
      throw new Error(`broken handler near ${config.fieldKey}`);
    },
  },
];

let sandbox: Sandbox;
let port: number;
/**
 * The spread comes last so that a case can replace the salt or appid, or add its own sign.
 */
const main = (c: Partial<ServiceCall> & { path: string }) =>
  callService(port, { host: config.hosts.main, salt: config.mainSalt, appid: MAIN_APPID, ...c });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back below. The environment is empty
  // here as it is for loadConfig above, because the tests sign and encrypt with config and the
  // server must hold the same values.
  sandbox = await startSandbox({ port: 0, quiet: true, env: {}, extraEndpoints: extra });
  port = sandbox.port;
});
afterAll(() => sandbox.close());

describe('signature and appid', () => {
  // Signatures computed with md5sum over the sorted text and the development salts in dev.env.
  it('accepts signatures computed by an independent tool for each variant', async () => {
    // The parameters are given out of order; the text digested is "pageIndex=0&pageSize=100"
    // followed by the salt.
    const mainReply = json(
      await main({
        path: '/test/echo',
        params: { pageSize: '100', pageIndex: '0' },
        sign: 'B7C5D753F598099FB55B1AFDD7624B7A',
      }),
    );
    expect(mainReply).toMatchObject({ ErrorCode: 0, IsSuccess: true, Body: { pageIndex: '0', pageSize: '100' } });
    // With no parameters the signed text is empty, so this is the digest of the salt alone.
    const emptyReply = json(await main({ path: '/test/echo', sign: 'BDACA5A968DDF62F1E161E6C2C5B174F' }));
    expect(emptyReply).toMatchObject({ ErrorCode: 0, Body: {} });
    const toolReply = json(
      await callService(port, {
        host: config.hosts.tool,
        path: '/test/tool-echo',
        params: { type: '1', sid: '123' },
        salt: config.toolSalt,
        appid: TOOL_APPID,
        json: true,
        sign: '94945515484D2CD365604CE5A63A50C1',
      }),
    );
    expect(toolReply).toMatchObject({ ErrorCode: 0, IsSuccess: true, Body: { sid: '123', type: '1' } });
  });

  it('signs values unescaped and keys by code unit, upper case first', async () => {
    // Sorted by code unit this gives "Type=A&q=a=1&b=2&type=b&名=值". The "&" and "=" inside q stay
    // as they are, and a locale-aware sort could put Type and type side by side.
    const params = { type: 'b', Type: 'A', q: 'a=1&b=2', 名: '值' };
    expect(json(await main({ path: '/test/echo', params }))).toMatchObject({ ErrorCode: 0, Body: params });
  });

  // Appid is checked before sign, so a wrong appid gives 40002 whatever the signature. The "no
  // appid" row relies on the client leaving the member out for "", since an empty appid that was
  // sent would get the "appid 应为" message. The lower-case row is the correct signature for these
  // parameters, which is what triggers the upper-case hint.
  it.each([
    ['a wrong signature', { sign: '0'.repeat(32) }, 40001, 'sign 与参数不符'],
    ['a lower-case signature', { sign: 'b7c5d753f598099fb55b1afdd7624b7a' }, 40001, '大写'],
    ['no signature', { sign: null }, 40001, '缺少 sign'],
    ['no appid', { appid: '' }, 40002, '缺少 appid'],
    ['the other variant’s appid', { appid: TOOL_APPID }, 40002, '另一种签名方式'],
    ['the other variant’s salt', { salt: config.toolSalt }, 40001, 'sign 与参数不符'],
  ] as const)('refuses %s with a clear envelope', async (_name, change, code, text) => {
    const reply = await main({ path: '/test/echo', params: { pageSize: '100', pageIndex: '0' }, ...change });
    // Refusals travel as HTTP 200; only the envelope's ErrorCode tells them from success.
    expect(reply.status).toBe(200);
    const body = json(reply);
    expect(body).toMatchObject({ ErrorCode: code, IsSuccess: false, Body: null });
    expect(body.Msg).toContain('签名错误');
    expect(body.Msg).toContain(text);
  });

  it('signs JSON numbers in decimal in the main variant but refuses them in the tool variant', async () => {
    // Signed as "AppTagID=7&Type=1", yet the handler still receives Type as a number, because
    // signing reads the values without converting them.
    const mainJson = await callService(port, {
      host: config.hosts.tool,
      path: '/test/main-signed-json',
      params: { Type: 1, AppTagID: '7' },
      salt: config.mainSalt,
      appid: MAIN_APPID,
      json: true,
    });
    expect(json(mainJson)).toMatchObject({ ErrorCode: 0, Body: { params: { Type: 1, AppTagID: '7' } } });
    // The tool variant signs strings only, so the check stops at sid before any digest is
    // compared.
    const tool = json(
      await callService(port, {
        host: config.hosts.tool,
        path: '/test/tool-echo',
        params: { sid: 5 },
        salt: config.toolSalt,
        appid: TOOL_APPID,
        json: true,
      }),
    );
    expect(tool).toMatchObject({ ErrorCode: 40001, IsSuccess: false });
    expect(tool.Msg).toContain('sid');
  });

  it('refuses a body in the wrong encoding for the host', async () => {
    // Without the json flag a form goes to a JSON host. Decoding comes before the signature check,
    // hence 40005 and not 40001.
    const formOnTool = json(
      await callService(port, {
        host: config.hosts.tool,
        path: '/test/tool-echo',
        salt: config.toolSalt,
        appid: TOOL_APPID,
      }),
    );
    expect(formOnTool).toMatchObject({ ErrorCode: 40005, IsSuccess: false });
    expect(json(await main({ path: '/test/echo', json: true }))).toMatchObject({ ErrorCode: 40005 });
  });
});

describe('data host secret', () => {
  const data = (headers: Record<string, string>) =>
    callService(port, {
      host: config.hosts.data,
      path: '/test/data',
      params: { labelId: '171' },
      salt: config.mainSalt,
      appid: MAIN_APPID,
      json: true,
      headers,
    });

  it('accepts the configured X-Secret and refuses a missing or wrong one', async () => {
    expect(json(await data({ 'X-Secret': config.xSecret }))).toMatchObject({ ErrorCode: 0, Msg: 'saved' });
    const missing = json(await data({}));
    expect(missing).toMatchObject({ ErrorCode: 40003, IsSuccess: false });
    expect(missing.Msg).toContain('X-Secret');
    // Shows that the comparison respects case; it needs a configured secret with at least one
    // upper-case letter.
    expect(json(await data({ 'X-Secret': config.xSecret.toLowerCase() }))).toMatchObject({ ErrorCode: 40003 });
  });
});

describe('encrypted fields', () => {
  it('decrypts the field for the handler and refuses plain text', async () => {
    // Ciphertext of "13800000001" made by `openssl enc -aes-256-ecb` with the development key.
    const ok = json(await main({ path: '/test/secret-field', params: { Phone: '6j9RjcFYw2oveRo1gGIJ+Q==' } }));
    expect(ok).toMatchObject({ ErrorCode: 0, Body: '13800000001' });
    // An empty plain text is a valid result and must not be mistaken for a failed decryption.
    expect(
      json(await main({ path: '/test/secret-field', params: { Phone: encryptField('', config.fieldKey) } })),
    ).toMatchObject({
      Body: '',
    });

    // The two accepted requests above have already been recorded.
    seen.length = 0;
    // Three ways to fail: a bare number, valid Base64 whose 18 bytes are no whole number of
    // 16-byte AES blocks, and real ciphertext under another key.
    for (const plain of [
      '13800000001',
      'abcd1234abcd1234abcd1234',
      encryptField('x', 'another-key-of-32-characters-xyz'),
    ]) {
      const refused = json(await main({ path: '/test/secret-field', params: { Phone: plain } }));
      expect(refused).toMatchObject({ ErrorCode: 40004, IsSuccess: false });
      expect(refused.Msg).toContain('Phone');
    }
    expect(seen).toEqual([]);
  });
});

describe('bearer token', () => {
  const signIn = () => signInWithPassword(port, config, '13800000002', 'abc123');
  const uid = (token?: string) =>
    main({ path: '/api/Common/GetCurrentUserUID', ...(token === undefined ? {} : { token }) });

  it('requires a current token and answers -101 to a superseded one', async () => {
    expect(json(await uid())).toMatchObject({ ErrorCode: 40100, IsSuccess: false, Msg: '请先登录' });
    // Has the shape of a token, 48 hexadecimal characters, but was never issued, so it counts as
    // unknown and not as superseded.
    expect(json(await uid('f'.repeat(48)))).toMatchObject({ IsSuccess: false, Msg: '请先登录' });

    const first = await signIn();
    expect(json(await uid(first))).toEqual({ ErrorCode: 0, Msg: '', IsSuccess: true, Body: 100002 });
    const second = await signIn();
    expect(second).not.toBe(first);
    expect(json(await uid(second))).toMatchObject({ Body: 100002 });
    // The first token is still on record but is no longer the account's own, which is what
    // separates -101 from 40100.
    expect(json(await uid(first))).toEqual({
      ErrorCode: -101,
      Msg: '您的账号已在其他设备登录',
      IsSuccess: false,
      Body: null,
    });

    // Optional endpoints use a current token, ignore none, and also report the takeover.
    const optional = (token?: string) =>
      callService(port, {
        host: config.hosts.tool,
        path: '/test/main-signed-json',
        salt: config.mainSalt,
        appid: MAIN_APPID,
        json: true,
        ...(token === undefined ? {} : { token }),
      });
    expect(json(await optional(second))).toMatchObject({ Body: { uid: 100002 } });
    expect(json(await optional())).toMatchObject({ ErrorCode: 0, Body: { uid: null } });
    expect(json(await optional(first))).toMatchObject({ ErrorCode: -101 });

    // An endpoint that needs no learner refuses the old token too; a new sign-in may carry it.
    const sendCode = (token: string) =>
      main({
        path: '/api/UserBase/UserBase_SendSms',
        token,
        params: { AreaCode: '86', Phone: encryptField('13800000002', config.fieldKey), smsType: '6', sourceCode: 'x' },
      });
    expect(json(await sendCode(first))).toMatchObject({ ErrorCode: -101 });
    expect(json(await sendCode(second))).toMatchObject({ ErrorCode: 0, IsSuccess: true });
  });
});

describe('errors around the handler', () => {
  it('answers 500 with a masked msg when a handler throws', async () => {
    const reply = await callService(port, {
      host: config.hosts.core,
      path: '/test/boom',
      salt: config.mainSalt,
      appid: MAIN_APPID,
    });
    // A failing handler is reported by HTTP status with a bare msg, not in the envelope.
    expect(reply.status).toBe(500);
    const { msg } = json(reply);
    expect(msg).toContain('broken handler');
    expect(msg).not.toContain(config.fieldKey);
  });

  it('answers 404 for an unknown path and for a path of another role, 405 for GET', async () => {
    expect(await main({ path: '/api/Nope' })).toMatchObject({ status: 404, text: '{"msg":"not found"}' });
    // Endpoints are looked up by role and path together, so "tool /test/echo" finds nothing
    // although "main /test/echo" exists.
    const wrongRole = await callService(port, {
      host: config.hosts.tool,
      path: '/test/echo',
      salt: config.mainSalt,
      appid: MAIN_APPID,
      json: true,
    });
    expect(wrongRole.status).toBe(404);
    expect((await send(port, { host: config.hosts.main, path: '/test/echo' })).status).toBe(405);
    expect((await send(port, { host: 'elsewhere.localhost', path: '/test/echo' })).status).toBe(404);
  });
});
