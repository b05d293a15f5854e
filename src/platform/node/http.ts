// An HttpPort on node:http for tests and tools that reach the local stand-in service from
// Node. Node does not resolve `*.localhost` names by itself, so its lookup maps them to
// 127.0.0.1. The two time-outs are told apart: connect (the socket did not connect in
// time) and receive (the request was sent and no response head came in time).
import { lookup as dnsLookup } from 'node:dns';
import type { LookupAddress, LookupOptions } from 'node:dns';
import { request as httpRequest } from 'node:http';
import type { ClientRequest, IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Socket } from 'node:net';
import { HttpError } from '../ports.ts';
import type { HttpPort, HttpRequest, HttpResponse } from '../ports.ts';

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/** True for "localhost" and every name under it. */
export function isLocalhostName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost');
}

/** A DNS lookup that answers 127.0.0.1 for `*.localhost` and asks the system for anything else. */
export function localhostLookup(hostname: string, options: LookupOptions, callback: LookupCallback): void {
  if (!isLocalhostName(hostname)) {
    dnsLookup(hostname, options, callback);
    return;
  }
  if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
  else callback(null, '127.0.0.1', 4);
}

function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && /\bjson\b/i.test(contentType);
}

function decode(response: IncomingMessage, text: string): unknown {
  if (!isJsonType(response.headers['content-type']) || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new HttpError(
      'decode',
      `the JSON reply could not be decoded: ${(error as Error).message}`,
      response.statusCode,
    );
  }
}

export class NodeHttp implements HttpPort {
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const url = new URL(request.url);
      const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
      const headers: Record<string, string> = { ...request.headers };
      if (body) headers['Content-Length'] = String(body.length);
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      // a fresh connection per request, so the connect time-out always means the same thing
      const req: ClientRequest = send(url, { method: request.method, headers, lookup: localhostLookup, agent: false });

      let connectTimer: NodeJS.Timeout | undefined;
      let receiveTimer: NodeJS.Timeout | undefined;
      let connected = false;
      let sent = false;
      // a service may answer before the body is fully sent: the head has arrived then
      let answered = false;
      const clearTimers = () => {
        clearTimeout(connectTimer);
        clearTimeout(receiveTimer);
      };
      const startReceiveTimer = () => {
        if (!connected || !sent || answered || receiveTimer) return;
        receiveTimer = setTimeout(() => {
          req.destroy(new HttpError('receive-timeout', `no reply within ${request.receiveTimeoutMs} ms`));
        }, request.receiveTimeoutMs);
      };

      req.on('socket', (socket: Socket) => {
        if (!socket.connecting) {
          connected = true;
          startReceiveTimer();
          return;
        }
        connectTimer = setTimeout(() => {
          req.destroy(new HttpError('connect-timeout', `no connection within ${request.connectTimeoutMs} ms`));
        }, request.connectTimeoutMs);
        socket.once('connect', () => {
          clearTimeout(connectTimer);
          connected = true;
          startReceiveTimer();
        });
      });
      req.on('finish', () => {
        sent = true;
        startReceiveTimer();
      });
      req.on('error', (error: Error) => {
        clearTimers();
        reject(error instanceof HttpError ? error : new HttpError('network', error.message));
      });
      req.on('response', (response: IncomingMessage) => {
        answered = true;
        clearTimers();
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', (error: Error) => {
          reject(new HttpError('network', error.message));
        });
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          const text = Buffer.concat(chunks).toString('utf8');
          if (status < 200 || status > 299) {
            // the status is the failure; an undecodable body is kept as text
            let errorBody: unknown = text;
            try {
              errorBody = decode(response, text);
            } catch {
              /* keep the text */
            }
            reject(new HttpError('status', `status ${status}`, status, errorBody));
            return;
          }
          try {
            resolve({ status, body: decode(response, text) });
          } catch (error) {
            reject(error instanceof Error ? error : new HttpError('decode', String(error)));
          }
        });
      });
      req.end(body);
    });
  }
}
