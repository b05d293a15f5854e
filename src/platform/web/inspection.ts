// The development panel's line to the local stand-in service: its inspection interface under
// /_sandbox/ (seed learners, the service clock, a learner's daily state, faults, SMS codes).
// Only development and test builds carry it, with the rest of the panel.

export interface SeedLearner {
  uid: number;
  areaCode: string;
  phone: string;
  /** Null for a learner who signs in by SMS code only. */
  password: string | null;
  userName: string;
  description: string;
}

export interface ClockReading {
  /** The service clock, ISO text. */
  now: string;
  /** The stand-in's machine clock, ISO text. */
  machine: string;
  offsetMinutes: number;
}

export interface ServiceEndpoint {
  role: string;
  path: string;
}

export const FAULT_KINDS = ['timeout', 'status500', 'status204', 'notjson', 'minus101'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Inspection {
  learners(): Promise<SeedLearner[]>;
  clock(): Promise<ClockReading>;
  /** Moves the service clock by whole minutes. */
  moveClock(minutes: number): Promise<ClockReading>;
  /** Puts the service clock back on the machine's. */
  clockToNow(): Promise<ClockReading>;
  /** Drops the learner's daily state in the stand-in; answers the names of what held some. */
  forgetLearnerDay(uid: number): Promise<string[]>;
  endpoints(): Promise<ServiceEndpoint[]>;
  /** The next call of the path fails as `kind`. */
  armFault(path: string, kind: FaultKind): Promise<void>;
  /** Sets one of the stand-in's named switches (null clears it). */
  setSwitch(name: string, value: unknown): Promise<void>;
  /** The last code sent to the number and when (on the service clock), or undefined when none was. */
  lastSmsCode(phone: string, areaCode: string): Promise<{ code: string; sentAt: string } | undefined>;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The inspection interface at `origin()` (any of the stand-in's host names answers it). */
export function createInspection(origin: () => string, fetchFn: Fetch): Inspection {
  const request = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> => {
    const init: RequestInit =
      body === undefined
        ? { method }
        : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
    const reply = await fetchFn(`${origin()}/_sandbox/${path}`, init);
    const value: unknown = await reply.json().catch(() => undefined);
    if (!reply.ok) {
      const msg = (value as { msg?: unknown } | undefined)?.msg;
      throw new Error(`${path}: ${String(reply.status)}${typeof msg === 'string' ? ` ${msg}` : ''}`);
    }
    return value;
  };
  return {
    learners: async () => ((await request('GET', 'learners')) as { learners: SeedLearner[] }).learners,
    clock: async () => (await request('GET', 'clock')) as ClockReading,
    moveClock: async (minutes) => (await request('POST', 'clock', { minutes })) as ClockReading,
    clockToNow: async () => (await request('POST', 'clock', { offsetMinutes: 0 })) as ClockReading,
    forgetLearnerDay: async (uid) => ((await request('POST', 'learner-day', { uid })) as { cleared: string[] }).cleared,
    endpoints: async () => ((await request('GET', 'endpoints')) as { endpoints: ServiceEndpoint[] }).endpoints,
    armFault: async (path, kind) => {
      await request('POST', 'faults', { path, kind, times: 1 });
    },
    setSwitch: async (name, value) => {
      await request('POST', 'switches', { [name]: value });
    },
    lastSmsCode: async (phone, areaCode) => {
      const query = `sms?phone=${encodeURIComponent(phone)}&areaCode=${encodeURIComponent(areaCode)}`;
      // 404: no code sent to the number yet
      const sent = (await request('GET', query).catch(() => undefined)) as { code: string; sentAt: string } | undefined;
      return sent && { code: sent.code, sentAt: sent.sentAt };
    },
  };
}
