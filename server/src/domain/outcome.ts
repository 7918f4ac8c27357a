import type { Text } from "./language";

/*
 * What a domain function answers: what it did, or why it would not. The routes turn a refusal into the
 * HTTP answer (`plugins/envelope.ts`, `refusal(outcome)`); the domain knows nothing of status codes.
 */

export type Params = Record<string, string | number>;

export type Refusal =
  /** The object is not the caller's (or does not exist): he learns nothing about it. */
  | { ok: false; kind: "notFound"; text?: Text }
  /** The caller may not do this at all (the wrong kind of account, a blocked one). */
  | { ok: false; kind: "forbidden"; text?: Text }
  /** Members of what was sent are wrong: field → texts. */
  | { ok: false; kind: "invalid"; fields: Record<string, Text[]>; params: Params }
  /** A business rule said no; the text tells the user why. */
  | { ok: false; kind: "refused"; text: Text; params: Params };

export type Outcome<T> = { ok: true; value: T } | Refusal;

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value });

export const notFound = (text?: Text): Refusal => ({ ok: false, kind: "notFound", text });
export const forbidden = (text?: Text): Refusal => ({ ok: false, kind: "forbidden", text });
export const refused = (text: Text, params: Params = {}): Refusal => ({
  ok: false,
  kind: "refused",
  text,
  params,
});
export const invalid = (fields: Record<string, Text | Text[]>, params: Params = {}): Refusal => ({
  ok: false,
  kind: "invalid",
  fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, Array.isArray(v) ? v : [v]])),
  params,
});

/**
 * A refusal met deep inside a change, thrown so that the transaction around it rolls back; `attempt`
 * turns it back into the outcome. Nothing outside the domain ever sees it.
 */
export class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.kind);
  }
}

/** Stops the change under way with this refusal (its transaction rolls back). */
export function stop(refusal: Refusal): never {
  throw new Refused(refusal);
}

/** Runs a change that may `stop`, and answers its outcome. Any other error is a fault and goes on. */
export async function attempt<T>(change: () => Promise<T | Refusal>): Promise<Outcome<T>> {
  try {
    const value = await change();
    if (isRefusal(value)) return value;
    return done(value as T);
  } catch (err) {
    if (err instanceof Refused) return err.refusal;
    throw err;
  }
}

function isRefusal(value: unknown): value is Refusal {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { ok?: unknown }).ok === false &&
    typeof (value as { kind?: unknown }).kind === "string"
  );
}
