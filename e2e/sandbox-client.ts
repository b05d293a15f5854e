// The journeys talk to the stand-in's inspection interface from Node, which does not resolve
// *.localhost names: connect to loopback and name the host in the Host header.
import { request } from 'node:http';
import { inject } from 'vitest';

const HOST = 'api.velmora.localhost';

function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port: inject('sandboxPort'),
        method,
        path,
        headers: { host: HOST, ...(payload ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          if ((res.statusCode ?? 500) >= 400) reject(new Error(`${method} ${path}: ${res.statusCode} ${text}`));
          else resolve(text ? JSON.parse(text) : undefined);
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The last SMS code the stand-in sent to a number, as typed. */
export async function lastSmsCode(phone: string): Promise<string> {
  const reply = (await call('GET', `/_sandbox/sms?phone=${encodeURIComponent(phone)}`)) as { code: string };
  return reply.code;
}

export function resetSandbox(): Promise<unknown> {
  return call('POST', '/_sandbox/reset', {});
}

export function injectFault(path: string, kind: string, times = 1): Promise<unknown> {
  return call('POST', '/_sandbox/faults', { path, kind, times });
}

/** The next `times` requests to `path` wait `ms` before the stand-in answers (or meets its fault). */
export function holdReplies(path: string, ms: number, times = 1): Promise<unknown> {
  return call('POST', '/_sandbox/latency', { path, ms, times });
}

export interface LoggedRequest {
  path: string;
  params: Record<string, unknown>;
  errorCode?: number;
  /** The injected fault it met, if any. */
  fault?: string;
  /** The status it was answered with; absent while it is held or when it was never answered. */
  status?: number;
}

/** The requests the stand-in received on one path, oldest first (secrets masked). */
export async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const reply = (await call('GET', `/_sandbox/requests?path=${encodeURIComponent(path)}`)) as {
    requests: LoggedRequest[];
  };
  return reply.requests;
}

/** Sets named switches of the stand-in (null clears one). */
export function setSwitches(switches: Record<string, unknown>): Promise<unknown> {
  return call('POST', '/_sandbox/switches', switches);
}

/** The injected faults no request has met yet. */
export async function pendingFaults(): Promise<{ path: string; kind: string; times: number }[]> {
  const reply = (await call('GET', '/_sandbox/faults')) as { faults: { path: string; kind: string; times: number }[] };
  return reply.faults;
}

/** Holds the next `times` requests to a path for `ms` before they are answered (a fault still applies). */
export function delayPath(path: string, ms: number, times = 1): Promise<unknown> {
  return call('POST', '/_sandbox/latency', { path, ms, times });
}
