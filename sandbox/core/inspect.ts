// The inspection interface for tests and the development panel, under /_sandbox/ on every host
// name and for loopback clients only: the last SMS code of a number, the request log, injected
// faults, the simulated latency, switches, the seed learners, the service clock, a learner's
// daily state, the endpoint list and a reset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceClock } from './clock.ts';
import type { Faults } from './faults.ts';
import { isFaultKind, FAULT_KINDS } from './faults.ts';
import { isLoopback, readBody, sendJson } from './http.ts';
import type { Latency } from './latency.ts';
import { latencyDelay, roleLatencyFrom } from './latency.ts';
import type { RequestLog } from './request-log.ts';
import type { SmsCodes } from './sms.ts';
import type { CoreState } from './state.ts';
import type { EndpointDef } from './types.ts';

/**
 * The route cases in `handleInspect` spell this prefix out, so a change here has to be made there
 * as well.
 */
export const INSPECT_PREFIX = '/_sandbox/';

/**
 * The live parts of the running sandbox that the routes read and change. The handler keeps no
 * state of its own, so what a route changes lasts in these objects until something else changes
 * them or a reset runs.
 */
export interface InspectDeps {
  sms: SmsCodes;
  log: RequestLog;
  faults: Faults;
  latency: Latency;
  clock: ServiceClock;
  state: CoreState;
  endpoints: readonly EndpointDef[];
  /** Named switches that feature modules read (see features/support/switches.ts); cleared by reset. */
  switches(): Map<string, unknown>;
  reset(): void;
}

/**
 * Gives undefined both for text that is not JSON and for JSON that is not a plain object. Null and
 * arrays need their own checks because `typeof` reports them as objects too.
 */
function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function describeClock(clock: ServiceClock): Record<string, unknown> {
  // Both times come from one reading, so their difference is not blurred by time passing between
  // two calls.
  const { now, machine } = clock.read();
  return { now: now.toISOString(), machine: machine.toISOString(), offsetMinutes: clock.offsetMinutes };
}

/** Moves the clock by {"minutes": n} or sets it to {"offsetMinutes": n} from the machine's. */
function applyClock(clock: ServiceClock, text: string): string | undefined {
  const body = jsonObject(text);
  if (body === undefined) return 'body must be a JSON object: {"minutes"} or {"offsetMinutes"}';
  const { minutes, offsetMinutes } = body;
  // Lets zero and negative whole numbers through, and refuses 1.5 as well as the text "5".
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n);
  let target: number;
  // With the offset at 60, {"minutes": 5} gives 65 while {"offsetMinutes": 5} gives 5. Only
  // undefined counts as absent, so a null in the second key makes the request invalid.
  if (minutes !== undefined && offsetMinutes === undefined && whole(minutes)) target = clock.offsetMinutes + minutes;
  else if (offsetMinutes !== undefined && minutes === undefined && whole(offsetMinutes)) target = offsetMinutes;
  else return 'give whole "minutes" to move the clock or whole "offsetMinutes" to set it, not both';
  // The permitted range is the clock's own rule. A whole number it refuses, such as 1e7, comes
  // back as the text of the thrown error and reaches the client with status 400.
  try {
    clock.setOffset(target);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  return undefined;
}

/**
 * Returns the checked fault, or a text saying what is wrong. The caller tells them apart by type,
 * so a successful result must never be a string.
 */
function parseFault(text: string): { path: string; kind: (typeof FAULT_KINDS)[number]; times: number } | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'body must be JSON: {"path", "kind", "times"}';
  }
  if (value === null || typeof value !== 'object') return 'body must be a JSON object';
  // The default applies only when `times` is missing; an explicit null is kept and refused below.
  const { path, kind, times = 1 } = value as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (!isFaultKind(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a positive integer';
  return { path, kind, times };
}

/** Applies a latency change: {"roles": {"main": 100, ...}} and/or {"path", "ms", "times"}. */
function applyLatency(latency: Latency, text: string): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'body must be JSON: {"roles": {...}} or {"path", "ms", "times"}';
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'body must be a JSON object';
  // `ms` and `times` are looked at only when a path is given. One body may change roles and add a
  // path delay together.
  const { roles, path, ms, times = 1 } = value as Record<string, unknown>;
  if (roles === undefined && path === undefined) return 'give "roles", or "path" with "ms"';
  // Missing roles become an empty map, which changes nothing when it is merged in below.
  const roleMap = roles === undefined ? {} : roleLatencyFrom(roles);
  if (typeof roleMap === 'string') return roleMap;
  // Held back until all checks are done: {"roles": {"web": 10}, "path": "api", "ms": 10} is
  // refused for its path, and `web` must keep its old value.
  let call: { path: string; ms: number; times: number } | undefined;
  if (path !== undefined) {
    if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
    const delay = latencyDelay(ms);
    // Compared with undefined because 0 is a valid delay: it lets a call through at once even when
    // its role is slow.
    if (delay === undefined) return 'ms must be whole milliseconds from 0 to 60000';
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a positive integer';
    call = { path, ms: delay, times };
  }
  // checked in full before anything changes
  latency.setRoles(roleMap);
  if (call) latency.addForPath(call.path, call.ms, call.times);
  return undefined;
}

/**
 * Answers one inspection request. Method and path are matched as a single text, so a known path
 * with the wrong method ends in 404. Routes that take a body check it before they change anything,
 * and most then reply with the resulting state.
 */
export async function handleInspect(
  deps: InspectDeps,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // Runs before the body is read, so a refused client changes nothing. It goes by the socket's
  // address, since the host name in a request is chosen by the client.
  if (!isLoopback(req.socket.remoteAddress)) {
    sendJson(res, 403, { msg: 'inspection is for loopback clients only' });
    return;
  }
  // `pathname` leaves out the query, so `/_sandbox/sms?phone=1` still matches its case.
  const route = `${req.method ?? ''} ${url.pathname}`;
  switch (route) {
    case 'GET /_sandbox/sms': {
      const phone = url.searchParams.get('phone') ?? '';
      const areaCode = url.searchParams.get('areaCode');
      const sent = deps.sms.last(phone);
      // Only the last message to the number is considered. Without an area code any area matches;
      // with one, a last code from a different area counts as none.
      if (sent === undefined || (areaCode !== null && sent.areaCode !== areaCode)) {
        sendJson(res, 404, { msg: 'no code sent to this number' });
        return;
      }
      sendJson(res, 200, {
        code: sent.code,
        areaCode: sent.areaCode,
        smsType: sent.smsType,
        sentAt: new Date(sent.sentAt).toISOString(),
      });
      return;
    }
    case 'GET /_sandbox/requests': {
      const filter: { path?: string; host?: string } = {};
      const path = url.searchParams.get('path');
      const host = url.searchParams.get('host');
      if (path !== null) filter.path = path;
      if (host !== null) filter.host = host;
      sendJson(res, 200, { requests: deps.log.list(filter) });
      return;
    }
    case 'GET /_sandbox/faults':
      sendJson(res, 200, { faults: deps.faults.pending() });
      return;
    case 'POST /_sandbox/faults': {
      const fault = parseFault(await readBody(req));
      if (typeof fault === 'string') {
        sendJson(res, 400, { msg: fault });
        return;
      }
      deps.faults.add(fault.path, fault.kind, fault.times);
      sendJson(res, 200, { faults: deps.faults.pending() });
      return;
    }
    case 'GET /_sandbox/switches':
      sendJson(res, 200, { switches: Object.fromEntries(deps.switches()) });
      return;
    case 'POST /_sandbox/switches': {
      let value: unknown;
      try {
        value = JSON.parse(await readBody(req));
      } catch {
        // Undefined is not an object, so a failed read or parse falls into the same 400 answer as
        // a wrong type.
        value = undefined;
      }
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        sendJson(res, 400, { msg: 'body must be a JSON object of switch names to values' });
        return;
      }
      const switches = deps.switches();
      // Merges into the live map: switches that are not named stay. Only null removes one, so
      // false and 0 are stored as settings.
      for (const [name, setting] of Object.entries(value)) {
        if (setting === null) switches.delete(name);
        else switches.set(name, setting);
      }
      sendJson(res, 200, { switches: Object.fromEntries(switches) });
      return;
    }
    case 'GET /_sandbox/latency':
      sendJson(res, 200, deps.latency.describe());
      return;
    case 'POST /_sandbox/latency': {
      const problem = applyLatency(deps.latency, await readBody(req));
      if (problem !== undefined) {
        sendJson(res, 400, { msg: problem });
        return;
      }
      sendJson(res, 200, deps.latency.describe());
      return;
    }
    case 'GET /_sandbox/learners':
      // Fields are picked one by one, so a field added to the seed accounts is not sent until it
      // is named here.
      sendJson(res, 200, {
        learners: deps.state.seedAccounts.map((s) => ({
          uid: s.uid,
          areaCode: s.areaCode,
          phone: s.phone,
          // seed passwords are published in the README; a learner without one signs in by SMS
          password: s.password,
          userName: s.userName,
          description: s.description,
        })),
      });
      return;
    case 'GET /_sandbox/clock':
      sendJson(res, 200, describeClock(deps.clock));
      return;
    case 'POST /_sandbox/clock': {
      const problem = applyClock(deps.clock, await readBody(req));
      if (problem !== undefined) {
        sendJson(res, 400, { msg: problem });
        return;
      }
      sendJson(res, 200, describeClock(deps.clock));
      return;
    }
    case 'POST /_sandbox/learner-day': {
      // A body that is no object gives undefined here, so one check covers it together with a
      // missing or wrongly typed uid.
      const uid = jsonObject(await readBody(req))?.uid;
      if (typeof uid !== 'number' || !Number.isInteger(uid)) {
        sendJson(res, 400, { msg: 'body must be {"uid": <whole number>}' });
        return;
      }
      sendJson(res, 200, { uid, cleared: deps.state.forgetLearnerDay(uid) });
      return;
    }
    case 'GET /_sandbox/endpoints':
      // Mapping creates a new array, so sorting in place leaves the shared endpoint list in its
      // own order. The role decides between entries with equal paths.
      sendJson(res, 200, {
        endpoints: deps.endpoints
          .map((e) => ({ role: e.role, path: e.path }))
          .sort((a, b) => a.path.localeCompare(b.path) || a.role.localeCompare(b.role)),
      });
      return;
    case 'POST /_sandbox/reset':
      // Runs to its end before the answer goes out, so a client that waits for the reply can rely
      // on the reset state.
      deps.reset();
      sendJson(res, 200, { ok: true });
      return;
    default:
      sendJson(res, 404, { msg: 'not found' });
  }
}
