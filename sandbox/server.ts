// The local stand-in service: one HTTP server on loopback that plays the company service
// (four host roles), the company web sites, the phone-code list service, the file host and an
// outside picture host, telling them apart by the Host header.
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { accountEndpoints } from './core/accounts.ts';
import { ServiceClock } from './core/clock.ts';
import { applyCors } from './core/cors.ts';
import { loadConfig, sandboxRoot, secretValues } from './core/env.ts';
import type { EnvMap, SandboxConfig } from './core/env.ts';
import { Faults } from './core/faults.ts';
import type { FaultKind } from './core/faults.ts';
import { indexEndpoints, loadFeatureEndpoints } from './core/features.ts';
import { serveFile } from './core/files.ts';
import { BodyTooLarge, hostNameOf, readBody, sendJson, sendText } from './core/http.ts';
import { handleInspect, INSPECT_PREFIX } from './core/inspect.ts';
import { Latency, parseLatencySetting } from './core/latency.ts';
import type { LatencyRole, RoleLatency } from './core/latency.ts';
import { SWITCHES_BAG } from './core/switches.ts';
import { readPhoneCodes, servePhoneCodes } from './core/phone-codes.ts';
import type { LoggedRequest } from './core/request-log.ts';
import { RequestLog } from './core/request-log.ts';
import { handleService, SESSION_TAKEN_OVER, SESSION_TAKEN_OVER_MSG } from './core/service.ts';
import type { ServiceContext } from './core/service.ts';
import { SmsCodes } from './core/sms.ts';
import { CoreState, readSeedAccounts } from './core/state.ts';
import type { EndpointDef, HostRole } from './core/types.ts';
import { serveWeb } from './web/site.ts';

export type Role = LatencyRole;

export interface SandboxOptions {
  /** Port on 127.0.0.1; 0 picks a free one. Default: SANDBOX_PORT, else VITE_SERVICE_PORT, else 4780. */
  port?: number;
  /** No console output (SMS codes stay readable through /_sandbox/sms). */
  quiet?: boolean;
  /**
   * The machine's clock (tests move it to expire SMS codes). The service clock is this clock
   * moved by the offset the inspection interface sets.
   */
  now?: () => Date;
  /** How long the "timeout" fault holds the response head (default 4000 ms). */
  timeoutFaultMs?: number;
  /**
   * Milliseconds each host role waits before answering (default: the SANDBOX_LATENCY_MS setting,
   * such as "150" or "main=100,files=0", else none). The inspection interface changes it later.
   */
  latencyMs?: RoleLatency;
  /** Configuration overrides on top of dev.env (default: the process environment). */
  env?: EnvMap;
  /** Endpoints served besides the account and feature endpoints (tests). */
  extraEndpoints?: EndpointDef[];
  /** Folder of the file host (default sandbox/files). */
  filesDir?: string;
}

/**
 * What `startSandbox` resolves to once the port is bound and the endpoints are loaded. `state` and
 * `clock` are the live objects the request handler works with, so a test that changes them affects
 * the requests that follow.
 */
export interface Sandbox {
  port: number;
  /** Origin of each role and web site: main, tool, core, data, web, phoneCodes, files, outsidePictures, mainWeb, mobileWeb, learningWeb, chat, share. */
  origins: Record<string, string>;
  state: CoreState;
  clock: ServiceClock;
  close(): Promise<void>;
}

export function originsOf(config: SandboxConfig, port: number): Record<string, string> {
  const o = (host: string) => `http://${host}:${port}`;
  const h = config.hosts;
  return {
    main: o(h.main),
    tool: o(h.tool),
    core: o(h.core),
    data: o(h.data),
    web: o(h.mainWeb),
    phoneCodes: o(h.phoneCodes),
    files: o(h.files),
    outsidePictures: o(h.outsidePictures),
    mainWeb: o(h.mainWeb),
    mobileWeb: o(h.mobileWeb),
    learningWeb: o(h.learningWeb),
    chat: o(h.chat),
    share: o(h.share),
  };
}

function rolesOf(config: SandboxConfig): Map<string, Role> {
  const h = config.hosts;
  return new Map<string, Role>([
    [h.main, 'main'],
    [h.tool, 'tool'],
    [h.core, 'core'],
    [h.data, 'data'],
    [h.mainWeb, 'web'],
    [h.mobileWeb, 'web'],
    [h.learningWeb, 'web'],
    [h.chat, 'web'],
    [h.share, 'web'],
    [h.phoneCodes, 'phone-codes'],
    [h.files, 'files'],
    // another company's picture host: the same files, under a name outside the company
    [h.outsidePictures, 'files'],
  ]);
}

/**
 * Rejects when the port cannot be bound, for example because it is in use. The error listener
 * comes off after success, so it cannot swallow a later server error in a promise that has already
 * settled.
 */
function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Roles answered by `handleService`. Membership also decides that the log entry starts with empty
 * `params`, and it is what justifies the cast to `HostRole` in `handle`.
 */
const SERVICE_ROLES: ReadonlySet<Role> = new Set(['main', 'tool', 'core', 'data']);

/**
 * Binds the port first, because the origins, and the state built with them, need its number. The
 * feature endpoints are loaded next, and the request listener is attached last, when the `ctx`
 * that `handle` reads has been assigned.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const config = loadConfig(options.env);
  const clock = new ServiceClock(options.now ?? (() => new Date()));
  const now = () => clock.now();
  const print = options.quiet === true ? () => undefined : (line: string) => console.log(line);
  const holdMs = options.timeoutFaultMs ?? 4000;

  const server = createServer();
  // `??` rather than `||`, so that an explicit port 0 reaches `listen` and picks a free port.
  await listen(server, options.port ?? config.port);
  const port = (server.address() as AddressInfo).port;
  const origins = originsOf(config, port);
  const roles = rolesOf(config);
  const state = new CoreState(readSeedAccounts(), origins.files ?? '', now());
  const sms = new SmsCodes();
  const faults = new Faults();
  // `latencyMs` wins over the setting. When `env` is given, the setting is read from it alone: a
  // value in `process.env` is then ignored.
  const latency = new Latency(
    options.latencyMs ?? parseLatencySetting((options.env ?? process.env).SANDBOX_LATENCY_MS ?? ''),
  );
  // The tokens are passed as a function because they are issued while the server runs; a list
  // taken here would lack the later ones.
  const log = new RequestLog(secretValues(config), () => state.issuedTokens());
  const phoneCodes = readPhoneCodes();
  const filesRoot = options.filesDir ?? join(sandboxRoot, 'files');
  // Timers of requests now being held, kept so that `close` can cancel them.
  const holds = new Set<NodeJS.Timeout>();

  let ctx: ServiceContext;
  try {
    const features = await loadFeatureEndpoints(join(sandboxRoot, 'features'));
    ctx = {
      config,
      state,
      origins,
      log,
      clock: () => clock.read(),
      endpoints: indexEndpoints([
        ...accountEndpoints({ state, sms, print }),
        ...features,
        ...(options.extraEndpoints ?? []),
      ]),
    };
  } catch (error) {
    // The port is already bound here, so a failed load has to release it before the error goes to
    // the caller; otherwise the open server would keep the process alive.
    await new Promise((resolve) => server.close(resolve));
    throw error;
  }

  // The clock goes first because `state.reset` is given `now()`, which should no longer carry an
  // offset set earlier. Requests already being held are left to run on.
  const reset = () => {
    clock.reset();
    state.reset(now());
    sms.clear();
    faults.clear();
    latency.reset();
    log.clear();
  };

  // Resolves after `ms`. If `close` clears the timer first, the promise stays pending and the held
  // request goes no further.
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        holds.delete(timer);
        resolve();
      }, ms);
      holds.add(timer);
    });

  /** Answers an injected fault; false for "timeout", after which the request goes on normally. */
  const answerFault = async (kind: FaultKind, res: ServerResponse): Promise<boolean> => {
    // True means the response is finished and `handle` must stop.
    switch (kind) {
      case 'timeout':
        await hold(holdMs);
        return false;
      case 'status500':
        sendJson(res, 500, { msg: '服务暂时不可用（注入的故障）' });
        return true;
      case 'status204':
        res.writeHead(204);
        res.end();
        return true;
      case 'notjson':
        sendText(res, 200, '<html><body>502 Bad Gateway</body></html>', 'text/html');
        return true;
      case 'minus101':
        // The failure is in the body while the HTTP status is 200. Only the reply is faked: the
        // session in `state` is not touched.
        sendJson(res, 200, {
          ErrorCode: SESSION_TAKEN_OVER,
          Msg: SESSION_TAKEN_OVER_MSG,
          IsSuccess: false,
          Body: null,
        });
        return true;
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let url: URL;
    try {
      // `req.url` normally holds just path and query, so a base is needed to parse it; the real
      // host is read from the Host header below. A target such as `//` still throws and gets the
      // 400.
      url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    } catch {
      sendText(res, 400, 'bad request');
      return;
    }
    if (applyCors(req, res)) return;
    // Handled ahead of the host lookup, the log, the latency and the faults, so inspection works
    // under any host name and cannot be held up by a fault it has set.
    if (url.pathname.startsWith(INSPECT_PREFIX)) {
      await handleInspect(
        {
          sms,
          log,
          faults,
          latency,
          reset,
          switches: () => state.bag(SWITCHES_BAG, () => new Map<string, unknown>()),
          clock,
          state,
          endpoints: [...ctx.endpoints.values()],
        },
        req,
        res,
        url,
      );
      return;
    }
    const host = hostNameOf(req);
    const role = roles.get(host);
    if (role === undefined) {
      sendText(res, 404, `unknown host ${host}`);
      return;
    }
    const address = new URL(`${url.pathname}${url.search}`, `http://${req.headers.host ?? host}`);
    // `rawHeaders` alternates names and values, so the even indexes keep names alone: `['Host',
    // 'a', 'Accept', 'b']` becomes `['Host', 'Accept']`. For a repeated query parameter the last
    // value is kept.
    const entry: LoggedRequest = {
      at: now().toISOString(),
      method: req.method ?? '',
      address: log.maskAddress(address),
      host,
      role,
      path: url.pathname,
      headers: req.rawHeaders.filter((_, i) => i % 2 === 0),
      params: SERVICE_ROLES.has(role) ? {} : log.maskParams(Object.fromEntries(url.searchParams)),
    };
    log.add(entry);
    // `finish` does not fire for a response destroyed before its end, so such an entry keeps no
    // status and prints no line. File requests get a status but are not printed.
    res.on('finish', () => {
      entry.status = res.statusCode;
      if (role !== 'files') {
        const code = entry.errorCode === undefined ? '' : ` ErrorCode ${entry.errorCode}`;
        print(
          `[${role}] ${entry.method} ${host}${entry.path} ${res.statusCode}${code}${entry.fault ? ` (fault ${entry.fault})` : ''}`,
        );
      }
    });

    // after the CORS answer: the device's native HTTP sends no preflight, so only requests wait
    const wait = latency.take(role, url.pathname);
    // Latency and a timeout fault add up: 150 ms and the default 4000 ms hold the answer for 4150
    // ms. A client that gives up during this wait does not reach `faults.take`.
    if (wait > 0) {
      await hold(wait);
      if (res.destroyed || req.socket.destroyed) return;
    }

    const fault = faults.take(url.pathname);
    if (fault !== undefined) {
      entry.fault = fault;
      if (await answerFault(fault, res)) return;
      // Reached after a timeout fault. If the client has gone by now, the endpoint is not run, so
      // the abandoned request changes no state.
      if (res.destroyed || req.socket.destroyed) return;
    }

    if (SERVICE_ROLES.has(role)) {
      let body: string;
      try {
        body = await readBody(req);
      } catch (error) {
        // An oversized body still gets an answer; after any other read error the connection is
        // dropped.
        if (error instanceof BodyTooLarge) sendJson(res, 413, { msg: 'request body too large' });
        else res.destroy();
        return;
      }
      await handleService(ctx, role as HostRole, req, res, url, body, entry);
    } else if (role === 'web') {
      serveWeb({ config, state, origins, now }, req, res, url, host);
    } else if (role === 'phone-codes') {
      servePhoneCodes(config, phoneCodes, req, res, url);
    } else {
      await serveFile(filesRoot, req, res, url);
    }
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // The event emitter ignores the returned promise, so without this catch a failing handler
    // would be an unhandled rejection, which ends a Node process by default. Once the headers are
    // out no second status can be sent, so the response is cut off instead.
    handle(req, res).catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { msg: log.maskText(message) });
    });
  });

  return {
    port,
    origins,
    state,
    clock,
    close: () =>
      new Promise<void>((resolve) => {
        // Held requests are dropped first. `server.close` calls back when the last connection has
        // ended, so idle keep-alive connections would delay it without `closeAllConnections`. Its
        // error is ignored, so a second `close` resolves too.
        for (const timer of holds) clearTimeout(timer);
        holds.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
