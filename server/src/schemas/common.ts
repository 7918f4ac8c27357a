import { type Static, type TSchema, type TUnsafe, Type } from "typebox";
import { MAX_PAGE_SIZE, PAGE_SIZE } from "../domain/paging";

/*
 * The pieces every route's schemas are built from. Schemas are the one description of what travels:
 * Fastify validates bodies with them, serialises answers with them, @fastify/swagger publishes them, and
 * the code's types are derived from them (`Static<typeof X>`), never written a second time by hand.
 */

/**
 * `T` or null, written as a type list (`["string", "null"]`) rather than `anyOf`: the client reads these
 * members as "absent or null", and the serialiser writes a type list with no per-answer check.
 */
export function Nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  const { type } = schema as unknown as { type?: string };
  if (typeof type !== "string") throw new Error("Nullable needs a schema with one type");
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [type, "null"] } as unknown as TSchema);
}

/** A row id: a positive whole number that JavaScript holds exactly (the databases hold every one). */
export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/** A path with one id that must be a positive whole number (a 422 otherwise). */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) });

/** A path with one id, where anything but a positive whole number names nothing (a 404, like an unknown id). */
export const IdPath = Type.Object({
  id: Type.String({ description: "a positive whole number", examples: ["12"] }),
});

/** Text the user typed, up to `max` characters. */
export const ShortText = (max: number) => Type.String({ maxLength: max });

/** Text that must hold at least one character that is not a space. */
export const RequiredText = (max: number) => Type.String({ minLength: 1, maxLength: max, pattern: "\\S" });

export const PersonName = Type.String({ minLength: 1, maxLength: 60, pattern: "\\S" });

/**
 * An account's phone: a Saudi mobile number in international form, the only numbers the app signs in
 * (typed "05" and 7 to 12 more digits, sent as "+9665…"), for example +966512345678.
 */
export const Phone = Type.String({ pattern: "^\\+9665[0-9]{7,12}$", examples: ["+966512345678"] });

/** Any international number: "+" and 8 to 15 digits. */
export const InternationalPhone = Type.String({ pattern: "^\\+[1-9][0-9]{7,14}$" });

/** The six digits of a sign-in code. */
export const Code = Type.String({ pattern: "^[0-9]{6}$" });

export const DeviceFields = {
  device_type: Type.Optional(Type.String({ maxLength: 20 })),
  device_id: Type.Optional(Type.String({ maxLength: 512 })),
};

export const Lang = Type.Union([Type.Literal("ar"), Type.Literal("en")]);

/** A picture that arrived in a multipart body, checked by its bytes and stored under a name the server chose. */
export interface Upload {
  /** Address path, for example "/uploads/3f9c….jpg": what the database keeps. */
  readonly path: string;
  readonly mimetype: string;
  readonly size: number;
  /** Marks the picture as kept and answers the path to store; pictures nobody keeps are removed. */
  keep(): string;
}

/**
 * A body member that must be an uploaded picture (the `isFile` keyword of the server's validator). The
 * published document shows it as a binary string, the way OpenAPI names a file part.
 */
export const File = Type.Unsafe<Upload>({
  isFile: true,
  description: "a picture: JPEG, PNG, GIF, WebP, HEIC or AVIF",
});

/** Content types of a body the client sends: forms, and multipart forms where files go. */
export const FORM = ["application/x-www-form-urlencoded", "multipart/form-data"];

// --- the envelope -------------------------------------------------------------------------------

/** A success: `{status: true, message, data}`. */
export const Ok = <T extends TSchema>(data: T) =>
  Type.Object(
    { status: Type.Literal(true), message: Type.String(), data },
    { description: "Done: the envelope with what was asked for in `data`" },
  );

/** A refusal or a fault: `{status: false, message, data: null}`, with `errors` for a form's fields. */
export const Failure = Type.Object(
  {
    status: Type.Literal(false),
    message: Type.String({ description: "what to tell the user, in the request's language" }),
    data: Type.Null(),
    errors: Type.Optional(
      Type.Record(Type.String(), Type.Array(Type.String()), {
        description: "field (nested ones with dots: cars.1.car_name) → its messages",
      }),
    ),
  },
  {
    title: "Failure",
    description: "Refused (4xx: another account's object, a wrong form, a rule) or failed (5xx)",
  },
);

// --- pages of a list -----------------------------------------------------------------------------

/** Which page of a list: the cursor the previous page gave, and how many rows. */
export const PageQuery = Type.Object({
  cursor: Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: 500,
      description:
        "the `next_cursor` of the page before, as it came (opaque: its form may change); absent for the first page",
    }),
  ),
  limit: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: MAX_PAGE_SIZE,
      description: `rows on the page: ${PAGE_SIZE} when absent, at most ${MAX_PAGE_SIZE}`,
    }),
  ),
});
export type PageQuery = Static<typeof PageQuery>;

const NextCursor = Nullable(
  Type.String({
    description:
      "the cursor of the next page, to send back as `cursor` (with the same `limit`, or another); null on the last page",
  }),
);

/** A page of a list: the envelope, with the cursor of the next page beside `data`. */
export const PagedOk = <T extends TSchema>(data: T) =>
  Type.Object(
    { status: Type.Literal(true), message: Type.String(), data, next_cursor: NextCursor },
    { description: "Done: one page of the list in `data`, newest first; `next_cursor` asks for the next" },
  );

/** The answers of a route that answers a page: its success, and the envelope of every refusal and fault. */
export const pagedAnswers = <T extends TSchema>(data: T) =>
  ({ 200: PagedOk(data), "4xx": Failure, "5xx": Failure }) as const;

/** The answers of a route: its success, and the envelope of every refusal and fault. */
export const answers = <T extends TSchema>(data: T) =>
  ({ 200: Ok(data), "4xx": Failure, "5xx": Failure }) as const;

export type Envelope<T> = { status: true; message: string; data: T };
