// The JSON object every service endpoint answers with. The client passes replies on as
// maps; this decoder is for the code that needs the members typed (toasts, success gates).
//
// Members: `ErrorCode` (integer) and `IsSuccess` (bool) are required, since the service
// always sends them and a reply without them is not an envelope; `Msg` absent or null reads
// as "" (the service sends null when it has nothing to say); `Body` absent reads as null.
// A member of another type raises.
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

/** Reads an envelope from a decoded reply; raises on a reply that is not one. */
export function decodeEnvelope(value: unknown): ApiEnvelope {
  const parsed = envelopeSchema.parse(value);
  return { ErrorCode: parsed.ErrorCode, Msg: parsed.Msg ?? '', IsSuccess: parsed.IsSuccess, Body: parsed.Body ?? null };
}
