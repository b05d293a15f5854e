// Simulated network latency: how long the stand-in waits before it answers a request, per host
// role (fixed at start, or changed through the inspection interface) and for the next requests
// to one path (through the inspection interface). Benchmarks and journeys use it to play a slow
// network; by default nothing waits.
import type { HostRole } from './types.ts';

export const LATENCY_ROLES = ['main', 'tool', 'core', 'data', 'web', 'phone-codes', 'files'] as const;
export type LatencyRole = HostRole | 'web' | 'phone-codes' | 'files';
export type RoleLatency = Partial<Record<LatencyRole, number>>;

const MAX_MS = 60_000;

export function isLatencyRole(value: unknown): value is LatencyRole {
  return typeof value === 'string' && (LATENCY_ROLES as readonly string[]).includes(value);
}

/** A delay in whole milliseconds from 0 to 60000, or undefined. */
export function latencyDelay(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_MS ? value : undefined;
}

/**
 * The role latencies of a setting text: one number for every role ("150"), or role=ms pairs
 * separated by commas ("main=100,tool=100,files=0"). Throws on anything else, so a typing error
 * does not silently measure a fast network.
 */
export function parseLatencySetting(text: string): RoleLatency {
  const trimmed = text.trim();
  if (trimmed === '') return {};
  const fail = (why: string): never => {
    throw new Error(`latency setting "${text}": ${why} (use "150" or "main=100,files=0")`);
  };
  if (/^\d+$/.test(trimmed)) {
    const ms = latencyDelay(Number(trimmed)) ?? fail(`at most ${MAX_MS} ms`);
    return Object.fromEntries(LATENCY_ROLES.map((role) => [role, ms]));
  }
  const out: RoleLatency = {};
  for (const part of trimmed.split(',')) {
    const [role = '', value = '', ...rest] = part.split('=').map((piece) => piece.trim());
    if (rest.length > 0 || !/^\d+$/.test(value)) fail(`"${part}" is not role=milliseconds`);
    if (!isLatencyRole(role)) fail(`unknown role "${role}"; roles: ${LATENCY_ROLES.join(', ')}`);
    out[role as LatencyRole] = latencyDelay(Number(value)) ?? fail(`at most ${MAX_MS} ms`);
  }
  return out;
}

/** Reads a role map from JSON ({"main": 100, ...}); a text describes what is wrong. */
export function roleLatencyFrom(value: unknown): RoleLatency | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'roles must be a JSON object';
  const out: RoleLatency = {};
  for (const [role, ms] of Object.entries(value)) {
    if (!isLatencyRole(role)) return `unknown role "${role}"; roles: ${LATENCY_ROLES.join(', ')}`;
    const delay = latencyDelay(ms);
    if (delay === undefined) return `the latency of ${role} must be whole milliseconds from 0 to ${MAX_MS}`;
    out[role] = delay;
  }
  return out;
}

interface PathDelay {
  ms: number;
  remaining: number;
}

export class Latency {
  readonly #initial: RoleLatency;
  #roles: RoleLatency;
  readonly #byPath = new Map<string, PathDelay[]>();

  constructor(initial: RoleLatency = {}) {
    this.#initial = { ...initial };
    this.#roles = { ...initial };
  }

  /** Changes the given roles' latency; the others keep theirs. */
  setRoles(roles: RoleLatency): void {
    this.#roles = { ...this.#roles, ...roles };
  }

  /** The next `times` requests to `path` (on any host) wait `ms` instead of their role's latency. */
  addForPath(path: string, ms: number, times: number): void {
    const list = this.#byPath.get(path) ?? [];
    list.push({ ms, remaining: times });
    this.#byPath.set(path, list);
  }

  /** The wait of this request; counts a per-path delay down. */
  take(role: LatencyRole, path: string): number {
    const list = this.#byPath.get(path);
    const first = list?.[0];
    if (list !== undefined && first !== undefined) {
      first.remaining -= 1;
      if (first.remaining <= 0) list.shift();
      if (list.length === 0) this.#byPath.delete(path);
      return first.ms;
    }
    return this.#roles[role] ?? 0;
  }

  describe(): { roles: Record<LatencyRole, number>; calls: { path: string; ms: number; times: number }[] } {
    const roles = Object.fromEntries(LATENCY_ROLES.map((role) => [role, this.#roles[role] ?? 0])) as Record<
      LatencyRole,
      number
    >;
    const calls = [...this.#byPath].flatMap(([path, list]) =>
      list.map((delay) => ({ path, ms: delay.ms, times: delay.remaining })),
    );
    return { roles, calls };
  }

  /** Back to the start-up setting, with no per-path delays. */
  reset(): void {
    this.#roles = { ...this.#initial };
    this.#byPath.clear();
  }
}
