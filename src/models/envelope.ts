// The JSON object every service endpoint answers with. The client passes replies on as
// maps; this decoder is for the code that needs the members typed (toasts, success gates).
//
// Members: `ErrorCode` (integer) and `IsSuccess` (bool) are required, since the service
// always sends them and a reply without them is not an envelope; `Msg` absent or null reads
// as "" (the service sends null when it has nothing to say); `Body` absent reads as null.
// A member of another type raises.
//
// Callers that only need the outcome (the toasts of the sign-in and code calls, the success
// gates) read `IsSuccess`, `Msg` and `Body` alone: a reply whose ErrorCode is a text or
// missing is still an answer to them.
import * as z from 'zod/mini';

export interface ApiEnvelope {
  ErrorCode: number;
  Msg: string;
  IsSuccess: boolean;
  Body: unknown;
}

/** The ErrorCode of a session taken over by a sign-in elsewhere. */
export const SESSION_LOST = -101;

const envelopeSchema = z.object({
  ErrorCode: z.int(),
  Msg: z.optional(z.nullable(z.string())),
  IsSuccess: z.boolean(),
  Body: z.optional(z.unknown()),
});

export type ReplyOutcome = Omit<ApiEnvelope, 'ErrorCode'>;

const outcomeSchema = z.object({
  Msg: z.optional(z.nullable(z.string())),
  IsSuccess: z.boolean(),
  Body: z.optional(z.unknown()),
});

/** Reads `IsSuccess`, `Msg` and `Body` only, with the envelope's rules; raises when they are unreadable. */
export function decodeOutcome(value: unknown): ReplyOutcome {
  const parsed = outcomeSchema.parse(value);
  return { Msg: parsed.Msg ?? '', IsSuccess: parsed.IsSuccess, Body: parsed.Body ?? null };
}

/** Reads an envelope from a decoded reply; raises on a reply that is not one. */
export function decodeEnvelope(value: unknown): ApiEnvelope {
  const parsed = envelopeSchema.parse(value);
  return { ErrorCode: parsed.ErrorCode, Msg: parsed.Msg ?? '', IsSuccess: parsed.IsSuccess, Body: parsed.Body ?? null };
}

// Single members for the code that decides by one of them: the other members may be missing or
// of another type without hiding the outcome (a refusal is still told).

/** True only when the reply's `IsSuccess` is the boolean true. */
export function succeeded(reply: unknown): boolean {
  return memberOf(reply, 'IsSuccess') === true;
}

/** The reply's `ErrorCode` when it is an integer; undefined when it is missing or of another type. */
export function errorCodeOf(reply: unknown): number | undefined {
  const code = memberOf(reply, 'ErrorCode');
  return Number.isInteger(code) ? (code as number) : undefined;
}

/** The reply's `Msg` when it is a text; "" otherwise. */
export function messageOf(reply: unknown): string {
  const message = memberOf(reply, 'Msg');
  return typeof message === 'string' ? message : '';
}

function memberOf(reply: unknown, key: string): unknown {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
    ? (reply as Record<string, unknown>)[key]
    : undefined;
}
