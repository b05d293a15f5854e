// The one path to the service hosts: sign the parameters, add `sign` and `appid`, pick the
// headers from the host of the address, add the learner's bearer token, post, and unwrap
// the reply. A reply with ErrorCode -101 (the session was taken over by a sign-in on another
// app) signs the learner out here.
import { debugLog } from '../lib/log.ts';
import type { EventReporter } from '../bridge/event-reporter.ts';
import type { AppConfig } from '../config/config.ts';
import { SESSION_LOST } from '../models/envelope.ts';
import type { HttpPort } from '../platform/ports.ts';
import { unusableTokenReason, type SessionStore } from '../store/session-store.ts';
import { RequestSigner, valueText } from './signer.ts';
import type { SignerVariant } from './signer.ts';

export const MAIN_APP_ID = 'Velmora.KVA.Api';
export const TOOL_APP_ID = 'Velmora.ClassTool.Dorvin.Api';
export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 3_000;
export const JSON_TYPE = 'application/json';
export const FORM_TYPE = 'application/x-www-form-urlencoded';
export const REQUEST_EVENT = 'KVAAPIRequest';
export const REQUEST_ERROR_EVENT = 'KVAAPIRequestError';

/** Request parameters in wire order. The client adds `sign` and `appid`: do not reuse a map. */
export type Params = Map<string, unknown>;

/** A delivered reply: a decoded JSON object, normally an envelope. */
export type Reply = Record<string, unknown>;

export interface ApiClientDeps {
  http: HttpPort;
  store: SessionStore;
  config: AppConfig;
  analytics: Pick<EventReporter, 'onEvent'>;
  toast(text: string): void;
  /** Pushes the sign-in screen on the root navigator (which refuses going back). */
  openSignIn(): void;
}

interface Operation {
  variant: SignerVariant;
  appid: string;
  /** `post` reports requests and failures to analytics; `postClassTool` does not. */
  reports: boolean;
}

const MAIN: Operation = { variant: 'main', appid: MAIN_APP_ID, reports: true };
const CLASS_TOOL: Operation = { variant: 'tool', appid: TOOL_APP_ID, reports: false };

/**
 * A reply with a status from 201 to 299: delivered, but with nothing to use. It is raised, so a
 * caller can tell it from a forced sign-out (which resolves with nothing, already told).
 */
export class EmptyReply extends Error {
  override readonly name = 'EmptyReply';
  readonly status: number;

  constructor(status: number) {
    super(`status ${status}: no reply to use`);
    this.status = status;
  }
}

function isJsonObject(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The body of a request, in the map's order: a JSON object or an HTML form. */
export function encodeBody(params: Params, contentType: string): string {
  if (contentType === JSON_TYPE) {
    let json = '';
    for (const [key, value] of params) {
      // an absent value travels as null, as it is signed
      const item = JSON.stringify(value ?? null) as string | undefined;
      json += (json ? ',' : '') + JSON.stringify(key) + ':' + (item ?? 'null');
    }
    return '{' + json + '}';
  }
  const form = new URLSearchParams();
  for (const [key, value] of params) form.append(key, valueText(value));
  return form.toString();
}

export class ApiClient {
  readonly #deps: ApiClientDeps;
  /** Token of the last forced sign-out; see #sessionLost. */
  #signedOutToken: string | undefined;

  constructor(deps: ApiClientDeps) {
    this.#deps = deps;
  }

  /**
   * Signs with the main salt and posts; resolves with the reply, or undefined after a forced
   * sign-out; a reply of another 2xx status rejects with `EmptyReply`.
   */
  post(address: string, params: Params): Promise<Reply | undefined> {
    return this.#send(address, params, MAIN);
  }

  /** The same for the calls the classroom-tool salt signs: every value must be a text. */
  postClassTool(address: string, params: Params): Promise<Reply | undefined> {
    return this.#send(address, params, CLASS_TOOL);
  }

  /** Headers of a request to `address`, with the token stored now. */
  headersFor(address: string): Record<string, string> {
    return this.#headers(address, this.#token());
  }

  /** Tells the learner, removes the token and opens the sign-in screen. */
  forceSignOut(message: string): void {
    this.#deps.toast(message + ',账号已在另外的app登录');
    void this.#deps.store.removeToken();
    this.#deps.openSignIn();
  }

  /** The token to send; one that cannot form a header is not sent, so no request depends on it. */
  #token(): string {
    const token = this.#deps.store.userToken ?? '';
    return token === '' || unusableTokenReason(token) === undefined ? token : '';
  }

  #headers(address: string, token: string): Record<string, string> {
    const { hosts, xSecret } = this.#deps.config;
    const headers: Record<string, string> = {
      'Content-Type': address.includes(hosts.toolApi) ? JSON_TYPE : FORM_TYPE,
    };
    if (address.includes(hosts.data)) {
      headers['Content-Type'] = JSON_TYPE;
      headers['X-Secret'] = xSecret;
    }
    if (token) headers.Authorization = token.includes('Bearer') ? token : 'Bearer ' + token;
    return headers;
  }

  async #send(address: string, params: Params, operation: Operation): Promise<Reply | undefined> {
    const { analytics, config, http } = this.#deps;
    try {
      const sign = RequestSigner.sign(params, operation.variant, config);
      params.set('sign', sign);
      params.set('appid', operation.appid);
      // captured now: a sign-in or sign-out while this request is in flight does not change it
      const token = this.#token();
      if (token) this.#signedOutToken = undefined;
      const headers = this.#headers(address, token);
      if (operation.reports) analytics.onEvent(REQUEST_EVENT, '接口调用-' + address);
      debugLog('请求链接为：', address);
      const response = await http.send({
        method: 'POST',
        url: address,
        headers,
        body: encodeBody(params, headers['Content-Type'] ?? FORM_TYPE),
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
      if (response.status === 200) return this.#delivered(response.body, token);
      if (operation.reports) {
        const msg = isJsonObject(response.body) && typeof response.body.msg === 'string' ? response.body.msg : '';
        analytics.onEvent(REQUEST_ERROR_EVENT, '接口异常报错-' + msg + '---' + address);
      }
      throw new EmptyReply(response.status);
    } catch (error) {
      // an empty reply is reported above, with the reply's msg
      if (operation.reports && !(error instanceof EmptyReply))
        analytics.onEvent(REQUEST_ERROR_EVENT, '接口异常报错-' + errorText(error) + '---' + address);
      throw error;
    }
  }

  #delivered(body: unknown, requestToken: string): Reply | undefined {
    if (!isJsonObject(body)) throw new TypeError('the reply is not a JSON object');
    // only the number: a text "-101" is an ordinary reply
    if (body.ErrorCode !== SESSION_LOST) return body;
    if (typeof body.Msg !== 'string') throw new TypeError('a -101 reply without a Msg text');
    this.#sessionLost(body.Msg, requestToken);
    return undefined;
  }

  /**
   * One forced sign-out per lost session: several requests in flight with the same token
   * may all come back -101, and each would push another sign-in screen. Only a reply for
   * the session still stored acts; once it has, the token is gone and later replies for
   * it are dropped, as are late replies for an older session after the learner signed in
   * again.
   */
  #sessionLost(message: string, requestToken: string): void {
    // a request without a token had no session to lose: nobody is signed out for it
    if (requestToken === '') {
      debugLog('未携带令牌的请求收到 -101，不退出登录');
      return;
    }
    if (requestToken !== this.#token() || requestToken === this.#signedOutToken) {
      debugLog('会话已失效，不再重复退出登录');
      return;
    }
    this.#signedOutToken = requestToken;
    this.forceSignOut(message);
  }
}
