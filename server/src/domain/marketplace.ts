import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Insertable } from "kysely";
import type { Db } from "../db/connection";
import type { OrdersTable } from "../db/marketplace-schema";
import { ApiError, refuse } from "../plugins/envelope";
import type { RecordContext } from "./marketplace-records";
import type { Verdict } from "./orders";

/** The platform's commission in percent when the settings hold none. */
export const DEFAULT_APP_PERCENTAGE = 10;

/** The commission is the "app_percentage" setting, so the administration can change it without a release. */
export async function appPercentage(db: Db): Promise<number> {
  const row = await db
    .selectFrom("settings")
    .select("value_en")
    .where("key", "=", "app_percentage")
    .executeTakeFirst();
  const value = Number(row?.value_en);
  return row && Number.isFinite(value) && value >= 0 && value <= 100 ? value : DEFAULT_APP_PERCENTAGE;
}

export function recordContext(app: FastifyInstance, request: FastifyRequest): RecordContext {
  return { db: app.db, lang: request.lang, base: app.publicBase(), timeZone: app.config.timeZone };
}

/** Turns a refused verdict into the answer: another party's object is "not found", a business rule a readable 422. */
export function enforce(verdict: Verdict): void {
  if (verdict.ok) return;
  if (verdict.hidden) throw refuse.notFound();
  throw refuse.business(verdict.text);
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/** "/:id" params arrive as text; anything but a positive whole number names nothing. */
export function idParam(value: unknown): number {
  const id = Number(value);
  if (!Number.isSafeInteger(id) || id <= 0) throw refuse.notFound();
  return id;
}

/** Runs the notices after the change is committed; a push that fails must not undo or fail the change. */
export async function sendNotices(app: FastifyInstance, notices: (() => Promise<unknown>)[]): Promise<void> {
  for (const notice of notices) {
    try {
      await notice();
    } catch (err) {
      app.log.warn({ err }, "notification failed");
    }
  }
}

type OrderRow = Insertable<OrdersTable>;
export type NewOrder = Pick<
  OrderRow,
  "customer_id" | "city_id" | "country_id" | "budget_cents" | "status" | "created_at"
> &
  Partial<OrderRow>;

/** Stores a trip request or a reservation; what the caller leaves out is empty (no provider, price, room or dates yet). */
export async function insertOrder(db: Db, order: NewOrder): Promise<number> {
  const row = await db
    .insertInto("orders")
    .values({
      provider_id: null,
      car_id: null,
      tourist_program_id: null,
      start_point: "",
      return_point: "",
      arrival_date: "",
      arrival_time: "",
      extra_info: "",
      program_duration: "",
      price_cents: null,
      room_id: null,
      app_percentage: null,
      provider_share_cents: null,
      accepted_at: null,
      paid_at: null,
      finished_at: null,
      cancelled_at: null,
      updated_at: order.created_at,
      ...order,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
