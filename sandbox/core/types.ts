// Contract between the stand-in service's core (routing, signatures, accounts, faults) and
// its feature modules (seed data and the endpoints that serve it). Feature modules export
// `endpoints: EndpointDef[]`; the core checks the request before a handler runs.

export type HostRole = 'main' | 'tool' | 'core' | 'data';
export type SignerVariant = 'main' | 'tool';

export interface Account {
  uid: number;
  userNo: string;
  areaCode: string;
  /** The number as the learner typed it (no area code). */
  phone: string;
  password: string | undefined;
  userName: string;
  userPic: string;
  isVip: number;
  userType: number;
  userStatus: number;
  isPay888: boolean;
  /** The only token that is valid for this account; older ones get ErrorCode -101. */
  token: string;
}

/** Per-run state of the stand-in service; `reset()` restores the seed. */
export interface SandboxState {
  readonly startedAt: Date;
  accounts: Map<number, Account>;
  /**
   * A feature's own mutable state, created from `init` on first use and dropped on reset. A bag
   * marked `perLearnerDaily` (a map by uid, or a list of records with a `uid`) holds what a
   * learner's day leaves behind; the inspection interface drops one learner's share of it.
   */
  bag<T>(name: string, init: () => T, options?: { perLearnerDaily?: boolean }): T;
}

export interface EndpointRequest {
  /** Body parameters with `sign` and `appid` removed, values as sent (texts, or numbers from JSON). */
  params: Record<string, unknown>;
  /** Query parameters of the address. */
  query: Record<string, string>;
  /** The signed-in account, when the request carries its current token. */
  account: Account | undefined;
  state: SandboxState;
  /** The service clock at the moment of the request (moved by the inspection interface). */
  now: Date;
  /** The machine's clock at that moment: the seed's relative times count from it. */
  seedNow: Date;
  /** Origin of each host role and web site, for addresses inside replies. */
  origins: Record<string, string>;
}

/** Envelope members; the core fills the missing ones (ErrorCode 0, Msg "", IsSuccess = ErrorCode is 0, Body null). */
export interface EndpointReply {
  ErrorCode?: number;
  Msg?: string;
  IsSuccess?: boolean;
  Body?: unknown;
}

export interface EndpointDef {
  role: HostRole;
  /** Path exactly as the client sends it (case-sensitive). */
  path: string;
  /** Which salt and appid the request must carry. */
  signer: SignerVariant;
  /**
   * required: a current token is needed; optional: used when present; none: not needed.
   * Whatever the choice, a superseded token is refused with -101 (see `signsIn`).
   */
  auth: 'required' | 'optional' | 'none';
  /** A sign-in: it may carry an older, superseded token without being refused with -101. */
  signsIn?: boolean;
  /** Parameters that must arrive encrypted with the field key; the core decrypts them. */
  encrypted?: string[];
  handle(request: EndpointRequest): EndpointReply | Promise<EndpointReply>;
}
