// An HTTP transport for tests: responses and errors scripted per address, every request
// recorded. It keeps the port's contract: a status outside 200-299 rejects with kind "status".
import { HttpError, type HttpPort, type HttpRequest, type HttpResponse } from '../ports.ts';

export interface ScriptedResponse {
  status?: number;
  body: unknown;
}

type Script = { response: ScriptedResponse } | { error: Error } | ((request: HttpRequest) => ScriptedResponse);

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  readonly #scripts = new Map<string, Script>();

  /**
   * Scripts the answer for an address: matched exactly, or on the address without its query.
   * A function answers from the request.
   */
  respond(url: string, response: ScriptedResponse | ((request: HttpRequest) => ScriptedResponse)): this {
    this.#scripts.set(url, typeof response === 'function' ? response : { response });
    return this;
  }

  /** Scripts a failure, such as `new HttpError('receive-timeout', ...)`. */
  fail(url: string, error: Error): this {
    this.#scripts.set(url, { error });
    return this;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const script = this.#scripts.get(request.url) ?? this.#scripts.get(withoutQuery(request.url));
    if (script === undefined) {
      return Promise.reject(new HttpError('network', `no scripted response for ${withoutQuery(request.url)}`));
    }
    if (typeof script !== 'function' && 'error' in script) return Promise.reject(script.error);
    let response: ScriptedResponse;
    try {
      response = typeof script === 'function' ? script(request) : script.response;
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const status = response.status ?? 200;
    if (status < 200 || status > 299) {
      return Promise.reject(new HttpError('status', `HTTP ${status}`, status, response.body));
    }
    return Promise.resolve({ status, body: response.body });
  }

  /** Requests sent to an address (its query ignored), in order. */
  to(url: string): HttpRequest[] {
    const target = withoutQuery(url);
    return this.requests.filter((request) => withoutQuery(request.url) === target);
  }
}
