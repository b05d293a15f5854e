// Test doubles of the service-access tests: a scripted HttpPort, a configuration whose
// secrets are made for the run (so a failing assertion can print them harmlessly), and the
// wire form of a recorded request.
import { randomBytes, randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setLogSink } from '../lib/log.ts';
import { configFromEnv } from '../config/config.ts';
import type { AppConfig } from '../config/config.ts';
import type { HttpPort, HttpRequest, HttpResponse } from '../platform/ports.ts';

/** Drops the debug console for the file's tests: it is not what they check. */
export function silenceDebugLog(): void {
  let restore: (line: string) => void;
  beforeAll(() => {
    restore = setLogSink(() => undefined);
  });
  afterAll(() => {
    setLogSink(restore);
  });
}

/** The debug lines of each of the file's tests, in order: empty at each test's start. */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  let restore: (line: string) => void;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(restore);
  });
  return lines;
}

export function testConfig(): AppConfig {
  return {
    ...configFromEnv(import.meta.env),
    mainSalt: randomUUID(),
    toolSalt: randomUUID(),
    fieldKey: randomBytes(16).toString('hex'),
    xSecret: randomBytes(24).toString('hex').toUpperCase(),
  };
}

export type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const okEnvelope = (extra: Record<string, unknown> = {}): HttpResponse => ({
  status: 200,
  body: { ErrorCode: 0, Msg: '', IsSuccess: true, Body: null, ...extra },
});

/** Records every request and answers with `answer` (an envelope of success unless set). */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  answer: Answer = () => okEnvelope();

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return Promise.resolve().then(() => this.answer(request));
  }

  last(): HttpRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }
}

/** The parameters of a request as [key, value] in wire order, from its form or JSON body. */
export function wireEntries(request: HttpRequest): [string, unknown][] {
  const body = request.body ?? '';
  if (request.headers['Content-Type'] === 'application/json') {
    return Object.entries(JSON.parse(body) as Record<string, unknown>);
  }
  return [...new URLSearchParams(body)];
}

/** The wire parameters without the `sign` and `appid` the client adds. */
export function callerEntries(request: HttpRequest): [string, unknown][] {
  return wireEntries(request).filter(([key]) => key !== 'sign' && key !== 'appid');
}
