/*
 * Exercises XhrHttp without a network or real waiting. Each test sends a request through a fake
 * XMLHttpRequest, then plays the browser's part by hand (body sent, response head, whole reply or
 * error) while vitest's fake clock moves through the time-out windows. The promise's result lands
 * in an outcome object, which stays empty while the request is pending, so a test can check both
 * sides of a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpRequest, type HttpResponse } from '../ports.ts';
import { XhrHttp } from './http.ts';

/** Plays the browser's side of one XMLHttpRequest, driven by the test. */
class FakeXhr extends EventTarget {
  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sentBody: unknown;
  aborted = false;
  uploadWatchedAtSend = false;
  #responseHeaders: Record<string, string> = {};
  #uploadListeners = 0;

  constructor() {
    super();
    // The original method is bound before it is replaced, so the wrapper can count a listener and
    // still register it. send() reads the count, which makes a listener added too late visible to
    // the tests.
    const add = this.upload.addEventListener.bind(this.upload);
    this.upload.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) => {
      this.#uploadListeners += 1;
      add(...args);
    };
  }

  open(method: string, url: string): void {
    this.opened = [method, url];
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.sentBody = body;
    this.uploadWatchedAtSend = this.#uploadListeners > 0;
  }
  abort(): void {
    this.aborted = true;
  }
  getResponseHeader(name: string): string | null {
    return this.#responseHeaders[name.toLowerCase()] ?? null;
  }

  /** The body has gone out; as in browsers, only listeners present at send() hear it. */
  bodySent(): void {
    if (this.uploadWatchedAtSend) this.upload.dispatchEvent(new Event('load'));
  }
  /**
   * Ready state 2 is HEADERS_RECEIVED, where XhrHttp stops its timer. Header names are stored in
   * lower case because getResponseHeader lowers the name it looks up.
   */
  head(status: number, contentType?: string): void {
    this.status = status;
    this.#responseHeaders = contentType ? { 'content-type': contentType } : {};
    this.readyState = 2;
    this.dispatchEvent(new Event('readystatechange'));
  }
  /**
   * Needs head() first: without it the status is still 0, which XhrHttp reports as a network
   * failure.
   */
  finish(text: string): void {
    this.responseText = text;
    this.readyState = 4;
    this.dispatchEvent(new Event('readystatechange'));
    this.dispatchEvent(new Event('load'));
  }
  reply(status: number, contentType: string | undefined, text: string): void {
    this.bodySent();
    this.head(status, contentType);
    this.finish(text);
  }
}

/**
 * The two windows differ, so a test can tell which one ran out: 10 s to connect, 3 s to receive,
 * 13 s combined.
 */
const post: HttpRequest = {
  method: 'POST',
  url: 'http://api.velmora.localhost:4780/api/User/Login',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer t0k3n' },
  body: 'a=1&sign=x',
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 3_000,
};
const get: HttpRequest = { ...post, method: 'GET', body: undefined, headers: {} };

function start(request: HttpRequest) {
  let xhr: FakeXhr | undefined;
  const http = new XhrHttp(() => {
    xhr = new FakeXhr();
    return xhr as unknown as XMLHttpRequest;
  });
  const outcome: { value?: HttpResponse; error?: HttpError } = {};
  // send() creates its request synchronously, inside the promise executor, so xhr is set by the
  // time it is checked below. Both handlers only record, so an expected rejection is never left
  // unhandled.
  http.send(request).then(
    (value) => (outcome.value = value),
    (error: unknown) => (outcome.error = error as HttpError),
  );
  if (!xhr) throw new Error('no request was made');
  return { xhr, outcome };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('XhrHttp time-outs', () => {
  it('sends method, address, headers and body, watching the upload before sending', () => {
    const { xhr } = start(post);
    expect(xhr.opened).toEqual(['POST', post.url]);
    expect(xhr.headers).toEqual(post.headers);
    expect(xhr.sentBody).toBe('a=1&sign=x');
    expect(xhr.uploadWatchedAtSend).toBe(true);
  });

  it('is a connect time-out while the body has not gone out', async () => {
    const { xhr, outcome } = start(post);
    // The async form also runs pending promise callbacks, without which outcome would still be
    // empty after a time-out.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toMatchObject({ kind: 'connect-timeout' });
    expect(xhr.aborted).toBe(true);
  });

  it('starts the receive timer when the body has gone out and stops it at the response head', async () => {
    const late = start(post);
    // The body goes out at 9 s and the failure comes at 12 s: the receive window starts afresh,
    // and the 10 s connect timer no longer counts.
    await vi.advanceTimersByTimeAsync(9_000);
    late.xhr.bodySent();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(late.outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(late.outcome.error).toMatchObject({ kind: 'receive-timeout' });

    const slowBody = start(post);
    slowBody.xhr.bodySent();
    // The head arrives 100 ms before the receive limit. The 30 s that follow show that a slow body
    // has no time limit.
    await vi.advanceTimersByTimeAsync(2_900);
    slowBody.xhr.head(200, 'application/json');
    await vi.advanceTimersByTimeAsync(30_000);
    slowBody.xhr.finish('{"ErrorCode":0}');
    await vi.advanceTimersByTimeAsync(0);
    expect(slowBody.outcome.value).toEqual({ status: 200, body: { ErrorCode: 0 } });
  });

  it('gives a request without a body both windows as one', async () => {
    const { xhr, outcome } = start(get);
    expect(xhr.sentBody).toBeNull();
    // 10,000 + 3,000 = 13,000 ms, so the request is still pending at 12,999.
    await vi.advanceTimersByTimeAsync(12_999);
    expect(outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toMatchObject({ kind: 'receive-timeout' });
  });

  // an empty body sends no upload events in Chromium, so it cannot mark the end of connecting
  it.each<[string, HttpRequest, number | undefined]>([
    ['an empty POST body', { ...post, body: '' }, 13_000],
    ['an unlimited connect window', { ...get, connectTimeoutMs: 0 }, undefined],
    ['an unlimited receive window', { ...get, receiveTimeoutMs: 0 }, undefined],
  ])('gives %s one combined window', async (_, request, limit) => {
    const { xhr, outcome } = start(request);
    // Dispatches nothing here, since XhrHttp adds no upload listener for an empty or absent body.
    xhr.bodySent();
    // With no limit expected, the request must still be pending after 59,999 ms.
    await vi.advanceTimersByTimeAsync((limit ?? 60_000) - 1);
    expect(outcome).toEqual({});
    if (limit === undefined) return;
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toMatchObject({ kind: 'receive-timeout' });
  });
});

describe('XhrHttp replies', () => {
  // A status outside 200 to 299 wins over a decoding failure: the 502 row keeps its unparsable
  // text as the body and is still a status error. Without a JSON content type the text is passed
  // on unparsed.
  it.each([
    [200, 'application/json; charset=utf-8', '{"a":[1]}', { value: { status: 200, body: { a: [1] } } }],
    [201, 'text/html', '<p>hi</p>', { value: { status: 201, body: '<p>hi</p>' } }],
    [200, undefined, '{"a":1}', { value: { status: 200, body: '{"a":1}' } }],
    [200, 'application/json', '<html>', { error: { kind: 'decode', body: '<html>' } }],
    [
      404,
      'application/json',
      '{"msg":"missing"}',
      { error: { kind: 'status', status: 404, body: { msg: 'missing' } } },
    ],
    [502, 'application/json', 'Bad Gateway', { error: { kind: 'status', status: 502, body: 'Bad Gateway' } }],
    [302, 'text/plain', '', { error: { kind: 'status', status: 302 } }],
  ])('status %i with %s and %j', async (status, type, text, expected) => {
    const { xhr, outcome } = start(post);
    xhr.reply(status, type, text);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toMatchObject(expected);
  });

  it('is a network failure when the browser reports an error, and no timer fires afterwards', async () => {
    const { xhr, outcome } = start(post);
    xhr.dispatchEvent(new Event('error'));
    // 20 s is longer than both windows together, and the first outcome must still stand.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcome.error).toBeInstanceOf(HttpError);
    expect(outcome.error?.kind).toBe('network');
  });
});
