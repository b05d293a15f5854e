// One way to declare a reply record: a schema of fields, from which its type, its reader and its
// writer follow. Each field states what an absent key reads as, and whether JSON null means the
// same (in JSON, null is not a missing key: each field decides). A value of another type raises;
// the call layer logs that and the screen keeps what it showed.
import * as z from 'zod/mini';

type Field = z.core.$ZodType;

/** A text; absent or null reads as "" (the service writes null for a text it has no value for). */
export const text = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value: string | null | undefined) => value ?? ''),
);

/** A text whose absence or null reads as `fallback`. */
export function textOr(fallback: string) {
  return z.pipe(
    z.optional(z.nullable(z.string())),
    z.transform((value: string | null | undefined) => value ?? fallback),
  );
}

/** An integer; absent or null reads as `fallback`. */
export function int(fallback: number) {
  return z.pipe(
    z.optional(z.nullable(z.int())),
    z.transform((value: number | null | undefined) => value ?? fallback),
  );
}

/** An integer; absent reads as `fallback`, null raises (for members the service always fills). */
export function strictInt(fallback: number) {
  return z._default(z.int(), fallback);
}

/** A number; absent or null reads as `fallback`. */
export function num(fallback: number) {
  return z.pipe(
    z.optional(z.nullable(z.number())),
    z.transform((value: number | null | undefined) => value ?? fallback),
  );
}

/** A bool; absent or null reads as `fallback`. */
export function bool(fallback: boolean) {
  return z.pipe(
    z.optional(z.nullable(z.boolean())),
    z.transform((value: boolean | null | undefined) => value ?? fallback),
  );
}

/** A bool; absent reads as `fallback`, null raises. */
export function strictBool(fallback: boolean) {
  return z._default(z.boolean(), fallback);
}

/** A list of items; absent or null reads as an empty list. */
export function list<T extends Field>(item: T) {
  return z.pipe(
    z.optional(z.nullable(z.array(item))),
    z.transform((value: z.output<T>[] | null | undefined) => value ?? []),
  );
}

export interface RecordDecl<S extends Record<string, Field>> {
  readonly schema: z.ZodMiniObject<S>;
  /** Builds the record from a decoded JSON map; raises when it is not a map or a member is wrong. */
  read(map: unknown): z.output<z.ZodMiniObject<S>>;
  /** The record back as a map with the same keys, in the declared order. */
  write(record: z.output<z.ZodMiniObject<S>>): Record<keyof S, unknown>;
}

/** Declares a record once: its schema, reader and writer. */
export function record<S extends Record<string, Field>>(shape: S): RecordDecl<S> {
  const schema = z.object(shape);
  const keys = Object.keys(shape) as (keyof S)[];
  return {
    schema,
    read: (map) => schema.parse(map),
    write: (value) => {
      const out = {} as Record<keyof S, unknown>;
      for (const key of keys) out[key] = (value as Record<keyof S, unknown>)[key];
      return out;
    },
  };
}

/** The type of the records a declaration reads. */
export type RecordOf<R extends { read(map: unknown): unknown }> = ReturnType<R['read']>;

/**
 * Reads a reply's `Body` (absent reads as null) through a schema; raises on a Body of the wrong
 * shape. Only `Body` is read: the envelope's other members are the business of whoever needs them.
 */
export function readBody<T extends Field>(reply: { readonly Body?: unknown }, schema: T): z.output<T> {
  return z.parse(schema, reply.Body ?? null);
}
