import { sql } from "kysely";
import type { Db } from "../db/connection";
import type { Order, TouristProgram } from "../db/marketplace-schema";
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
import type {
  BestProvider,
  NewOrder,
  Offer,
  Program,
  Reservation,
  ReservationLists,
} from "../schemas/orders";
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
 * licence.
 */
export class CarCache {
  private byId = new Map<number, Promise<OwnedCar | undefined>>();
  constructor(private ctx: RecordContext) {}

  async preload(ids: readonly (number | null)[]): Promise<void> {
    const missing = [...new Set(ids)].filter((id): id is number => id !== null && !this.byId.has(id));
    if (missing.length === 0) return;
    const loading = loadCarsById(this.ctx.db, missing, this.ctx.base);
    for (const id of missing)
      this.byId.set(
        id,
        loading.then((cars) => cars.get(id)),
      );
    await loading;
  }

  /** The car, when it exists and (with `providerId`) belongs to that provider. */
  async car(carId: number | null, providerId: number | null): Promise<Car | null> {
    if (carId === null) return null;
    await this.preload([carId]);
    const found = await this.byId.get(carId);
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
 * Orders as both roles read them. `withProgram` adds `tourist_program` and `is_rated`, which the
 * reservation record has and the new-order record of a provider does not.
 */
async function orderRecords<R extends NewOrder | Reservation>(
  ctx: RecordContext,
  orders: Order[],
  viewer: Viewer,
  withProgram: R extends Reservation ? true : false,
): Promise<R[]> {
  if (orders.length === 0) return [];
  const { db, lang, base } = ctx;
  const ids = orders.map((o) => o.id);
  const accountIds = [...new Set(orders.flatMap((o) => [o.customer_id, o.provider_id ?? o.customer_id]))];
  const accounts = new Map(
    (
      await db
        .selectFrom("accounts")
        .select(["id", "first_name", "last_name", "image", "average_rate", "rate_count"])
        .where("id", "in", accountIds)
        .execute()
    ).map((a) => [a.id, a]),
  );
  const places = await db
    .selectFrom("cities")
    .innerJoin("countries", "countries.id", "cities.country_id")
    .select([
      "cities.id",
      "cities.name_ar",
      "cities.name_en",
      "countries.name_ar as c_ar",
      "countries.name_en as c_en",
    ])
    .where(
      "cities.id",
      "in",
      orders.map((o) => o.city_id),
    )
    .execute();
  const placeOf = new Map(places.map((p) => [p.id, p]));
  const interests = await db
    .selectFrom("order_interests")
    .innerJoin("interests", "interests.id", "order_interests.interest_id")
    .select(["order_interests.order_id", "interests.id", "interests.name_ar", "interests.name_en"])
    .where("order_interests.order_id", "in", ids)
    .orderBy("order_interests.position")
    .execute();
  // The suggestion shown: the accepted offer of a reservation, or the viewing provider's live offer.
  let offerQuery = db.selectFrom("offers").selectAll().where("order_id", "in", ids);
  offerQuery =
    viewer.role === "provider"
      ? offerQuery
          .where("provider_id", "=", viewer.id)
          .where("status", "in", [OfferStatus.pending, OfferStatus.accepted, OfferStatus.rejected])
      : offerQuery.where("status", "=", OfferStatus.accepted);
  const offers = await offerQuery.orderBy("id", "desc").execute();
  const rated = new Set(
    withProgram
      ? (await db.selectFrom("ratings").select("order_id").where("order_id", "in", ids).execute()).map(
          (r) => r.order_id,
        )
      : [],
  );
  const programIds = orders.map((o) => o.tourist_program_id).filter((id): id is number => id !== null);
  const programs = new Map(
    programIds.length
      ? (await db.selectFrom("tourist_programs").selectAll().where("id", "in", programIds).execute()).map(
          (p) => [p.id, p],
        )
      : [],
  );
  const offersOf = groupBy(offers, (f) => f.order_id);
  const interestsOf = groupBy(interests, (i) => i.order_id);
  const cars = new CarCache(ctx);
  await cars.preload([
    ...orders.map((o) => o.car_id),
    ...offers.map((f) => f.car_id),
    ...[...programs.values()].map((p) => p.car_id),
  ]);

  return Promise.all(
    orders.map(async (o) => {
      const customer = accounts.get(o.customer_id);
      const provider = o.provider_id === null ? undefined : accounts.get(o.provider_id);
      const place = placeOf.get(o.city_id);
      const offer = offersOf
        .get(o.id)
        ?.find((f) => o.provider_id === null || f.provider_id === o.provider_id);
      const created = dateParts(o.created_at, ctx.timeZone);
      const program = o.tourist_program_id === null ? undefined : programs.get(o.tourist_program_id);
      const head = {
        id: o.id,
        status: o.status,
        status_name: statusName(orderStatusNames, o.status, lang),
        cost: toNumber(o.price_cents ?? o.budget_cents),
        arrival_date: o.arrival_date,
        arrival_time: o.arrival_time,
        created_at_date: created.date,
        created_at_time: created.time,
        provider_id: provider?.id ?? null,
        provider_name: provider ? fullName(provider) : "",
        provider_image: absoluteUrl(base, provider?.image),
        provider_rate: rateText(provider?.average_rate ?? 0),
        provider_rate_count: provider?.rate_count ?? 0,
      };
      const rest = {
        room_id: o.room_id,
        car: await cars.car(o.car_id, o.provider_id),
        interests: (interestsOf.get(o.id) ?? []).map((i) => ({
          id: i.id,
          name: lang === "en" ? i.name_en : i.name_ar,
        })),
        user_id: o.customer_id,
        user_name: customer ? fullName(customer) : "",
        user_image: absoluteUrl(base, customer?.image),
        user_country: (lang === "en" ? place?.c_en : place?.c_ar) ?? "",
        user_city: (lang === "en" ? place?.name_en : place?.name_ar) ?? "",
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
      return { ...head, tourist_program, ...rest, is_rated: rated.has(o.id) } as R;
    }),
  );
}

/** Reservations (and requests) with the program they booked and whether they were rated. */
export function reservationRecords(ctx: RecordContext, orders: Order[], viewer: Viewer) {
  return orderRecords<Reservation>(ctx, orders, viewer, true);
}

/** Requests as a provider reads them among his new orders, and the customer his own waiting one. */
export function newOrderRecords(ctx: RecordContext, orders: Order[], viewer: Viewer) {
  return orderRecords<NewOrder>(ctx, orders, viewer, false);
}

/** The live offers on a request, as the customer reads them. */
export async function offerRecords(ctx: RecordContext, orderId: number): Promise<Offer[]> {
  const rows = await ctx.db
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
    .where("offers.status", "=", OfferStatus.pending)
    .orderBy("offers.price_cents")
    .orderBy("offers.id")
    .execute();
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
  return out;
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

export async function ratingRecords(ctx: RecordContext, providerId: number): Promise<Rating[]> {
  const rows = await ctx.db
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
    .where("ratings.provider_id", "=", providerId)
    .orderBy("ratings.id", "desc")
    .execute();
  const images = rows.length
    ? await ctx.db
        .selectFrom("rating_images")
        .selectAll()
        .where(
          "rating_id",
          "in",
          rows.map((r) => r.id),
        )
        .orderBy("position")
        .execute()
    : [];
  return rows.map((r) => ({
    id: r.id,
    rate: r.stars,
    comment: r.comment,
    name: fullName(r),
    image: absoluteUrl(ctx.base, r.image),
    attachments: images
      .filter((i) => i.rating_id === r.id)
      .map((i) => ({ id: i.id, src: absoluteUrl(ctx.base, i.image) })),
  }));
}

/** Reservations of one party split as both reservation lists show them, soonest booked first. */
export async function reservationLists(ctx: RecordContext, viewer: Viewer): Promise<ReservationLists> {
  const column = viewer.role === "customer" ? "customer_id" : "provider_id";
  const rows = await ctx.db
    .selectFrom("orders")
    .selectAll()
    .where(column, "=", viewer.id)
    .where("status", "in", [OrderStatus.accepted, OrderStatus.paid, OrderStatus.finished])
    .orderBy("id", "desc")
    .execute();
  const upcoming = rows.filter((o) => o.status !== OrderStatus.finished);
  const past = rows.filter((o) => o.status === OrderStatus.finished);
  return {
    upcoming_orders: await reservationRecords(ctx, upcoming, viewer),
    past_orders: await reservationRecords(ctx, past, viewer),
  };
}
