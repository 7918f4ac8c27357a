import { sql } from "kysely";
import type { Db } from "../db/connection";
import { isOneOf } from "../db/dialect";
import type { TouristProgram } from "../db/marketplace-schema";
import { PROVIDER } from "../db/schema";
import { groupBy } from "../domain/collections";
import type { Lang } from "../domain/language";
import { toNumber } from "../domain/money";
import {
  isPaidStatus,
  OfferStatus,
  OrderStatus,
  offerStatusNames,
  orderStatusNames,
  statusName,
} from "../domain/orders";
import { rateText } from "../domain/rating";
import { fullName } from "../domain/text";
import { dateParts } from "../domain/time";
import { absoluteUrl } from "../domain/urls";
import type { Car } from "../schemas/accounts";
import type { BestProvider, NewOrder, Offer, Program, Reservation } from "../schemas/orders";
import type { Rating } from "../schemas/providers";
import { loadCarsById, type OwnedCar, publicCar } from "./cars";

export interface RecordContext {
  db: Db;
  lang: Lang;
  base: string;
  timeZone: string;
}

/** Who looks at an order decides which offer's suggestion it carries. */
export type Viewer = { role: "customer"; id: number } | { role: "provider"; id: number };

/**
 * Cars by id for one answer: the same car shows up in offers, orders and programs. A look-up that is
 * under way is shared, and `preload` fetches many cars in one go, so rows formatted side by side
 * never fetch the same car twice. These records reach the other party and guests, so they carry no
 * licence. A failed look-up fails the answer that waits on it, and nothing else: every id shares the
 * one promise of its look-up, which `preload` itself awaits.
 */
export class CarCache {
  private byId = new Map<number, Promise<Map<number, OwnedCar>>>();
  constructor(private ctx: RecordContext) {}

  async preload(ids: readonly (number | null)[]): Promise<void> {
    const missing = [...new Set(ids)].filter((id): id is number => id !== null && !this.byId.has(id));
    if (missing.length === 0) return;
    const loading = loadCarsById(this.ctx.db, missing, this.ctx.base);
    for (const id of missing) this.byId.set(id, loading);
    await loading;
  }

  /** The car, when it exists and (with `providerId`) belongs to that provider. */
  async car(carId: number | null, providerId: number | null): Promise<Car | null> {
    if (carId === null) return null;
    await this.preload([carId]);
    const found = (await this.byId.get(carId))?.get(carId);
    if (!found || (providerId !== null && found.providerId !== providerId)) return null;
    return publicCar(found.car);
  }
}

/** A program as the client reads it; null only when its car is gone, which deleting a car never leaves. */
export async function programRecord(
  ctx: RecordContext,
  program: TouristProgram,
  cars = new CarCache(ctx),
): Promise<Program | null> {
  const car = await cars.car(program.car_id, program.provider_id);
  if (!car) return null;
  return {
    id: program.id,
    name: program.name,
    period: program.period,
    cost: toNumber(program.cost_cents),
    details: program.details,
    schedule: program.schedule,
    car,
  };
}

export async function providerPrograms(ctx: RecordContext, providerId: number): Promise<Program[]> {
  const rows = await ctx.db
    .selectFrom("tourist_programs")
    .selectAll()
    .where("provider_id", "=", providerId)
    .where("deleted_at", "is", null)
    .orderBy("id", "desc")
    .execute();
  const cars = new CarCache(ctx);
  await cars.preload(rows.map((p) => p.car_id));
  const records = await Promise.all(rows.map((p) => programRecord(ctx, p, cars)));
  return records.filter((p): p is Program => p !== null);
}

/**
 * Orders with what their records show beside them, in the same statement: both parties, the place,
 * the booked program and whether it was rated.
 */
function orderRowsQuery(db: Db) {
  return db
    .selectFrom("orders")
    .leftJoin("accounts as customer", "customer.id", "orders.customer_id")
    .leftJoin("accounts as provider", "provider.id", "orders.provider_id")
    .leftJoin("cities", "cities.id", "orders.city_id")
    .leftJoin("countries", "countries.id", "cities.country_id")
    .leftJoin("tourist_programs as program", "program.id", "orders.tourist_program_id")
    .leftJoin("ratings", "ratings.order_id", "orders.id")
    .selectAll("orders")
    .select([
      "customer.first_name as customer_first_name",
      "customer.last_name as customer_last_name",
      "customer.image as customer_image",
      "provider.first_name as provider_first_name",
      "provider.last_name as provider_last_name",
      "provider.image as provider_image",
      "provider.average_rate as provider_average_rate",
      "provider.rate_count as provider_rate_count",
      "cities.name_ar as city_ar",
      "cities.name_en as city_en",
      "countries.name_ar as country_ar",
      "countries.name_en as country_en",
      "program.id as program_id",
      "program.provider_id as program_provider_id",
      "program.car_id as program_car_id",
      "program.name as program_name",
      "program.period as program_period",
      "program.cost_cents as program_cost_cents",
      "program.details as program_details",
      "program.schedule as program_schedule",
      "program.deleted_at as program_deleted_at",
      "program.created_at as program_created_at",
      "program.updated_at as program_updated_at",
      "ratings.id as rating_id",
    ]);
}

export type OrderRow = Awaited<ReturnType<ReturnType<typeof orderRowsQuery>["execute"]>>[number];

/** The program an order booked, from its row. */
function bookedProgram(o: OrderRow): TouristProgram | undefined {
  if (o.program_id === null || o.program_provider_id === null || o.program_car_id === null) return undefined;
  return {
    id: o.program_id,
    provider_id: o.program_provider_id,
    car_id: o.program_car_id,
    name: o.program_name ?? "",
    period: o.program_period ?? "",
    cost_cents: o.program_cost_cents ?? 0,
    details: o.program_details ?? "",
    schedule: o.program_schedule ?? "",
    deleted_at: o.program_deleted_at,
    created_at: o.program_created_at ?? "",
    updated_at: o.program_updated_at ?? "",
  };
}

/** Which reservations of a party: to come (awaiting payment or paid), or past (finished). */
export type ReservationList = "upcoming" | "past";

const partyOf = (viewer: Viewer) => (viewer.role === "customer" ? "customer_id" : "provider_id");
/** The status terms of a list, as literals: the very terms of its partial index, which SQLite matches as written. */
const UPCOMING = [sql.lit(OrderStatus.accepted), sql.lit(OrderStatus.paid)];

/**
 * The ids of a party's reservations of each list asked for, newest first, at most `limit` each older
 * than its `before`: one statement on the two lists' own indexes, so that an account with none costs
 * it alone.
 */
export async function reservationIds(
  db: Db,
  viewer: Viewer,
  lists: Partial<Record<ReservationList, number | undefined>>,
  limit: number,
): Promise<Record<ReservationList, number[]>> {
  const party = partyOf(viewer);
  const ids = (list: ReservationList) => {
    let query = db
      .selectFrom("orders")
      .select(["id", sql.lit(list).as("list")])
      .where(party, "=", viewer.id);
    query =
      list === "upcoming"
        ? query.where("status", "in", UPCOMING)
        : query.where("status", "=", sql.lit(OrderStatus.finished));
    const before = lists[list];
    if (before !== undefined) query = query.where("id", "<", before);
    return db.selectFrom(query.orderBy("id", "desc").limit(limit).as(list)).selectAll();
  };
  const asked = (["upcoming", "past"] as const).filter((list) => list in lists);
  const out: Record<ReservationList, number[]> = { upcoming: [], past: [] };
  const [first, ...rest] = asked.map(ids);
  if (!first) return out;
  const rows = await rest.reduce((union, next) => union.unionAll(next), first).execute();
  for (const row of rows) out[row.list as ReservationList].push(row.id);
  for (const list of asked) out[list].sort((a, b) => b - a);
  return out;
}

/**
 * The rows of a party's reservations by id (at most a few pages of them), newest first, read on the
 * terms of their lists, so that one that left its list in between is not shown in it.
 */
export async function reservationRowsById(
  db: Db,
  viewer: Viewer,
  ids: Record<ReservationList, number[]>,
): Promise<Record<ReservationList, OrderRow[]>> {
  const all = [...ids.upcoming, ...ids.past];
  const out: Record<ReservationList, OrderRow[]> = { upcoming: [], past: [] };
  if (all.length === 0) return out;
  // Found by their ids alone: asked for the party as well, the planner may walk the party's whole
  // history on its index instead of taking the few rows by their keys.
  const party = partyOf(viewer);
  const rows = await orderRowsQuery(db)
    .where(isOneOf(db, "orders.id", all))
    .orderBy("orders.id", "desc")
    .execute();
  const upcoming = new Set(ids.upcoming);
  for (const row of rows) {
    if (row[party] !== viewer.id) continue;
    if (upcoming.has(row.id)) {
      if (row.status === OrderStatus.accepted || row.status === OrderStatus.paid) out.upcoming.push(row);
    } else if (row.status === OrderStatus.finished) out.past.push(row);
  }
  return out;
}

/**
 * The newest of a party's reservations to come, for his home: their ids from the list's index, then
 * their records where there are any, so that the many accounts with none cost the small statement
 * alone. The records are read on the same terms, so that one that left the list in between is not shown.
 */
export async function upcomingPreview(db: Db, viewer: Viewer, limit: number): Promise<OrderRow[]> {
  const party = partyOf(viewer);
  const found = await db
    .selectFrom("orders")
    .select("id")
    .where(party, "=", viewer.id)
    .where("status", "in", UPCOMING)
    .orderBy("id", "desc")
    .limit(limit)
    .execute();
  if (found.length === 0) return [];
  return orderRowsQuery(db)
    .where(
      isOneOf(
        db,
        "orders.id",
        found.map((r) => r.id),
      ),
    )
    .where(`orders.${party}`, "=", viewer.id)
    .where("orders.status", "in", UPCOMING)
    .orderBy("orders.id", "desc")
    .execute();
}

/** One order with what its record shows. */
export async function orderRow(db: Db, id: number): Promise<OrderRow | undefined> {
  return orderRowsQuery(db).where("orders.id", "=", id).executeTakeFirst();
}

/** The customer's newest request still waiting for offers: its id first, its record where there is one. */
export async function waitingOrderRow(db: Db, customerId: number): Promise<OrderRow | undefined> {
  const found = await db
    .selectFrom("orders")
    .select("id")
    .where("customer_id", "=", customerId)
    .where("status", "=", OrderStatus.waiting)
    .orderBy("id", "desc")
    .limit(1)
    .executeTakeFirst();
  if (!found) return undefined;
  return orderRowsQuery(db)
    .where("orders.id", "=", found.id)
    .where("orders.status", "=", OrderStatus.waiting)
    .executeTakeFirst();
}

/**
 * The newest waiting requests in the provider's cities that he has not rejected, at most `limit`
 * older than `before`: his cities, then one statement that reads each city's newest from the
 * (city_id, status) index in order and keeps the newest of them all, however many orders there are.
 */
export async function newRequestRows(
  db: Db,
  providerId: number,
  before: number | undefined,
  limit: number,
): Promise<OrderRow[]> {
  const cities = await db
    .selectFrom("provider_cities")
    .select("city_id")
    .where("account_id", "=", providerId)
    .execute();
  if (cities.length === 0) return [];
  return orderRowsQuery(db)
    .where("orders.id", "in", (eb) => {
      const newestOf = (cityId: number) =>
        eb
          .selectFrom((inner) => {
            let ids = inner
              .selectFrom("orders as o")
              .select("o.id")
              .where("o.city_id", "=", cityId)
              .where("o.status", "=", OrderStatus.waiting)
              .where((w) =>
                w.not(
                  w.exists(
                    w
                      .selectFrom("order_rejections")
                      .select("order_rejections.order_id")
                      .whereRef("order_rejections.order_id", "=", "o.id")
                      .where("order_rejections.provider_id", "=", providerId),
                  ),
                ),
              );
            if (before !== undefined) ids = ids.where("o.id", "<", before);
            return ids.orderBy("o.id", "desc").limit(limit).as("city_newest");
          })
          .select("city_newest.id");
      const [first, ...rest] = cities.map((c) => newestOf(c.city_id));
      return rest.reduce((all, next) => all.unionAll(next), first);
    })
    .orderBy("orders.id", "desc")
    .limit(limit)
    .execute();
}

/**
 * Orders as both roles read them. `withProgram` adds `tourist_program` and `is_rated`, which the
 * reservation record has and the new-order record of a provider does not. Beside the rows' own
 * statement, four more for the whole list: the interests, the offers, the cars and their pictures.
 */
async function orderRecords<R extends NewOrder | Reservation>(
  ctx: RecordContext,
  orders: OrderRow[],
  viewer: Viewer,
  withProgram: R extends Reservation ? true : false,
): Promise<R[]> {
  if (orders.length === 0) return [];
  const { db, lang, base } = ctx;
  const ids = orders.map((o) => o.id);
  const interests = await db
    .selectFrom("order_interests")
    .innerJoin("interests", "interests.id", "order_interests.interest_id")
    .select(["order_interests.order_id", "interests.id", "interests.name_ar", "interests.name_en"])
    .where(isOneOf(db, "order_interests.order_id", ids))
    .orderBy("order_interests.position")
    .execute();
  // The suggestion shown: the accepted offer of a reservation, or the viewing provider's live offer.
  let offerQuery = db
    .selectFrom("offers")
    .selectAll()
    .where(isOneOf(db, "order_id", ids));
  offerQuery =
    viewer.role === "provider"
      ? offerQuery
          .where("provider_id", "=", viewer.id)
          .where("status", "in", [OfferStatus.pending, OfferStatus.accepted, OfferStatus.rejected])
      : offerQuery.where("status", "=", OfferStatus.accepted);
  const offers = await offerQuery.orderBy("id", "desc").execute();
  const offersOf = groupBy(offers, (f) => f.order_id);
  const interestsOf = groupBy(interests, (i) => i.order_id);
  const cars = new CarCache(ctx);
  await cars.preload([
    ...orders.flatMap((o) => [o.car_id, o.program_car_id]),
    ...offers.map((f) => f.car_id),
  ]);

  return Promise.all(
    orders.map(async (o) => {
      const provider = o.provider_id === null ? undefined : o;
      const offer = offersOf
        .get(o.id)
        ?.find((f) => o.provider_id === null || f.provider_id === o.provider_id);
      const created = dateParts(o.created_at, ctx.timeZone);
      const program = bookedProgram(o);
      const customerName = fullName({
        first_name: o.customer_first_name ?? "",
        last_name: o.customer_last_name ?? "",
      });
      const head = {
        id: o.id,
        status: o.status,
        status_name: statusName(orderStatusNames, o.status, lang),
        cost: toNumber(o.price_cents ?? o.budget_cents),
        arrival_date: o.arrival_date,
        arrival_time: o.arrival_time,
        created_at_date: created.date,
        created_at_time: created.time,
        provider_id: provider && o.provider_first_name !== null ? o.provider_id : null,
        provider_name:
          provider && o.provider_first_name !== null
            ? fullName({ first_name: o.provider_first_name, last_name: o.provider_last_name ?? "" })
            : "",
        provider_image: absoluteUrl(base, provider ? (o.provider_image ?? undefined) : undefined),
        provider_rate: rateText(provider ? (o.provider_average_rate ?? 0) : 0),
        provider_rate_count: provider ? (o.provider_rate_count ?? 0) : 0,
      };
      const rest = {
        room_id: o.room_id,
        car: await cars.car(o.car_id, o.provider_id),
        interests: (interestsOf.get(o.id) ?? []).map((i) => ({
          id: i.id,
          name: lang === "en" ? i.name_en : i.name_ar,
        })),
        user_id: o.customer_id,
        user_name: o.customer_first_name === null ? "" : customerName,
        user_image: absoluteUrl(base, o.customer_image ?? undefined),
        user_country: (lang === "en" ? o.country_en : o.country_ar) ?? "",
        user_city: (lang === "en" ? o.city_en : o.city_ar) ?? "",
        start_point: o.start_point,
        return_point: o.return_point,
        extra_info: o.extra_info,
        program_duration: o.program_duration,
        suggested_price: offer ? toNumber(offer.price_cents) : 0,
        suggested_services: offer?.services ?? "",
        suggested_car: offer ? await cars.car(offer.car_id, offer.provider_id) : null,
        is_paid: isPaidStatus(o.status),
      };
      if (!withProgram) return { ...head, ...rest } as R;
      const tourist_program = program ? await programRecord(ctx, program, cars) : null;
      return { ...head, tourist_program, ...rest, is_rated: o.rating_id !== null } as R;
    }),
  );
}

/** Reservations (and requests) with the program they booked and whether they were rated. */
export function reservationRecords(ctx: RecordContext, orders: OrderRow[], viewer: Viewer) {
  return orderRecords<Reservation>(ctx, orders, viewer, true);
}

/** Requests as a provider reads them among his new orders, and the customer his own waiting one. */
export function newOrderRecords(ctx: RecordContext, orders: OrderRow[], viewer: Viewer) {
  return orderRecords<NewOrder>(ctx, orders, viewer, false);
}

/** Where a page of offers stopped: offers run cheapest first, then oldest first. */
export interface OfferKey {
  priceCents: number;
  id: number;
}

/**
 * The live offers on a request as the customer reads them, cheapest first, at most `size` after
 * `after`, and where the next page starts when there is one: one statement on the index of live
 * offers, and two for the cars. An offer whose car is gone is left out.
 */
export async function offerRecords(
  ctx: RecordContext,
  orderId: number,
  after: OfferKey | undefined,
  size: number,
): Promise<{ offers: Offer[]; next?: OfferKey }> {
  let query = ctx.db
    .selectFrom("offers")
    .innerJoin("accounts", "accounts.id", "offers.provider_id")
    .selectAll("offers")
    .select([
      "accounts.first_name",
      "accounts.last_name",
      "accounts.image",
      "accounts.average_rate",
      "accounts.rate_count",
    ])
    .where("offers.order_id", "=", orderId)
    .where("offers.status", "=", sql.lit(OfferStatus.pending));
  if (after) {
    // A row value: the index reads on from the cursor rather than from the list's start.
    query = query.where(({ eb, refTuple, tuple }) =>
      eb(refTuple("offers.price_cents", "offers.id"), ">", tuple(after.priceCents, after.id)),
    );
  }
  const read = await query
    .orderBy("offers.price_cents")
    .orderBy("offers.id")
    .limit(size + 1)
    .execute();
  const rows = read.slice(0, size);
  const last = read.length > size ? rows.at(-1) : undefined;
  const cars = new CarCache(ctx);
  await cars.preload(rows.map((r) => r.car_id));
  const out: Offer[] = [];
  for (const r of rows) {
    const car = await cars.car(r.car_id, r.provider_id);
    if (!car) continue;
    out.push({
      id: r.id,
      status: r.status,
      status_name: statusName(offerStatusNames, r.status, ctx.lang),
      cost: toNumber(r.price_cents),
      provider_id: r.provider_id,
      suggested_services: r.services,
      provider_name: fullName(r),
      provider_image: absoluteUrl(ctx.base, r.image),
      provider_rate: rateText(r.average_rate),
      provider_rates_count: r.rate_count,
      order_id: r.order_id,
      room_id: null,
      car,
    });
  }
  return { offers: out, next: last && { priceCents: last.price_cents, id: last.id } };
}

/**
 * Approved providers with at least one car, best rated first. The conditions are written as literals,
 * the very terms of the `accounts_best_providers` index, so that SQLite walks that index in order.
 */
export async function bestProviders(ctx: RecordContext, limit = 10): Promise<BestProvider[]> {
  const rows = await ctx.db
    .selectFrom("accounts")
    .selectAll()
    .where("user_type", "=", sql.lit(PROVIDER))
    .where("is_approved", "=", sql.lit(1))
    .where("is_complete", "=", sql.lit(1))
    .where("is_blocked", "=", sql.lit(0))
    .where("deleted_at", "is", null)
    .where((eb) =>
      eb.exists(eb.selectFrom("cars").select("cars.id").whereRef("cars.provider_id", "=", "accounts.id")),
    )
    .orderBy("average_rate", "desc")
    .orderBy("rate_count", "desc")
    .orderBy("id")
    .limit(limit)
    .execute();
  return rows.map((a) => ({
    id: a.id,
    first_name: a.first_name,
    last_name: a.last_name,
    phone: a.phone,
    image: absoluteUrl(ctx.base, a.image),
    provider: { rate: rateText(a.average_rate), rate_count: a.rate_count },
  }));
}

/** The provider's ratings newest first, at most `limit` older than `before`: two statements. */
export async function ratingRecords(
  ctx: RecordContext,
  providerId: number,
  before: number | undefined,
  limit: number,
): Promise<Rating[]> {
  let query = ctx.db
    .selectFrom("ratings")
    .innerJoin("accounts", "accounts.id", "ratings.customer_id")
    .select([
      "ratings.id",
      "ratings.stars",
      "ratings.comment",
      "accounts.first_name",
      "accounts.last_name",
      "accounts.image",
    ])
    .where("ratings.provider_id", "=", providerId);
  if (before !== undefined) query = query.where("ratings.id", "<", before);
  const rows = await query.orderBy("ratings.id", "desc").limit(limit).execute();
  const images = rows.length
    ? await ctx.db
        .selectFrom("rating_images")
        .selectAll()
        .where(
          isOneOf(
            ctx.db,
            "rating_id",
            rows.map((r) => r.id),
          ),
        )
        .orderBy("rating_id")
        .orderBy("position")
        .execute()
    : [];
  const imagesOf = groupBy(images, (i) => i.rating_id);
  return rows.map((r) => ({
    id: r.id,
    rate: r.stars,
    comment: r.comment,
    name: fullName(r),
    image: absoluteUrl(ctx.base, r.image),
    attachments: (imagesOf.get(r.id) ?? []).map((i) => ({ id: i.id, src: absoluteUrl(ctx.base, i.image) })),
  }));
}
