// The service roles (main, tool, core, data): body decoding by role, the X-Secret gate of the
// data host, appid and signature, the bearer token, decryption of encrypted fields, and the
// reply envelope around the endpoint's handler.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import type { SandboxConfig } from './env.ts';
import { decryptField } from './field-cipher.ts';
import { sendJson } from './http.ts';
import type { LoggedRequest, RequestLog } from './request-log.ts';
import { checkSignature } from './signature.ts';
import type { CoreState } from './state.ts';
import type { Account, EndpointDef, EndpointReply, HostRole } from './types.ts';

export const SESSION_TAKEN_OVER = -101;
export const SESSION_TAKEN_OVER_MSG = '您的账号已在其他设备登录';

/**
 * The endpoints map must be keyed with endpointKey, since handleService looks requests up that
 * way.
 */
export interface ServiceContext {
  config: SandboxConfig;
  state: CoreState;
  endpoints: ReadonlyMap<string, EndpointDef>;
  origins: Record<string, string>;
  log: RequestLog;
  /** The service clock and the machine's clock, read together. */
  clock(): { now: Date; machine: Date };
}

export const endpointKey = (role: HostRole, path: string) => `${role} ${path}`;

/**
 * Roles whose bodies must be JSON objects; the others take URL-encoded forms.
 */
const JSON_ROLES: ReadonlySet<HostRole> = new Set(['tool', 'data']);

type Envelope = Required<EndpointReply>;

const refusal = (ErrorCode: number, Msg: string): Envelope => ({ ErrorCode, Msg, IsSuccess: false, Body: null });

/**
 * Fills in what a handler left out. IsSuccess follows the code unless set: { Msg: 'saved' }
 * becomes code 0 and success, { ErrorCode: 5 } a failure. An undefined Body becomes null because
 * JSON would drop the member, while "" and 0 are kept.
 */
export function envelopeOf(reply: EndpointReply): Envelope {
  const ErrorCode = reply.ErrorCode ?? 0;
  return {
    ...reply,
    ErrorCode,
    Msg: reply.Msg ?? '',
    IsSuccess: reply.IsSuccess ?? ErrorCode === 0,
    Body: reply.Body === undefined ? null : reply.Body,
  };
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the byte lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

type Decoded = { ok: true; body: Record<string, unknown> } | { ok: false; msg: string };

function decodeBody(role: HostRole, contentType: string, text: string): Decoded {
  // Drops parameters, so "application/json; charset=utf-8" counts as application/json.
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (JSON_ROLES.has(role)) {
    if (type !== 'application/json') return { ok: false, msg: '请求格式错误：该主机只接受 application/json 请求体' };
    try {
      const value: unknown = JSON.parse(text);
      // null and arrays also have typeof "object", hence the separate tests.
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        return { ok: false, msg: '请求格式错误：请求体必须是 JSON 对象' };
      }
      return { ok: true, body: value as Record<string, unknown> };
    } catch {
      return { ok: false, msg: '请求格式错误：请求体不是有效的 JSON' };
    }
  }
  if (type !== 'application/x-www-form-urlencoded') {
    return { ok: false, msg: '请求格式错误：该主机只接受 application/x-www-form-urlencoded 表单' };
  }
  // Form values are all strings, and of a repeated key the last value wins.
  return { ok: true, body: Object.fromEntries(new URLSearchParams(text)) };
}

/** The token of an `Authorization: Bearer <token>` header, or "" when there is none. */
export function bearerToken(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/.exec(header ?? '');
  return match?.[1] ?? '';
}

type Authorised = { ok: true; account: Account | undefined } | { ok: false; reply: Envelope };

/**
 * The superseded test stands before the auth level, so even an endpoint with auth "none" answers
 * -101 to an old token. On an optional endpoint an unknown token simply means no account.
 */
function authorise(def: EndpointDef, req: IncomingMessage, state: CoreState): Authorised {
  const status = state.tokenStatus(bearerToken(req.headers.authorization));
  // a superseded token's next request learns it lost the session, whatever it asks for;
  // only a new sign-in may carry it (it replaces that session anyway)
  if (status.kind === 'superseded' && !def.signsIn) {
    return { ok: false, reply: refusal(SESSION_TAKEN_OVER, SESSION_TAKEN_OVER_MSG) };
  }
  if (def.auth === 'none') return { ok: true, account: undefined };
  if (status.kind === 'current') return { ok: true, account: status.account };
  if (def.auth === 'required') return { ok: false, reply: refusal(40100, '请先登录') };
  return { ok: true, account: undefined };
}

/** Runs the checks and the handler of a service request; answers the envelope. */
export async function handleService(
  ctx: ServiceContext,
  role: HostRole,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  bodyText: string,
  entry: LoggedRequest,
): Promise<void> {
  const def = ctx.endpoints.get(endpointKey(role, url.pathname));
  if (def === undefined) {
    sendJson(res, 404, { msg: 'not found' });
    return;
  }
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS');
    sendJson(res, 405, { msg: 'method not allowed' });
    return;
  }
  const reply = (envelope: Envelope) => {
    entry.errorCode = envelope.ErrorCode;
    sendJson(res, 200, envelope);
  };

  const decoded = decodeBody(role, req.headers['content-type'] ?? '', bodyText);
  if (!decoded.ok) {
    reply(refusal(40005, decoded.msg));
    return;
  }
  // Works on a copy because checkSignature still needs sign and appid from decoded.body.
  const params: Record<string, unknown> = { ...decoded.body };
  delete params.sign;
  delete params.appid;
  // Logged before the checks below, so refused requests show their parameters too. maskParams
  // returns a new object, so the values decrypted later do not reach the entry.
  entry.params = ctx.log.maskParams(params, def.encrypted);

  if (role === 'data') {
    const secret = req.headers['x-secret'];
    if (typeof secret !== 'string' || !sameSecret(secret, ctx.config.xSecret)) {
      reply(refusal(40003, secret === undefined ? '缺少 X-Secret 请求头' : 'X-Secret 错误'));
      return;
    }
  }

  const salt = def.signer === 'main' ? ctx.config.mainSalt : ctx.config.toolSalt;
  // Must run before the decryption below, since the signature covers the encrypted values as sent.
  const signature = checkSignature(decoded.body, params, def.signer, salt);
  if (!signature.ok) {
    reply(refusal(signature.code, signature.msg));
    return;
  }

  const auth = authorise(def, req, ctx.state);
  if (!auth.ok) {
    reply(auth.reply);
    return;
  }

  for (const name of def.encrypted ?? []) {
    const value = params[name];
    // An absent field is no error here; the handler has to cope with it.
    if (value === undefined) continue;
    const plain = typeof value === 'string' ? decryptField(value, ctx.config.fieldKey) : undefined;
    if (plain === undefined) {
      reply(refusal(40004, `参数解密失败：${name} 不是用字段密钥加密的 Base64 密文`));
      return;
    }
    // Replaced in place, so the handler sees plain text under the same name.
    params[name] = plain;
  }

  let result: EndpointReply;
  try {
    const { now, machine } = ctx.clock();
    // The await keeps a rejected promise inside this try, so asynchronous failures also end as a
    // masked 500.
    result = await def.handle({
      params,
      query: Object.fromEntries(url.searchParams),
      account: auth.account,
      state: ctx.state,
      now,
      seedNow: machine,
      origins: ctx.origins,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    entry.errorCode = undefined;
    sendJson(res, 500, { msg: ctx.log.maskText(`服务内部错误：${message}`) });
    return;
  }
  reply(envelopeOf(result));
}
