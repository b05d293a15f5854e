// Who a request is about, and the per-learner facts the seed derives from the account.

import type { Account, EndpointRequest } from '../../core/types.ts';
import { intParam } from './params.ts';

/** Members (IsVip 2) see the member index, members-only classes and bought courses. */
export function isMember(account: Account | undefined): boolean {
  return account?.isVip === 2;
}

/** A learner holds a lesson package once a member or after buying the trial package. */
export function hasPackage(account: Account | undefined): boolean {
  return isMember(account) || account?.isPay888 === true;
}

/**
 * The learner a request speaks for: the signed-in account, or, on endpoints that work without
 * one, the user id the client put in the parameters under `key`.
 */
export function learnerUid(request: EndpointRequest, key: string): number | undefined {
  return request.account?.uid ?? intParam(request.params, key);
}

/** The account of a uid when this run knows it. */
export function accountOf(request: EndpointRequest, uid: number | undefined): Account | undefined {
  if (request.account && request.account.uid === uid) return request.account;
  return uid === undefined ? undefined : request.state.accounts.get(uid);
}

/** A per-learner map kept in the run's state under `name` (`perLearnerDaily`: see `SandboxState.bag`). */
export function perLearner<T>(
  request: EndpointRequest,
  name: string,
  uid: number,
  init: () => T,
  options: { perLearnerDaily?: boolean } = {},
): T {
  const all = request.state.bag(name, () => new Map<number, T>(), options);
  let value = all.get(uid);
  if (value === undefined) {
    value = init();
    all.set(uid, value);
  }
  return value;
}

/** An append-only record list kept in the run's state under `name` (reports, plays, bookings). */
export function recordList<T>(
  request: EndpointRequest,
  name: string,
  options: { perLearnerDaily?: boolean } = {},
): T[] {
  return request.state.bag(name, () => [] as T[], options);
}
