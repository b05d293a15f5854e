// HTTP in a browser, over XMLHttpRequest: unlike fetch it shows when the request body has
// gone out, which is what tells a connect time-out from a receive time-out. The connect timer
// runs until the body has been sent (the upload's load event), then the receive timer until
// the response head arrives. A request without a body (or with an empty one) sends no upload
// events, so its two windows cannot be told apart: it gets both as one, unlimited when either
// is, and running out of it counts as a receive time-out (a browser reports an unreachable
// host quickly, as a network error).
import { HttpError, type HttpPort, type HttpRequest, type HttpResponse } from '../ports.ts';

type Phase = 'connect' | 'receive' | 'head';

// XMLHttpRequest.HEADERS_RECEIVED, without needing the global where a test supplies its own
const HEADERS_RECEIVED = 2;

/** True for a content type whose body is JSON. */
export function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /[/+]json\b/i.test(contentType);
}

type Decoded = { ok: true; value: unknown } | { ok: false; text: string };

function decode(text: string, contentType: string | null): Decoded {
  if (!isJsonType(contentType)) return { ok: true, value: text };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, text };
  }
}

/** The outcome of a response that arrived whole. */
export function responseOutcome(status: number, text: string, contentType: string | null): HttpResponse | HttpError {
  const decoded = decode(text, contentType);
  if (status < 200 || status > 299) {
    return new HttpError('status', `HTTP ${status}`, status, decoded.ok ? decoded.value : decoded.text);
  }
  if (!decoded.ok) return new HttpError('decode', 'reply is not valid JSON', status, decoded.text);
  return { status, body: decoded.value };
}

function limited(ms: number): boolean {
  return Number.isFinite(ms) && ms > 0;
}

export class XhrHttp implements HttpPort {
  readonly #newRequest: () => XMLHttpRequest;

  constructor(newRequest: () => XMLHttpRequest) {
    this.#newRequest = newRequest;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = this.#newRequest();
      const body = request.method === 'GET' ? undefined : request.body;
      // browsers fire no upload events for an empty body either
      const watchesUpload = body !== undefined && body !== '';
      let phase: Phase = 'connect';
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;

      const stopTimer = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      const settle = (outcome: HttpResponse | HttpError) => {
        if (settled) return;
        settled = true;
        stopTimer();
        if (outcome instanceof HttpError) reject(outcome);
        else resolve(outcome);
      };
      const arm = (ms: number, kind: 'connect-timeout' | 'receive-timeout') => {
        stopTimer();
        if (!limited(ms)) return;
        timer = setTimeout(() => {
          settle(new HttpError(kind, `${kind === 'connect-timeout' ? 'connect' : 'receive'} time-out after ${ms} ms`));
          xhr.abort();
        }, ms);
      };

      xhr.open(request.method, request.url, true);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.responseType = 'text';
      if (watchesUpload) {
        // upload events fire only for listeners registered before send()
        xhr.upload.addEventListener('load', () => {
          if (phase !== 'connect' || settled) return;
          phase = 'receive';
          arm(request.receiveTimeoutMs, 'receive-timeout');
        });
      }
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState < HEADERS_RECEIVED || phase === 'head') return;
        phase = 'head';
        stopTimer();
      });
      xhr.addEventListener('load', () => {
        settle(
          xhr.status === 0
            ? new HttpError('network', 'no response')
            : responseOutcome(xhr.status, xhr.responseText, xhr.getResponseHeader('Content-Type')),
        );
      });
      xhr.addEventListener('error', () => {
        settle(new HttpError('network', 'network error'));
      });

      if (watchesUpload) arm(request.connectTimeoutMs, 'connect-timeout');
      else {
        const { connectTimeoutMs: connect, receiveTimeoutMs: receive } = request;
        arm(limited(connect) && limited(receive) ? connect + receive : 0, 'receive-timeout');
      }
      xhr.send(body ?? null);
    });
  }
}
