import { lockFor, lockKey } from "../db/dialect";
import type { Offer as OfferRow, Order } from "../db/marketplace-schema";
import type { Account } from "../db/schema";
import { findAccount, worksInCity } from "../repositories/accounts";
import { carsOf, findCar } from "../repositories/cars";
import { concerning } from "../repositories/changes";
import { createChatRoom } from "../repositories/chat";
import * as orders from "../repositories/orders";
import { findBookableProgram } from "../repositories/programs";
import * as ratings from "../repositories/ratings";
import {
  newOrderRecords,
  newRequestRows,
  type OfferKey,
  offerRecords,
  orderRow,
  type RecordContext,
  type ReservationList,
  reservationIds,
  reservationRecords,
  reservationRowsById,
  type Viewer,
} from "../repositories/records";
import { countInterests, findCity } from "../repositories/reference";
import { transaction } from "../repositories/transaction";
import type { Upload } from "../schemas/common";
import type {
  CreateOrderBody,
  NewOrder,
  Offer,
  OfferBody,
  Reservation,
  ReservationLists,
} from "../schemas/orders";
import type { RateBody } from "../schemas/providers";
import { arrivalDateProblem, isArrivalTime } from "./arrival";
import type { Text } from "./language";
import { notices, texts } from "./marketplace-texts";
import { formatAmount, parseAmount } from "./money";
import { sendNotices, storeCityNotice } from "./notifications";
import {
  canAnswerOffer,
  canAnswerRequest,
  canBookProgram,
  canCreateRequest,
  canFinish,
  canProviderAnswer,
  canRate,
  OfferStatus,
  OrderStatus,
  refusalOf,
} from "./orders";
import { attempt, done, invalid, notFound, type Outcome, refused, stop } from "./outcome";
import { decodeCursor, encodeCursor, type Page, type PageRequest, pageOf, pageSize } from "./paging";
import { parseStars, summarizeRatings } from "./rating";
import type { Services } from "./services";
import { fill, fullName } from "./text";

/*
 * The life of a trip request: the customer asks, providers offer, the customer accepts one (or books a
 * ready-made trip), pays, the provider finishes the trip and the customer rates him. Notices go out only
 * once the change they tell of is committed.
 */

const now = (services: Services) => services.clock.now().toISOString();
const facts = (o: Order) => ({ status: o.status, customerId: o.customer_id, providerId: o.provider_id });

/** The customer's own order; another account's order is "not found". */
export async function ownOrder(services: Services, id: number, customerId: number): Promise<Outcome<Order>> {
  const order = await orders.findOrder(services.db, id);
  if (!order || order.customer_id !== customerId) return notFound();
  return done(order);
}

/** The city of a request, which must exist and lie in the country when one is named. */
async function cityOf(services: Services, cityId: number, countryId?: number) {
  const city = await findCity(services.db, cityId);
  if (!city) return stop(invalid({ city_id: "unknownCity" }));
  if (countryId !== undefined && city.country_id !== countryId)
    stop(invalid({ city_id: "cityNotInCountry" }));
  return city;
}

/** A trip request; it reaches the approved providers of its city. */
export function createRequest(services: Services, me: Account, body: CreateOrderBody) {
  return attempt(async () => {
    const city = await cityOf(services, body.city_id, body.country_id);
    const missing: Record<string, "validation.required"> = {};
    for (const key of ["start_point", "return_point", "arrival_date", "arrival_time"] as const) {
      if (!body[key]?.trim()) missing[key] = "validation.required";
    }
    if (Object.keys(missing).length) return invalid(missing);
    const arrivalDate = body.arrival_date as string;
    const arrivalTime = body.arrival_time as string;
    const wrongWhen: Record<string, Text> = {};
    const dateProblem = arrivalDateProblem(arrivalDate, services.clock.now());
    if (dateProblem === "notADate") wrongWhen.arrival_date = texts.invalidArrivalDate;
    if (dateProblem === "past") wrongWhen.arrival_date = texts.pastArrivalDate;
    if (!isArrivalTime(arrivalTime)) wrongWhen.arrival_time = texts.invalidArrivalTime;
    if (Object.keys(wrongWhen).length) return invalid(wrongWhen);
    const budget = parseAmount(body.cost);
    if (budget === undefined) return invalid({ cost: texts.invalidPrice });
    const interestIds = [...new Set(body.interests ?? [])];
    if ((await countInterests(services.db, interestIds)) !== interestIds.length) {
      return invalid({ interests: "validation.type" });
    }

    // His home and the homes of the city's providers list it; nobody else's.
    const concern = { accounts: [me.id], cities: [city.id] };
    const { created, push } = await transaction(concerning(services.db, concern), async (trx) => {
      // His requests are counted and added one at a time, whichever process serves them.
      await lockFor(trx, lockKey.account(me.id));
      const refusal = refusalOf(canCreateRequest(await orders.countWaiting(trx, me.id)));
      if (refusal) stop(refusal);
      const orderId = await orders.insertOrder(trx, {
        customer_id: me.id,
        country_id: city.country_id,
        city_id: city.id,
        start_point: (body.start_point as string).trim(),
        return_point: (body.return_point as string).trim(),
        arrival_date: arrivalDate,
        arrival_time: arrivalTime,
        extra_info: body.extra_info?.trim() ?? "",
        program_duration: body.program_duration?.trim() ?? "",
        budget_cents: budget,
        status: OrderStatus.waiting,
        created_at: now(services),
      });
      await orders.addOrderInterests(trx, orderId, interestIds);
      // Every provider of the city is told in the same transaction, in one statement.
      const push = await storeCityNotice(services, trx, city.id, {
        type: "new_order",
        title: notices.newRequest.title,
        body: {
          ar: notices.newRequest.body.ar.replace("{city}", city.name_ar),
          en: notices.newRequest.body.en.replace("{city}", city.name_en),
        },
        data: { order_id: orderId },
      });
      return { created: orderId, push };
    });
    // Their devices hear of it once the customer has his answer.
    services.later(push, "the new request's pushes failed");
    return { order_id: created };
  });
}

/** Booking a ready-made trip: the reservation and its chat room at once. */
export function bookProgram(services: Services, me: Account, body: CreateOrderBody) {
  return attempt(async () => {
    const program = await findBookableProgram(services.db, body.tourist_program_id as number);
    if (!program) return notFound();
    const city = await cityOf(services, body.city_id, body.country_id);
    const t = now(services);
    const parties = concerning(services.db, { accounts: [me.id, program.provider_id] });
    const booked = await transaction(parties, async (trx) => {
      await lockFor(trx, lockKey.account(me.id));
      const refusal = refusalOf(canBookProgram(await orders.liveBookings(trx, me.id, program.id)));
      if (refusal) stop(refusal);
      const roomId = await createChatRoom(trx, me.id, program.provider_id, services.clock.now());
      const id = await orders.insertOrder(trx, {
        customer_id: me.id,
        provider_id: program.provider_id,
        car_id: program.car_id,
        tourist_program_id: program.id,
        country_id: city.country_id,
        city_id: city.id,
        program_duration: program.period,
        budget_cents: program.cost_cents,
        price_cents: program.cost_cents,
        status: OrderStatus.accepted,
        room_id: roomId,
        accepted_at: t,
        created_at: t,
      });
      return { order_id: id, room_id: roomId };
    });
    const customer = await findAccount(services.db, me.id);
    await sendNotices(services, [
      () =>
        services.notify(program.provider_id, {
          type: "program_booked",
          title: notices.programBooked.title,
          body: fill(notices.programBooked.body, {
            customer: customer ? fullName(customer) : "",
            program: program.name,
          }),
          data: { order_id: booked.order_id, room_id: booked.room_id },
        }),
    ]);
    return booked;
  });
}

/** The customer cancels his waiting request; the providers who had offered on it are told. */
export function cancelRequest(services: Services, me: Account, orderId: number) {
  return attempt(async () => {
    const order = await ownOrder(services, orderId, me.id);
    if (!order.ok) return order;
    const refusal = refusalOf(canAnswerRequest(facts(order.value), me.id));
    if (refusal) return refusal;
    // His home, and the homes of the city's providers, whose offers it withdraws.
    const concern = { accounts: [me.id], cities: [order.value.city_id] };
    const offered = await transaction(concerning(services.db, concern), async (trx) => {
      await lockFor(trx, lockKey.order(orderId));
      if (!(await orders.cancelOrder(trx, orderId, now(services)))) stop(refused(texts.orderNoLongerWaiting));
      return orders.withdrawOffers(trx, orderId, now(services));
    });
    await sendNotices(
      services,
      offered.map(
        (providerId) => () =>
          services.notify(providerId, {
            type: "order_cancelled",
            title: notices.requestCancelled.title,
            body: fill(notices.requestCancelled.body, { customer: fullName(me), order: orderId }),
            data: { order_id: orderId },
          }),
      ),
    );
    return null;
  });
}

export async function customerOrder(
  services: Services,
  ctx: RecordContext,
  me: Account,
  orderId: number,
): Promise<Outcome<Reservation>> {
  const order = await ownOrder(services, orderId, me.id);
  if (!order.ok) return order;
  const row = await orderRow(ctx.db, order.value.id);
  if (!row) return notFound();
  const [record] = await reservationRecords(ctx, [row], { role: "customer", id: me.id });
  return done(record);
}

const RESERVATIONS = "reservations";
/** In a reservations cursor: the list has no more rows. */
const ENDED = 0;

/**
 * A page of both reservation lists of a party, newest first: the next rows of each list, with one
 * cursor for the two (a list that has ended answers empty). Two statements for the rows, four for
 * what they show, whatever the history.
 */
export async function reservations(
  ctx: RecordContext,
  viewer: Viewer,
  request: PageRequest,
): Promise<Outcome<{ items: ReservationLists; next: string | null }>> {
  const size = pageSize(request.limit);
  let before: readonly [number | undefined, number | undefined] = [undefined, undefined];
  if (request.cursor !== undefined) {
    const key = decodeCursor(RESERVATIONS, request.cursor, ["number", "number"] as const);
    if (!key) return invalid({ cursor: "validation.format" });
    before = key;
  }
  // A list that has ended is not read again.
  const asked: Partial<Record<ReservationList, number | undefined>> = {};
  if (before[0] !== ENDED) asked.upcoming = before[0];
  if (before[1] !== ENDED) asked.past = before[1];
  const ids = await reservationIds(ctx.db, viewer, asked, size + 1);
  const rows = await reservationRowsById(ctx.db, viewer, {
    upcoming: ids.upcoming.slice(0, size),
    past: ids.past.slice(0, size),
  });
  // Where each list goes on: after its last id, when there were more than a page of them.
  const nextOf = (list: ReservationList) =>
    ids[list].length > size ? (ids[list][size - 1] ?? ENDED) : ENDED;
  const upcoming = { rows: rows.upcoming, next: nextOf("upcoming") };
  const past = { rows: rows.past, next: nextOf("past") };
  const records = await reservationRecords(ctx, [...upcoming.rows, ...past.rows], viewer);
  return done({
    items: {
      upcoming_orders: records.slice(0, upcoming.rows.length),
      past_orders: records.slice(upcoming.rows.length),
    },
    next:
      upcoming.next === ENDED && past.next === ENDED
        ? null
        : encodeCursor(RESERVATIONS, [upcoming.next, past.next]),
  });
}

const OFFERS = "offers";

/** A page of the live offers on the customer's own request, cheapest first. */
export async function offersOn(
  services: Services,
  ctx: RecordContext,
  me: Account,
  orderId: number,
  request: PageRequest,
): Promise<Outcome<Page<Offer>>> {
  const size = pageSize(request.limit);
  let after: OfferKey | undefined;
  if (request.cursor !== undefined) {
    const key = decodeCursor(OFFERS, request.cursor, ["number", "number"] as const);
    if (!key) return invalid({ cursor: "validation.format" });
    after = { priceCents: key[0], id: key[1] };
  }
  const order = await ownOrder(services, orderId, me.id);
  if (!order.ok) return order;
  const { offers, next } = await offerRecords(ctx, order.value.id, after, size);
  return done({ items: offers, next: next ? encodeCursor(OFFERS, [next.priceCents, next.id]) : null });
}

const NEW_ORDERS = "new-orders";

/** A page of the waiting requests a provider may answer, newest first (none before he is approved). */
export async function newRequests(
  ctx: RecordContext,
  me: Account,
  request: PageRequest,
): Promise<Outcome<Page<NewOrder>>> {
  const size = pageSize(request.limit);
  let before: number | undefined;
  if (request.cursor !== undefined) {
    const key = decodeCursor(NEW_ORDERS, request.cursor, ["number"] as const);
    if (!key) return invalid({ cursor: "validation.format" });
    before = key[0];
  }
  if (me.is_approved !== 1) return done({ items: [], next: null });
  const rows = await newRequestRows(ctx.db, me.id, before, size + 1);
  const page = pageOf(rows, size, (row) => encodeCursor(NEW_ORDERS, [row.id]));
  return done({
    items: await newOrderRecords(ctx, page.items, { role: "provider", id: me.id }),
    next: page.next,
  });
}

/**
 * The customer accepts or rejects a live offer on his waiting request. Accepting makes the request a
 * reservation with the offer's provider, car and price, rejects the other live offers and opens the room.
 */
export function answerOffer(services: Services, me: Account, offerId: number, accept: boolean) {
  return attempt(async () => {
    const t = now(services);
    const result = await transaction(services.db, async (trx) => {
      let offer = await orders.findOffer(trx, offerId);
      if (!offer) return stop(notFound());
      // Everything that changes the request or its offers waits for the others: what is read next
      // stays true until this commits.
      if (await lockFor(trx, lockKey.order(offer.order_id))) {
        offer = (await orders.findOffer(trx, offerId)) as OfferRow;
      }
      const order = (await orders.findOrder(trx, offer.order_id)) as Order;
      const refusal = refusalOf(canAnswerOffer(facts(order), offer.status, me.id));
      if (refusal) stop(refusal);
      // An accepted offer takes the request from the city's new orders; a rejected one concerns the two.
      const changed = concerning(trx, {
        accounts: [me.id, offer.provider_id],
        cities: accept ? [order.city_id] : [],
      });
      if (!accept) {
        await orders.setOfferStatus(changed, offer.id, OfferStatus.rejected, t);
        return { offer, order, roomId: null, others: [] as number[] };
      }
      if (!(await orders.takeRequest(changed, order.id, offer, t))) stop(refused(texts.orderNoLongerWaiting));
      await orders.setOfferStatus(changed, offer.id, OfferStatus.accepted, t);
      const others = await orders.rejectOtherOffers(changed, order.id, offer.id, t);
      const roomId = await createChatRoom(changed, me.id, offer.provider_id, services.clock.now());
      await orders.setOrderRoom(changed, order.id, roomId);
      return { offer, order, roomId: roomId as number | null, others };
    });

    const vars = { customer: fullName(me), order: result.order.id };
    await sendNotices(services, [
      () =>
        services.notify(result.offer.provider_id, {
          type: accept ? "offer_accepted" : "offer_rejected",
          title: accept ? notices.offerAccepted.title : notices.offerRejected.title,
          body: fill(accept ? notices.offerAccepted.body : notices.offerRejected.body, vars),
          data: { order_id: result.order.id, ...(result.roomId ? { room_id: result.roomId } : {}) },
        }),
      ...result.others.map(
        (providerId) => () =>
          services.notify(providerId, {
            type: "offer_rejected",
            title: notices.offerRejected.title,
            body: fill(notices.offerRejected.body, vars),
            data: { order_id: result.order.id },
          }),
      ),
    ]);
    return { order_id: result.order.id, room_id: result.roomId };
  });
}

/** A waiting request the provider may answer: approved, in one of his cities, not rejected by him. */
async function requestFor(services: Services, me: Account, orderId: number): Promise<Outcome<Order>> {
  const order = await orders.findOrder(services.db, orderId);
  if (!order) return notFound();
  const refusal = refusalOf(
    canProviderAnswer(facts(order), {
      providerId: me.id,
      approved: me.is_approved === 1,
      worksInCity: await worksInCity(services.db, me.id, order.city_id),
      rejectedIt: await orders.hasRejected(services.db, order.id, me.id),
    }),
  );
  return refusal ?? done(order);
}

/** Places the provider's offer and tells the customer once it is stored. */
async function offer(
  services: Services,
  me: Account,
  order: Order,
  carId: number,
  priceCents: number,
  services_: string,
) {
  const parties = concerning(services.db, { accounts: [me.id, order.customer_id] });
  await transaction(parties, async (trx) => {
    await lockFor(trx, lockKey.order(order.id));
    // The request may have been taken or cancelled since it was looked at.
    if (!(await orders.isWaiting(trx, order.id))) stop(refused(texts.orderNoLongerWaiting));
    await orders.placeOffer(trx, {
      orderId: order.id,
      providerId: me.id,
      carId,
      priceCents,
      services: services_,
      now: now(services),
    });
  });
  await sendNotices(services, [
    () =>
      services.notify(order.customer_id, {
        type: "new_offer",
        title: notices.newOffer.title,
        body: fill(notices.newOffer.body, { provider: fullName(me), price: formatAmount(priceCents) }),
        data: { order_id: order.id },
      }),
  ]);
}

export function makeOffer(services: Services, me: Account, body: OfferBody): Promise<Outcome<null>> {
  return attempt(async () => {
    const price = parseAmount(body.cost);
    if (price === undefined) return invalid({ cost: texts.invalidPrice });
    const order = await requestFor(services, me, body.order_id);
    if (!order.ok) return order;
    const car = await findCar(services.db, body.car_id);
    if (!car || car.provider_id !== me.id) return invalid({ car_id: texts.notYourCar });
    await offer(services, me, order.value, car.id, price, body.suggested_services?.trim() ?? "");
    return null;
  });
}

/** "Accept" offers the customer's budget with the provider's main car. */
export function acceptRequest(services: Services, me: Account, orderId: number): Promise<Outcome<null>> {
  return attempt(async () => {
    const order = await requestFor(services, me, orderId);
    if (!order.ok) return order;
    const [main] = await carsOf(services.db, me.id);
    if (!main) return refused(texts.noCarYet);
    await offer(services, me, order.value, main.id, order.value.budget_cents, "");
    return null;
  });
}

/** The provider no longer sees the request; his live offer on it is withdrawn and the customer told. */
export async function rejectRequest(
  services: Services,
  me: Account,
  orderId: number,
): Promise<Outcome<null>> {
  const order = await requestFor(services, me, orderId);
  if (!order.ok) return order;
  const parties = concerning(services.db, { accounts: [me.id, order.value.customer_id] });
  await transaction(parties, async (trx) => {
    await lockFor(trx, lockKey.order(order.value.id));
    await orders.rejectRequest(trx, order.value.id, me.id, now(services));
  });
  await sendNotices(services, [
    () =>
      services.notify(order.value.customer_id, {
        type: "order_rejected",
        title: notices.requestRejected.title,
        body: fill(notices.requestRejected.body, { provider: fullName(me) }),
        data: { order_id: order.value.id },
      }),
  ]);
  return done(null);
}

/** The provider finishes his own paid reservation. */
export async function finishTrip(services: Services, me: Account, orderId: number): Promise<Outcome<null>> {
  const order = await orders.findOrder(services.db, orderId);
  if (!order) return notFound();
  const refusal = refusalOf(canFinish(facts(order), me.id));
  if (refusal) return refusal;
  const parties = concerning(services.db, { accounts: [me.id, order.customer_id] });
  const finished = await transaction(parties, (trx) => orders.finishOrder(trx, order, now(services)));
  if (!finished) return refused(texts.alreadyFinished);
  await sendNotices(services, [
    () =>
      services.notify(order.customer_id, {
        type: "order_finished",
        title: notices.tripFinished.title,
        body: fill(notices.tripFinished.body, { provider: fullName(me) }),
        data: { order_id: order.id },
      }),
  ]);
  return done(null);
}

/** The customer rates the provider of his finished reservation, once: whole stars, a comment, pictures. */
export function rateProvider(
  services: Services,
  me: Account,
  body: RateBody,
  isUpload: (value: unknown) => value is Upload,
) {
  return attempt(async () => {
    const stars = parseStars(body.rate);
    if (stars === undefined) return invalid({ rate: texts.invalidStars });
    const images = body.images === undefined ? [] : Array.isArray(body.images) ? body.images : [body.images];
    if (images.length > 10 || !images.every(isUpload)) return invalid({ images: "validation.file" });
    const order = await ownOrder(services, body.order_id, me.id);
    if (!order.ok) return order;
    const o = order.value;
    // The provider's rating shows wherever he does.
    const concern = { accounts: [me.id, o.provider_id], seenByOthers: true };
    await transaction(concerning(services.db, concern), async (trx) => {
      await lockFor(trx, lockKey.order(o.id));
      const refusal = refusalOf(canRate(facts(o), me.id, await ratings.isRated(trx, o.id)));
      if (refusal) stop(refusal);
      const providerId = o.provider_id as number;
      await ratings.insertRating(trx, {
        orderId: o.id,
        customerId: me.id,
        providerId,
        stars,
        comment: body.comment?.trim() ?? "",
        images: images.map((f) => f.keep()),
        now: now(services),
      });
      const summary = summarizeRatings(await ratings.starsOf(trx, providerId));
      await ratings.setProviderRating(trx, providerId, summary.average, summary.count);
    });
    return null;
  });
}
