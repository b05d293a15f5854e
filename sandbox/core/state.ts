// The per-run state: accounts (seeded from sandbox/data/accounts.json), the tokens issued by
// sign-in, web sign-on sessions and the feature modules' bags. `reset` restores the seed.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sandboxRoot } from './env.ts';
import type { Account, SandboxState } from './types.ts';

export interface SeedAccount {
  uid: number;
  userNo: string;
  areaCode: string;
  phone: string;
  password: string | null;
  userName: string;
  /** Path on the file host, or "" for no picture. */
  userPic: string;
  isVip: number;
  userType: number;
  userStatus: number;
  isPay888: boolean;
  /** What the learner shows, in one line, for the development panel's list. */
  description: string;
}

export function readSeedAccounts(): SeedAccount[] {
  return JSON.parse(readFileSync(join(sandboxRoot, 'data', 'accounts.json'), 'utf8')) as SeedAccount[];
}

export type TokenStatus =
  { kind: 'current'; account: Account } | { kind: 'superseded'; account: Account } | { kind: 'unknown' };

/** An opaque token: 48 hexadecimal characters of randomness. */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export class CoreState implements SandboxState {
  accounts = new Map<number, Account>();
  private started: Date;
  private readonly seed: readonly SeedAccount[];
  private readonly filesOrigin: string;
  private readonly bags = new Map<string, unknown>();
  /** Names of the bags that hold a learner's day (see `SandboxState.bag`). */
  private readonly dailyBags = new Set<string>();
  /** Every token issued in this run, to the uid it was issued for. */
  private readonly tokens = new Map<string, number>();
  /** Web sign-on sessions (cookie value) to the token they were opened with. */
  private readonly webSessions = new Map<string, string>();
  private nextUid = 0;

  constructor(seed: readonly SeedAccount[], filesOrigin: string, now: Date) {
    this.seed = seed;
    this.filesOrigin = filesOrigin;
    this.started = now;
    this.reset(now);
  }

  get startedAt(): Date {
    return this.started;
  }

  bag<T>(name: string, init: () => T, options: { perLearnerDaily?: boolean } = {}): T {
    if (!this.bags.has(name)) this.bags.set(name, init());
    if (options.perLearnerDaily === true) this.dailyBags.add(name);
    return this.bags.get(name) as T;
  }

  /**
   * Drops one learner's share of the daily bags: their entry of a map by uid, their records of a
   * list. Answers the names of the bags that held something of theirs.
   */
  forgetLearnerDay(uid: number): string[] {
    const touched: string[] = [];
    for (const name of this.dailyBags) {
      const value = this.bags.get(name);
      if (value instanceof Map) {
        if (value.delete(uid)) touched.push(name);
      } else if (Array.isArray(value)) {
        const list = value as unknown[];
        const before = list.length;
        const kept = list.filter((item) => (item as { uid?: unknown } | null)?.uid !== uid);
        list.splice(0, list.length, ...kept);
        if (kept.length !== before) touched.push(name);
      }
    }
    return touched;
  }

  /** The seed accounts as they were read, with their descriptions. */
  get seedAccounts(): readonly SeedAccount[] {
    return this.seed;
  }

  reset(now: Date): void {
    this.started = now;
    this.bags.clear();
    this.dailyBags.clear();
    this.tokens.clear();
    this.webSessions.clear();
    this.accounts = new Map(this.seed.map((s) => [s.uid, this.accountFrom(s)]));
    this.nextUid = Math.max(100000, ...this.seed.map((s) => s.uid)) + 1;
  }

  private accountFrom(s: SeedAccount): Account {
    return {
      uid: s.uid,
      userNo: s.userNo,
      areaCode: s.areaCode,
      phone: s.phone,
      password: s.password ?? undefined,
      userName: s.userName,
      userPic: s.userPic === '' ? '' : this.filesOrigin + s.userPic,
      isVip: s.isVip,
      userType: s.userType,
      userStatus: s.userStatus,
      isPay888: s.isPay888,
      token: '',
    };
  }

  findAccount(areaCode: string, phone: string): Account | undefined {
    for (const account of this.accounts.values()) {
      if (account.areaCode === areaCode && account.phone === phone) return account;
    }
    return undefined;
  }

  /** Registers a number signing in for the first time; it stays "new" until its first reply. */
  register(areaCode: string, phone: string): Account {
    const uid = this.nextUid++;
    const account: Account = {
      uid,
      userNo: `VM${String(uid).padStart(8, '0')}`,
      areaCode,
      phone,
      password: undefined,
      userName: `学员${phone.slice(-4)}`,
      userPic: '',
      isVip: 0,
      userType: 1,
      userStatus: 1,
      isPay888: false,
      token: '',
    };
    this.accounts.set(uid, account);
    return account;
  }

  /** Issues a new token for the account; its older token is superseded from now on. */
  issueToken(account: Account): string {
    const token = newToken();
    this.tokens.set(token, account.uid);
    account.token = token;
    return token;
  }

  tokenStatus(token: string): TokenStatus {
    const uid = token === '' ? undefined : this.tokens.get(token);
    const account = uid === undefined ? undefined : this.accounts.get(uid);
    if (account === undefined) return { kind: 'unknown' };
    return account.token === token ? { kind: 'current', account } : { kind: 'superseded', account };
  }

  issuedTokens(): Iterable<string> {
    return this.tokens.keys();
  }

  openWebSession(token: string): string {
    const id = randomBytes(16).toString('hex');
    this.webSessions.set(id, token);
    return id;
  }

  /** The account of a web session whose token is still current. */
  webSessionAccount(id: string): Account | undefined {
    const token = this.webSessions.get(id);
    if (token === undefined) return undefined;
    const status = this.tokenStatus(token);
    return status.kind === 'current' ? status.account : undefined;
  }
}
