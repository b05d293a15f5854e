/*
 * Runs NodeHttp against real sockets: a server on loopback plays the service, and its routes give
 * the replies whose decoding and failure kinds are checked. Most requests go through `post`, which
 * needs the port that `beforeAll` stores. The refused and the unanswered connection need a port of
 * their own, so those tests build their own listener. The name lookup is also tested directly,
 * without a request.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../ports.ts';
import type { HttpRequest } from '../ports.ts';
import { isLocalhostName, localhostLookup, NodeHttp } from './http.ts';

type Route = (request: IncomingMessage, body: string, response: ServerResponse) => void;

const routes: Record<string, Route> = {
  '/echo': (request, body, response) => {
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.end(JSON.stringify({ host: request.headers.host, type: request.headers['content-type'], body }));
  },
  '/text': (_request, _body, response) => {
    response.setHeader('Content-Type', 'text/plain');
    response.end('plain 文本');
  },
  '/bad-json': (_request, _body, response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end('{not json');
  },
  '/fail': (_request, _body, response) => {
    response.statusCode = 500;
    response.setHeader('Content-Type', 'application/json');
    response.end('{"msg":"boom"}');
  },
  '/empty': (_request, _body, response) => {
    response.statusCode = 204;
    response.end();
  },
  '/silent': () => {
    // never answers: the client's receive time-out ends the request
  },
};

let server: Server;
let port = 0;
/**
 * Shared by the tests without carrying a socket between them, as NodeHttp opens a fresh connection
 * for each request.
 */
const http = new NodeHttp();

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    // Decodes across chunk borders, so a multi-byte character split between two chunks still
    // arrives whole.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      // `request.url` holds only path and query, so URL needs a base to parse it; the host "x" is
      // never used. Routing goes by path alone.
      const route = routes[new URL(request.url ?? '/', 'http://x').pathname];
      if (route) route(request, body, response);
      else response.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * `extra` is spread last, so a test can override any default, such as the 2000 ms time-outs.
 */
function post(path: string, extra: Partial<HttpRequest> = {}): Promise<unknown> {
  return http.send({
    method: 'POST',
    url: `http://api.velmora.localhost:${port}${path}`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'a=1&b=%E7%BB%B4',
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    ...extra,
  });
}

describe('NodeHttp', () => {
  // The echoed host shows that the name stays in the Host header although the socket goes to
  // 127.0.0.1. The echoed body shows that the percent-encoded text is sent unchanged.
  it('reaches a *.localhost name on loopback and decodes a JSON reply', async () => {
    await expect(post('/echo')).resolves.toEqual({
      status: 200,
      body: {
        host: `api.velmora.localhost:${port}`,
        type: 'application/x-www-form-urlencoded',
        body: 'a=1&b=%E7%BB%B4',
      },
    });
  });

  it('keeps other bodies as text', async () => {
    await expect(post('/text')).resolves.toEqual({ status: 200, body: 'plain 文本' });
    // An empty reply resolves to an empty string, not to undefined or null.
    await expect(post('/empty')).resolves.toEqual({ status: 204, body: '' });
  });

  // "/fail" rejects for its status, yet its JSON body is still decoded and carried on the error.
  // "/bad-json" answers 200, so there the decoding itself is the failure.
  it.each([
    ['a status outside 2xx', '/fail', { kind: 'status', status: 500, body: { msg: 'boom' } }],
    ['a JSON reply that does not decode', '/bad-json', { kind: 'decode' }],
  ])('rejects %s', async (_name, path, expected) => {
    // Turns the rejection into a value so that both its class and its fields can be checked. A
    // request that wrongly succeeded would give a plain response and fail the class check.
    const error: unknown = await post(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject(expected);
  });

  it('times out waiting for the response head as a receive time-out', async () => {
    // The receive timer starts once the socket is connected and the request is sent, so the 150 ms
    // measure only the wait for the reply.
    const error: unknown = await post('/silent', { receiveTimeoutMs: 150 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'receive-timeout' });
  });

  it('tells a refused connection apart as a network error', async () => {
    // Listening and closing again yields a port that was just free, so a connection to it is
    // refused at once, well before the 500 ms limit.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error: unknown = await http
      .send({
        method: 'GET',
        url: `http://127.0.0.1:${closedPort}/`,
        headers: {},
        connectTimeoutMs: 500,
        receiveTimeoutMs: 500,
      })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'network' });
  });

  it('times out a connection that is never accepted as a connect time-out', async () => {
    // a listener whose process never accepts: once its small backlog is full, the kernel
    // leaves further connection attempts unanswered
    const listener: ChildProcess = spawn(process.execPath, [
      '-e',
      `const s = require('node:net').createServer();
       s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
         process.stdout.write(s.address().port + '\\n');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10000);
         process.exit(0);
       });`,
    ]);
    // The child blocks its only thread for at most 10 seconds and then exits, so it cannot linger
    // even if the kill below never runs.
    const fillers: Socket[] = [];
    try {
      const blockedPort = await new Promise<number>((resolve) => {
        listener.stdout?.once('data', (data: Buffer) => resolve(Number(data.toString().trim())));
      });
      // fill the accept queue, then one more attempt so the next stays unanswered
      for (let i = 0; i < 3; i++) {
        const socket = connect(blockedPort, '127.0.0.1');
        // A socket error without a listener would be thrown as an uncaught exception and break the
        // run.
        socket.on('error', () => undefined);
        fillers.push(socket);
      }
      // Gives the filling attempts time to reach the kernel before the request under test.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const error: unknown = await http
        .send({
          method: 'POST',
          url: `http://blocked.localhost:${blockedPort}/`,
          headers: {},
          body: 'x=1',
          connectTimeoutMs: 200,
          receiveTimeoutMs: 5000,
        })
        .catch((e: unknown) => e);
      // The receive limit of 5000 ms plays no part, as its timer waits for a connection that never
      // comes.
      expect(error).toMatchObject({ kind: 'connect-timeout' });
    } finally {
      for (const socket of fillers) socket.destroy();
      listener.kill();
    }
  });
});

describe('localhostLookup', () => {
  // "API.Velmora.LOCALHOST." passes because the name is lowercased and one trailing dot dropped.
  // "notlocalhost" fails because the suffix compared includes its leading dot.
  it.each([
    ['localhost', true],
    ['api.velmora.localhost', true],
    ['API.Velmora.LOCALHOST.', true],
    ['localhost.example', false],
    ['notlocalhost', false],
  ])('%s is a loopback name: %s', (name, loopback) => {
    expect(isLocalhostName(name)).toBe(loopback);
  });

  // With `all` the callback takes a list of addresses, without it an address and a family as
  // separate arguments; a mismatch would break the connecting socket.
  it('answers 127.0.0.1 in both callback forms', async () => {
    const single = await new Promise((resolve) => {
      localhostLookup('a.localhost', {}, (_error, address, family) => resolve([address, family]));
    });
    const all = await new Promise((resolve) => {
      localhostLookup('a.localhost', { all: true }, (_error, addresses) => resolve(addresses));
    });
    expect(single).toEqual(['127.0.0.1', 4]);
    expect(all).toEqual([{ address: '127.0.0.1', family: 4 }]);
  });
});
