import { ModelReadError } from "../../models/json";

/** Every API answer: `{status, message, data}`, with `errors` on validation failures. */
export interface Envelope {
  readonly status: unknown;
  /** The server's message; the empty text when it sent none. */
  readonly message: string;
  readonly data: unknown;
  readonly errors: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads any decoded answer as an envelope; what is not one reads as an empty envelope. */
export function readEnvelope(answer: unknown): Envelope {
  const record = isRecord(answer) ? answer : {};
  return {
    status: record.status,
    message: typeof record.message === "string" ? record.message : "",
    data: record.data,
    errors: record.errors,
  };
}

/** The envelope's `data`. */
export const takeData = (answer: unknown): unknown => readEnvelope(answer).data;

/** A member of the envelope's `data` (`data.user`, `data.count`…). */
export function dataMember(answer: unknown, key: string): unknown {
  const data = takeData(answer);
  return isRecord(data) ? data[key] : undefined;
}

/** The validation messages in the server's order: member by member, each member's list in order. */
export function errorMessages(errors: unknown): string[] {
  if (!isRecord(errors)) return [];
  const messages: string[] = [];
  for (const value of Object.values(errors)) {
    const list = Array.isArray(value) ? value : [value];
    for (const message of list) if (typeof message === "string" && message !== "") messages.push(message);
  }
  return messages;
}

/** Reads a record out of an answer; an unreadable one counts as no answer (and is logged as a fault). */
export function readOrNothing<T>(url: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof ModelReadError)) throw error;
    console.error(`unreadable answer from ${url}:`, error.message);
    return undefined;
  }
}
