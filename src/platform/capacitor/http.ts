// HTTP on the device, through the native HTTP client (no CORS, the platform's own time-outs).
// The native client answers every status; statuses outside 200-299 are turned into errors
// here. Its read time-out is the closest the platform has to "until the response head".
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { HttpError, type HttpPort, type HttpRequest, type HttpResponse } from '../ports.ts';

/** The native client's options for a request. */
export function nativeOptions(request: HttpRequest): HttpOptions {
  return {
    url: request.url,
    method: request.method,
    headers: request.headers,
    ...(request.body === undefined ? {} : { data: request.body }),
    connectTimeout: request.connectTimeoutMs,
    readTimeout: request.receiveTimeoutMs,
    responseType: 'text',
  };
}

/** The kind of a native failure, read from Android's exception texts. */
export function failureKind(message: string): HttpError['kind'] {
  if (/failed to connect\b.*\bafter\b|connect timed out|connecttimeout/i.test(message)) return 'connect-timeout';
  if (/timed? ?out|timeout/i.test(message)) return 'receive-timeout';
  return 'network';
}

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

export class DeviceHttp implements HttpPort {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    try {
      response = await CapacitorHttp.request(nativeOptions(request));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new HttpError(failureKind(message), message);
    }
    const { status } = response;
    let body: unknown = response.data;
    let decodeFailed = false;
    // the native side parses JSON replies itself; one it could not parse arrives as text
    if (typeof body === 'string' && /[/+]json\b/i.test(header(response.headers, 'content-type') ?? '')) {
      try {
        body = JSON.parse(body) as unknown;
      } catch {
        decodeFailed = true;
      }
    }
    if (status < 200 || status > 299) throw new HttpError('status', `HTTP ${status}`, status, body);
    if (decodeFailed) throw new HttpError('decode', 'reply is not valid JSON', status, body);
    return { status, body };
  }
}
