/**
 * Reading JSON answers into records. Every reader fails with a `ModelReadError` that names where
 * the offending value sits (`cars[1].id`), so a malformed answer is rejected whole and the fault
 * can be found from the log alone.
 */

export type JsonObject = Record<string, unknown>;

/** A record reader: one JSON value in, one record out, or a `ModelReadError`. */
export type JsonReader<T> = (json: unknown) => T;

export class ModelReadError extends Error {
  override name = "ModelReadError";
  /** Where the bad value sits, e.g. `data.cars[1].id`; empty for the value handed to the reader. */
  readonly path: string;
  /** What was wrong, without the path. */
  readonly problem: string;

  constructor(path: string, problem: string) {
    super(path === "" ? problem : `${path}: ${problem}`);
    this.path = path;
    this.problem = problem;
  }

  /** The same fault seen from one level further out. */
  under(prefix: string): ModelReadError {
    if (prefix === "") return this;
    const path =
      this.path === "" ? prefix : this.path.startsWith("[") ? prefix + this.path : `${prefix}.${this.path}`;
    return new ModelReadError(path, this.problem);
  }
}

const REQUIRED: unique symbol = Symbol("required");
type Required = typeof REQUIRED;

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  switch (typeof value) {
    case "string":
      return "a string";
    case "number":
      return "a number";
    case "boolean":
      return "a boolean";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Runs `read` so that any fault it reports is placed under `prefix`. */
export function within<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ModelReadError) throw error.under(prefix);
    throw error;
  }
}

/** The value handed to a reader must be a JSON object. */
export function asObject(json: unknown): JsonObject {
  if (!isObject(json)) throw new ModelReadError("", `expected an object, got ${kindOf(json)}`);
  return json;
}

/**
 * The one place where absence is decided: a missing key and null are the same "no value", which a
 * required member refuses and a defaulted member replaces.
 */
function take<T, D>(
  obj: JsonObject,
  key: string,
  fallback: D | Required,
  expected: string,
  accept: (value: unknown) => value is T,
): T | D {
  const value = obj[key];
  if (value === undefined || value === null) {
    if (fallback === REQUIRED) {
      throw new ModelReadError(key, `expected ${expected}, got ${value === null ? "null" : "nothing"}`);
    }
    return fallback;
  }
  if (!accept(value)) throw new ModelReadError(key, `expected ${expected}, got ${kindOf(value)}`);
  return value;
}

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isString = (value: unknown): value is string => typeof value === "string";
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

/** Whole numbers are cut toward zero; `+ 0` keeps -0.5 from becoming -0. */
const whole = (value: number): number => Math.trunc(value) + 0;

/** A JSON number held as an integer (3.9 reads as 3). A JSON string is never a number. */
export function readInt(obj: JsonObject, key: string): number;
export function readInt<D extends number | null>(obj: JsonObject, key: string, fallback: D): number | D;
export function readInt<D>(obj: JsonObject, key: string, fallback: D | Required = REQUIRED): number | D {
  const value = take(obj, key, fallback, "a number", isNumber);
  return typeof value === "number" ? whole(value) : value;
}

/** A JSON number kept as it is. */
export function readDouble(obj: JsonObject, key: string): number;
export function readDouble<D extends number | null>(obj: JsonObject, key: string, fallback: D): number | D;
export function readDouble<D>(obj: JsonObject, key: string, fallback: D | Required = REQUIRED): number | D {
  return take(obj, key, fallback, "a number", isNumber);
}

/** A JSON string. A number is never a text: ratings and amounts travel as strings. */
export function readString(obj: JsonObject, key: string): string;
export function readString<D extends string | null>(obj: JsonObject, key: string, fallback: D): string | D;
export function readString<D>(obj: JsonObject, key: string, fallback: D | Required = REQUIRED): string | D {
  return take(obj, key, fallback, "a string", isString);
}

/** true or false; absent or null is false. Numbers such as 1 are refused. */
export function readBool(obj: JsonObject, key: string): boolean {
  return take(obj, key, false, "a boolean", isBoolean);
}

/** A nested record read by its own reader. */
export function readObject<T>(obj: JsonObject, key: string, reader: JsonReader<T>): T;
export function readObject<T>(obj: JsonObject, key: string, reader: JsonReader<T>, fallback: null): T | null;
export function readObject<T>(
  obj: JsonObject,
  key: string,
  reader: JsonReader<T>,
  fallback: null | Required = REQUIRED,
): T | null {
  const value = take(obj, key, fallback, "an object", isObject);
  return value === null ? null : within(key, () => reader(value));
}

/** An array of records; one unreadable element fails the whole record. */
export function readList<T>(obj: JsonObject, key: string, reader: JsonReader<T>): T[];
export function readList<T, D extends T[] | null>(
  obj: JsonObject,
  key: string,
  reader: JsonReader<T>,
  fallback: D,
): T[] | D;
export function readList<T, D>(
  obj: JsonObject,
  key: string,
  reader: JsonReader<T>,
  fallback: D | Required = REQUIRED,
): T[] | D {
  const value = take(obj, key, fallback, "an array", isArray);
  return Array.isArray(value) ? within(key, () => readArray(value, reader)) : value;
}

/** A top-level JSON array read element by element, e.g. the `data` of a list answer. */
export function readArray<T>(json: unknown, reader: JsonReader<T>): T[] {
  if (!Array.isArray(json)) throw new ModelReadError("", `expected an array, got ${kindOf(json)}`);
  return json.map((element, index) => within(`[${index}]`, () => reader(element)));
}

/** Writes an optional nested record. */
export function writeOptional<T extends { toJson(): JsonObject }>(record: T | null): JsonObject | null {
  return record === null ? null : record.toJson();
}

/** Writes a list of records, or null for an empty optional list. */
export function writeList<T extends { toJson(): JsonObject }>(records: readonly T[]): JsonObject[];
export function writeList<T extends { toJson(): JsonObject }>(
  records: readonly T[] | null,
): JsonObject[] | null;
export function writeList<T extends { toJson(): JsonObject }>(
  records: readonly T[] | null,
): JsonObject[] | null {
  return records === null ? null : records.map((record) => record.toJson());
}
