// Envelope builders and paging shared by the feature endpoints.

import type { EndpointReply } from '../../core/types.ts';

export function ok(Body: unknown, Msg = '成功'): EndpointReply {
  return { ErrorCode: 0, IsSuccess: true, Msg, Body };
}

export function fail(ErrorCode: number, Msg: string): EndpointReply {
  return { ErrorCode, IsSuccess: false, Msg, Body: null };
}

/** Refusal for a parameter that is missing or malformed. */
export function badParam(name: string): EndpointReply {
  return fail(1001, `参数错误：${name}`);
}

/**
 * One page of `items`. `first` is the index of the first page in this endpoint's numbering
 * (some endpoints count from 0, others from 1); an index below it reads as the first page.
 */
export function pageOf<T>(items: readonly T[], index: number, size: number, first: 0 | 1): T[] {
  if (size <= 0) return [];
  const start = (Math.max(index, first) - first) * size;
  return items.slice(start, start + size);
}
