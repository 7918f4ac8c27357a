import { type Static, Type } from "typebox";
import { Id, RequiredText } from "../common";

export const BroadcastBody = Type.Object({
  /** Every customer, every provider, or one account (by its id or its phone). */
  audience: Type.Union([Type.Literal("customers"), Type.Literal("providers"), Type.Literal("account")]),
  account_id: Type.Optional(Id),
  phone: Type.Optional(Type.String({ maxLength: 20 })),
  title_ar: RequiredText(120),
  title_en: RequiredText(120),
  body_ar: RequiredText(1000),
  body_en: RequiredText(1000),
});
export type BroadcastBody = Static<typeof BroadcastBody>;

export const BroadcastResult = Type.Object({ recipients: Type.Integer() });
