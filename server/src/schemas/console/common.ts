import { type TSchema, Type } from "typebox";
import { Nullable } from "../common";

/** Content types of the console's bodies: JSON, and multipart forms where pictures go. */
export const JSON_BODY = ["application/json"];
export const JSON_OR_FILES = ["application/json", "multipart/form-data"];

export const Role = Type.Union([Type.Literal("admin"), Type.Literal("support")]);

export const OperatorRecord = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  role: Role,
});

/** The query of a paged list: where the page starts and how long it is. */
export const PageQuery = {
  cursor: Type.Optional(Type.String({ maxLength: 200, description: "next_cursor of the previous page" })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 25 })),
};

/** A page of a list: its rows and where the next one starts (null on the last page). */
export const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({ items: Type.Array(item), next_cursor: Nullable(Type.String()) });

/** A search text: a phone, a name or an id. */
export const Search = Type.Optional(Type.String({ maxLength: 100 }));

/** A calendar day, yyyy-MM-dd. */
export const Day = Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}$", examples: ["2025-03-01"] });

/** A reason or a note an operator writes. */
export const Reason = Type.String({ minLength: 1, maxLength: 1000, pattern: "\\S" });

/** Money as the console shows it: whole halalas and the amount in riyals as text. */
export const Money = Type.Object({ cents: Type.Integer(), text: Type.String() });
