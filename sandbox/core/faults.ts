// Injected faults: the next n requests to a path fail in a chosen way, so that the client's
// time-out, error-status, non-JSON and forced sign-out paths can be driven on purpose.

export const FAULT_KINDS = ['timeout', 'status500', 'status204', 'notjson', 'minus101'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

interface Pending {
  kind: FaultKind;
  remaining: number;
}

export class Faults {
  private readonly byPath = new Map<string, Pending[]>();

  add(path: string, kind: FaultKind, times: number): void {
    const list = this.byPath.get(path) ?? [];
    list.push({ kind, remaining: times });
    this.byPath.set(path, list);
  }

  /** The fault for this request, if one is pending for its path; counts it down. */
  take(path: string): FaultKind | undefined {
    const list = this.byPath.get(path);
    const first = list?.[0];
    if (list === undefined || first === undefined) return undefined;
    first.remaining -= 1;
    if (first.remaining <= 0) list.shift();
    if (list.length === 0) this.byPath.delete(path);
    return first.kind;
  }

  pending(): { path: string; kind: FaultKind; times: number }[] {
    return [...this.byPath].flatMap(([path, list]) => list.map((p) => ({ path, kind: p.kind, times: p.remaining })));
  }

  clear(): void {
    this.byPath.clear();
  }
}
