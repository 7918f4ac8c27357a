/*
 * Defines the query strings of the console's lists. Each schema spreads PageQuery, so cursor and
 * limit obey the same bounds in each list, and the filters are optional, so an empty query fits.
 */
import { Type } from "typebox";
import { Day, PageQuery, Search } from "./common";

export const AccountsQuery = Type.Object({
  ...PageQuery,
  q: Search,
  kind: Type.Optional(Type.Union([Type.Literal("customer"), Type.Literal("provider")])),
  state: Type.Optional(
    Type.Union([
      Type.Literal("waiting"),
      Type.Literal("refused"),
      Type.Literal("approved"),
      Type.Literal("blocked"),
      Type.Literal("active"),
    ]),
  ),
  order: Type.Optional(Type.Union([Type.Literal("newest"), Type.Literal("oldest")])),
});

/**
 * The status range 1 to 3 covers the codes of Withdrawal.status.
 */
export const WithdrawalsQuery = Type.Object({
  ...PageQuery,
  q: Search,
  status: Type.Optional(Type.Integer({ minimum: 1, maximum: 3 })),
  order: Type.Optional(Type.Union([Type.Literal("newest"), Type.Literal("oldest"), Type.Literal("amount")])),
});

export const ComplaintsQuery = Type.Object({
  ...PageQuery,
  q: Search,
  state: Type.Optional(Type.Union([Type.Literal("open"), Type.Literal("handled")])),
});

/**
 * Either day may be left out, which leaves the range open at that end.
 */
export const TripsQuery = Type.Object({
  ...PageQuery,
  q: Search,
  kind: Type.Optional(Type.Union([Type.Literal("requests"), Type.Literal("reservations")])),
  status: Type.Optional(Type.Integer({ minimum: 1, maximum: 5 })),
  from: Type.Optional(Day),
  to: Type.Optional(Day),
  order: Type.Optional(Type.Union([Type.Literal("newest"), Type.Literal("oldest")])),
});

/**
 * Builds the query for a list whose status codes run from 1 to max: StatusQuery(3) accepts 3 and
 * refuses 4.
 */
export const StatusQuery = (max: number) =>
  Type.Object({ ...PageQuery, q: Search, status: Type.Optional(Type.Integer({ minimum: 1, maximum: max })) });

/**
 * target_id is text here because AuditRecord holds it as text too.
 */
export const AuditQuery = Type.Object({
  ...PageQuery,
  action: Type.Optional(Type.String({ maxLength: 60 })),
  target_type: Type.Optional(Type.String({ maxLength: 60 })),
  target_id: Type.Optional(Type.String({ maxLength: 60 })),
  operator: Type.Optional(Type.String({ maxLength: 200 })),
});
