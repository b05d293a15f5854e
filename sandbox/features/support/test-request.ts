// Test helpers: every feature endpoint, loaded like the core loads them, and requests to them
// without a server.

import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Account, EndpointDef, EndpointReply, EndpointRequest, HostRole, SandboxState } from '../../core/types.ts';

const featuresDir = dirname(dirname(fileURLToPath(import.meta.url)));

export const featureModules = readdirSync(featuresDir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .sort();

export const allEndpoints: EndpointDef[] = [];
for (const name of featureModules) {
  const mod = (await import(pathToFileURL(join(featuresDir, name)).href)) as { endpoints: EndpointDef[] };
  allEndpoints.push(...mod.endpoints);
}

export const ORIGINS: Record<string, string> = {
  main: 'http://api.test.localhost:4780',
  tool: 'http://tool.test.localhost:4780',
  core: 'http://core.test.localhost:4780',
  data: 'http://data.test.localhost:4780',
  web: 'http://www.test.localhost:4780',
  mainWeb: 'http://www.test.localhost:4780',
  mobileWeb: 'http://m.test.localhost:4780',
  learningWeb: 'http://lps.test.localhost:4780',
  phoneCodes: 'http://phone-codes.test.localhost:4780',
  files: 'http://files.test.localhost:4780',
  outsidePictures: 'http://img.pictures.localhost:4780',
};

export function account(uid: number, fields: Partial<Account> = {}): Account {
  return {
    uid,
    userNo: `VM${String(uid)}`,
    areaCode: '86',
    phone: `1380000${String(uid).slice(-4)}`,
    password: 'abc123',
    userName: `学员${String(uid)}`,
    userPic: '',
    isVip: 0,
    userType: 0,
    userStatus: 1,
    isPay888: false,
    token: `token-${String(uid)}`,
    ...fields,
  };
}

/** A member with a lesson package, a learner without either, and a learner who bought the trial. */
export const member = account(100001, { isVip: 2, isPay888: true });
export const visitor = account(100002);
export const trialBuyer = account(100003, { isVip: 1, isPay888: true });

export function newState(now = new Date()): SandboxState {
  const bags = new Map<string, unknown>();
  return {
    startedAt: now,
    accounts: new Map([member, visitor, trialBuyer].map((a) => [a.uid, { ...a }])),
    bag<T>(name: string, init: () => T): T {
      if (!bags.has(name)) bags.set(name, init());
      return bags.get(name) as T;
    },
  };
}

export function endpointAt(role: HostRole, path: string): EndpointDef {
  const found = allEndpoints.filter((e) => e.role === role && e.path === path);
  if (found.length !== 1 || !found[0]) throw new Error(`${String(found.length)} endpoints at ${role} ${path}`);
  return found[0];
}

export interface CallOptions {
  account?: Account | undefined;
  query?: Record<string, string>;
  /** The service clock (default: the machine's clock). */
  now?: Date;
  /** The machine's clock the seed counts from (default: `now`, an unmoved service clock). */
  seedNow?: Date;
  state?: SandboxState;
}

/** Calls an endpoint's handler as the core would after its checks. */
export async function call(
  role: HostRole,
  path: string,
  params: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<EndpointReply> {
  const now = options.now ?? new Date();
  const request: EndpointRequest = {
    params,
    query: options.query ?? {},
    account: options.account,
    state: options.state ?? newState(now),
    now,
    seedNow: options.seedNow ?? now,
    origins: ORIGINS,
  };
  return endpointAt(role, path).handle(request);
}

/** The reply's Body as a record, failing loudly when it is not one. */
export function body(reply: EndpointReply): Record<string, unknown> {
  if (typeof reply.Body !== 'object' || reply.Body === null || Array.isArray(reply.Body)) {
    throw new Error(`Body is not an object: ${JSON.stringify(reply)}`);
  }
  return reply.Body as Record<string, unknown>;
}

export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value as Record<string, unknown>[];
}

/** Minutes from b to a, for the service's local date-time texts. */
export function minutesBetween(a: unknown, b: unknown): number {
  if (typeof a !== 'string' || typeof b !== 'string') throw new Error('not date-time texts');
  return (new Date(a).getTime() - new Date(b).getTime()) / 60_000;
}
