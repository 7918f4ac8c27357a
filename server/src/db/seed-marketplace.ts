/*
 * Seeds the demo's orders and what hangs on them: offers, chat rooms, wallet amounts, ratings and
 * tourist programs. Accounts, cars and cities have to be in the database first, because the code
 * reads them and builds on what it finds. After a quick check and the commission setting, the rest
 * happens in one transaction under a lock: programs per provider, then orders per customer, then
 * the providers' averages from the ratings just made. Existing orders are the sign that seeding is
 * done.
 */
import type { FastifyInstance } from "fastify";
import { providerShare } from "../domain/money";
import { OfferStatus, OrderStatus } from "../domain/orders";
import { summarizeRatings } from "../domain/rating";
import { createChatRoom } from "../repositories/chat";
import { insertOrder } from "../repositories/orders";
import { appPercentage } from "../repositories/reference";
import { transaction } from "../repositories/transaction";
import { addToWallet } from "../repositories/wallet";
import { lockFor, lockKey } from "./dialect";
import { CUSTOMER, PROVIDER } from "./schema";

/**
 * Costs are in cents, so 45000 is 450.00. Providers take these in turn by their place in the list:
 * with three programs, the fourth provider gets the first one again.
 */
const programs = [
  {
    name: "جولة الدرعية التاريخية",
    period: "يوم واحد",
    cost: 45000,
    details: "زيارة حي الطريف والبجيري",
    schedule: "9 صباحاً - 5 مساءً",
  },
  {
    name: "Desert safari and camp",
    period: "2 days",
    cost: 120000,
    details: "Dunes, camel ride and dinner",
    schedule: "Day 1 dunes, day 2 camp",
  },
  {
    name: "Nile and the pyramids",
    period: "3 days",
    cost: 90000,
    details: "Giza, Saqqara and a Nile cruise",
    schedule: "One site a day",
  },
];

/**
 * Picked by customer id modulo the length, beside stars of 4 plus the id's parity. Customer 5
 * takes index 1 and gives 5 stars; customer 6 takes index 2 and gives 4.
 */
const comments = ["مرشد رائع ومتعاون", "Very punctual and friendly", "Clean car and great stories", ""];

/**
 * Gives every demo customer a living marketplace: a waiting request with offers, an unpaid and a
 * paid upcoming reservation and a finished one to rate; providers get programs and rated trips.
 * Runs once: it does nothing when orders exist already.
 */
export async function seedMarketplace(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // A cheap way out for ordinary starts, before any lock is taken. It can't settle a race, so the
  // check is repeated under the lock.
  const any = await db.selectFrom("orders").select("id").limit(1).executeTakeFirst();
  if (any) return;
  // Must precede appPercentage, which reads the setting. A percentage already stored is left as it
  // is.
  await db
    .insertInto("settings")
    .values({ key: "app_percentage", value_ar: "10", value_en: "10" })
    .onConflict((oc) => oc.doNothing())
    .execute();
  const pct = await appPercentage(db);
  const providers = await db
    .selectFrom("accounts")
    .selectAll()
    .where("user_type", "=", PROVIDER)
    .where("deleted_at", "is", null)
    .orderBy("id")
    .execute();
  const customers = await db
    .selectFrom("accounts")
    .selectAll()
    .where("user_type", "=", CUSTOMER)
    .where("deleted_at", "is", null)
    .orderBy("id")
    .execute();
  // One reading of the clock serves all the dates below, so their distances are exact: iso(30) is
  // 30 times 86,400,000 ms earlier.
  const now = app.clock.now();
  const iso = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();

  // Orders commit together with the rest, so a failure halfway leaves none behind and the next
  // start seeds afresh.
  await transaction(db, async (trx) => {
    // Processes that start together seed once: the others find the orders the first one made.
    await lockFor(trx, lockKey.seed);
    if (await trx.selectFrom("orders").select("id").limit(1).executeTakeFirst()) return;
    // The main car sorts first, then the lowest id, so callers take element 0 as the provider's
    // car.
    const carsOf = async (providerId: number) =>
      trx
        .selectFrom("cars")
        .selectAll()
        .where("provider_id", "=", providerId)
        .orderBy("is_main", "desc")
        .orderBy("id")
        .execute();
    const citiesOf = async (providerId: number) =>
      trx
        .selectFrom("provider_cities")
        .innerJoin("cities", "cities.id", "provider_cities.city_id")
        .select(["cities.id", "cities.country_id"])
        .where("provider_cities.account_id", "=", providerId)
        .orderBy("provider_cities.position")
        .execute();

    for (const [i, provider] of providers.entries()) {
      const cars = await carsOf(provider.id);
      if (!cars[0]) continue;
      const p = programs[i % programs.length];
      await trx
        .insertInto("tourist_programs")
        .values({
          provider_id: provider.id,
          car_id: cars[0].id,
          name: p.name,
          period: p.period,
          cost_cents: p.cost,
          details: p.details,
          schedule: p.schedule,
          deleted_at: null,
          created_at: iso(30),
          updated_at: iso(30),
        })
        .execute();
    }

    // The fields shared by waiting orders and reservations. The reservation spreads this first and
    // then sets its own status, price and provider over it; days moves just created_at.
    const baseOrder = (customerId: number, cityId: number, countryId: number, days: number) => ({
      customer_id: customerId,
      country_id: countryId,
      city_id: cityId,
      start_point: "المطار",
      return_point: "الفندق",
      arrival_date: "15-06-2030",
      arrival_time: "10:00:00",
      extra_info: "عائلة من أربعة أشخاص",
      program_duration: "3 أيام",
      budget_cents: 150000,
      status: OrderStatus.waiting as number,
      created_at: iso(days),
    });

    for (const customer of customers) {
      // Providers working in one city of the customer's country; the first city they share.
      let city: { id: number; country_id: number } | undefined;
      const serving: typeof providers = [];
      for (const provider of providers) {
        const cities = await citiesOf(provider.id);
        // The first match goes by country and fixes the city; later providers must work in that
        // very city. If the first provider sets city 3, one who works in city 4 alone is left out.
        const match = cities.find((c) => (city ? c.id === city.id : c.country_id === customer.country_id));
        if (match) {
          city ??= match;
          serving.push(provider);
        }
      }
      if (!city || serving.length === 0) continue;
      const [main, second = main] = serving;
      const mainCar = (await carsOf(main.id))[0];
      const secondCar = (await carsOf(second.id))[0];

      const waitingId = await insertOrder(trx, baseOrder(customer.id, city.id, city.country_id, 0));
      for (const [provider, car, price, services] of [
        [main, mainCar, 140000, "سيارة مع سائق ومرشد"],
        [second, secondCar, 155000, "Guide, water and snacks"],
      ] as const) {
        if (provider.id === main.id && car.id !== mainCar.id) continue;
        await trx
          .insertInto("offers")
          .values({
            order_id: waitingId,
            provider_id: provider.id,
            car_id: car.id,
            price_cents: price,
            services,
            status: OfferStatus.pending,
            created_at: iso(0),
            updated_at: iso(0),
          })
          .onConflict((oc) => oc.doNothing())
          .execute();
        // With a single serving provider, second is main, so the loop ends after the 140000 offer
        // instead of bidding twice for him.
        if (main.id === second.id) break;
      }

      // The room comes first because the order stores its id, and the order precedes its accepted
      // offer for the same reason. A finished trip ends a day after it was accepted: 20 days ago
      // becomes 19.
      const reservation = async (status: number, days: number, price: number) => {
        const room = await createChatRoom(trx, customer.id, main.id, new Date(iso(days)));
        // A finished order was paid earlier, so both statuses carry the payment date, the
        // percentage and the provider's share.
        const paid = status === OrderStatus.paid || status === OrderStatus.finished;
        const orderId = await insertOrder(trx, {
          ...baseOrder(customer.id, city.id, city.country_id, days),
          provider_id: main.id,
          car_id: mainCar.id,
          price_cents: price,
          status,
          room_id: room,
          accepted_at: iso(days),
          paid_at: paid ? iso(days) : null,
          finished_at: status === OrderStatus.finished ? iso(days - 1) : null,
          app_percentage: paid ? pct : null,
          provider_share_cents: paid ? providerShare(price, pct) : null,
        });
        if (paid) {
          const share = providerShare(price, pct);
          // The share must equal the one stored on the order. It stays pending while the trip is
          // still ahead and counts as profit once it is finished.
          await addToWallet(
            trx,
            main.id,
            status === OrderStatus.paid ? { pendingCents: share } : { profitCents: share },
          );
        }
        await trx
          .insertInto("offers")
          .values({
            order_id: orderId,
            provider_id: main.id,
            car_id: mainCar.id,
            price_cents: price,
            services: "جولة كاملة",
            status: OfferStatus.accepted,
            created_at: iso(days),
            updated_at: iso(days),
          })
          .execute();
        return orderId;
      };
      await reservation(OrderStatus.accepted, 2, 120000);
      await reservation(OrderStatus.paid, 5, 90000);
      // Left without a rating, so the customer still has a trip to rate.
      await reservation(OrderStatus.finished, 20, 100000);
      // A finished trip rated earlier, so the provider has ratings with comments to show.
      const rated = await reservation(OrderStatus.finished, 40, 80000);
      await trx
        .insertInto("ratings")
        .values({
          order_id: rated,
          customer_id: customer.id,
          provider_id: main.id,
          stars: 4 + (customer.id % 2),
          comment: comments[customer.id % comments.length],
          created_at: iso(38),
        })
        .execute();
    }

    // Runs after the customer loop because the average and count on the account are derived from
    // the rating rows. Several customers may have rated the same provider, so the sum is made once
    // at the end.
    for (const provider of providers) {
      const stars = await trx
        .selectFrom("ratings")
        .select("stars")
        .where("provider_id", "=", provider.id)
        .execute();
      const summary = summarizeRatings(stars.map((s) => s.stars));
      await trx
        .updateTable("accounts")
        .set({ average_rate: summary.average, rate_count: summary.count })
        .where("id", "=", provider.id)
        .execute();
    }
  });
}
