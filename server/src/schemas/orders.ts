/*
 * Describes trips as the app sees them, from the request through offers and payment to the
 * reservation. The field maps orderHead and orderBody are plain objects, not schemas; NewOrder and
 * Reservation spread them, so a field added to either map reaches both, and the two home screens
 * that nest them. Request bodies and their answers come last. Prices are typed text on the way in
 * and numbers on the way out.
 */
import { type Static, Type } from "typebox";
import { Account, Car } from "./accounts";
import { Id, Nullable } from "./common";

/** A provider's ready-made trip (tourist program). */
export const Program = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  period: Type.String({ description: "the duration as the provider wrote it" }),
  cost: Type.Number(),
  details: Type.String(),
  schedule: Type.String(),
  car: Car,
});
export type Program = Static<typeof Program>;

/**
 * Private to this module and without a picture; the exported Interest of the reference schemas
 * carries one.
 */
const Interest = Type.Object({ id: Type.Integer(), name: Type.String() });

/** What a request and a reservation both carry; for a customer the provider members are the other party. */
const orderHead = {
  id: Type.Integer(),
  status: Type.Integer({ description: "1 waiting, 2 awaiting payment, 3 paid, 4 finished, 5 cancelled" }),
  status_name: Type.String(),
  cost: Type.Number({ description: "the price, or the customer's budget while no offer is accepted" }),
  arrival_date: Type.String({ description: "dd-MM-yyyy" }),
  arrival_time: Type.String(),
  created_at_date: Type.String(),
  created_at_time: Type.String(),
  provider_id: Nullable(Type.Integer()),
  provider_name: Type.String(),
  provider_image: Type.String(),
  provider_rate: Type.String({ description: "the average rating with one decimal, as text" }),
  provider_rate_count: Type.Integer(),
};

/**
 * Separate from orderHead so that Reservation can place tourist_program between the two. The maps
 * share no key, and must not: in a spread the later one would silently replace the earlier.
 */
const orderBody = {
  room_id: Nullable(Type.Integer()),
  car: Nullable(Car),
  interests: Type.Array(Interest),
  user_id: Type.Integer(),
  user_name: Type.String(),
  user_image: Type.String(),
  user_country: Type.String(),
  user_city: Type.String(),
  start_point: Type.String(),
  return_point: Type.String(),
  extra_info: Type.String(),
  program_duration: Type.String(),
  suggested_price: Type.Number(),
  suggested_services: Type.String(),
  suggested_car: Nullable(Car),
  is_paid: Type.Boolean(),
};

/** A request as a provider sees it among new orders (and the customer's own waiting request). */
export const NewOrder = Type.Object({ ...orderHead, ...orderBody });
export type NewOrder = Static<typeof NewOrder>;

/** A reservation (or a request) with the ready-made trip it booked and whether it was rated. */
export const Reservation = Type.Object({
  ...orderHead,
  tourist_program: Nullable(Program),
  ...orderBody,
  is_rated: Type.Boolean(),
});
export type Reservation = Static<typeof Reservation>;

/**
 * Both keys must be present; a customer or provider without trips gets empty arrays, not null.
 */
export const ReservationLists = Type.Object({
  upcoming_orders: Type.Array(Reservation),
  past_orders: Type.Array(Reservation),
});
export type ReservationLists = Static<typeof ReservationLists>;

/** One provider's live offer on the customer's waiting request. */
export const Offer = Type.Object({
  id: Type.Integer({ description: "answered as offer_id" }),
  status: Type.Integer(),
  status_name: Type.String(),
  cost: Type.Number(),
  provider_id: Type.Integer(),
  suggested_services: Type.String(),
  provider_name: Type.String(),
  provider_image: Type.String(),
  provider_rate: Type.String(),
  provider_rates_count: Type.Number(),
  order_id: Type.Integer(),
  room_id: Type.Null(),
  car: Car,
});
export type Offer = Static<typeof Offer>;

/**
 * The rating sits one level down, in provider, and its rate is text, as provider_rate is in an
 * order.
 */
export const BestProvider = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: Type.String(),
  phone: Type.String(),
  image: Type.String(),
  provider: Type.Object({ rate: Type.String(), rate_count: Type.Number() }),
});
export type BestProvider = Static<typeof BestProvider>;

/**
 * The singular coming_order is an array, while waiting_order is one request or null. Each banner
 * has a single name and desc, so the language is already chosen, unlike the console's Banner with
 * its pairs.
 */
export const CustomerHome = Type.Object({
  banners: Type.Array(
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      desc: Type.String(),
      image: Type.String(),
      link: Type.String(),
    }),
  ),
  best_providers: Type.Array(BestProvider),
  coming_order: Type.Array(Reservation),
  offers: Type.Array(Offer),
  waiting_order: Nullable(NewOrder),
});
export type CustomerHome = Static<typeof CustomerHome>;

/**
 * The rate is a number here, but text in BestProvider and in orders, so code shared between them
 * has to convert.
 */
export const ProviderHome = Type.Object({
  provider: Account,
  rate: Type.Number(),
  is_approved: Type.Boolean(),
  new_orders: Type.Array(NewOrder, { description: "the newest waiting requests of his cities, at most 50" }),
  upcoming_orders: Type.Array(Reservation),
});
export type ProviderHome = Static<typeof ProviderHome>;

// --- bodies and answers -------------------------------------------------------------------------

/** A trip request, or with `tourist_program_id` the booking of a ready-made trip. */
export const CreateOrderBody = Type.Object({
  tourist_program_id: Type.Optional(Id),
  city_id: Id,
  country_id: Type.Optional(Id),
  start_point: Type.Optional(Type.String({ maxLength: 300 })),
  return_point: Type.Optional(Type.String({ maxLength: 300 })),
  arrival_date: Type.Optional(Type.String({ pattern: "^\\d{2}-\\d{2}-\\d{4}$", description: "dd-MM-yyyy" })),
  arrival_time: Type.Optional(
    Type.String({ pattern: "^\\d{2}:\\d{2}(:\\d{2})?$", description: "HH:mm or HH:mm:ss" }),
  ),
  interests: Type.Optional(Type.Array(Id, { maxItems: 50, description: "sent as interests[]" })),
  extra_info: Type.Optional(Type.String({ maxLength: 2000 })),
  cost: Type.Optional(Type.String({ maxLength: 20, description: "the budget as typed" })),
  program_duration: Type.Optional(Type.String({ maxLength: 100 })),
});
/**
 * Only city_id is certain to be present in this type. Code that needs a date, a start point or a
 * cost must handle undefined itself, for ready-made trips and plain requests alike.
 */
export type CreateOrderBody = Static<typeof CreateOrderBody>;

/**
 * For a plain request room_id is left out, not null; AnsweredOffer does the opposite and keeps the
 * key with null. A reader has to test for the right one.
 */
export const CreatedOrder = Type.Object({
  order_id: Type.Integer(),
  room_id: Type.Optional(Type.Integer({ description: "a booked ready-made trip's chat room" })),
});

/**
 * The two answers use the same numbers as the accepted and rejected codes of an offer. The other
 * offer codes, 1 and 4, do not fit.
 */
export const RespondOfferBody = Type.Object({
  offer_id: Id,
  status: Type.Union([Type.Literal(2), Type.Literal(3)], { description: "2 accept, 3 reject" }),
});
export const AnsweredOffer = Type.Object({ order_id: Type.Integer(), room_id: Nullable(Type.Integer()) });

/**
 * Names only the order; the body declares no amount.
 */
export const PaymentBody = Type.Object({ order_id: Id });
/**
 * The answer is the bare string, without an object around it.
 */
export const PaymentPage = Type.String({ description: "the address of the payment page" });

/**
 * A car must be named with each offer, while the services may be left out. The cost stays text
 * until the handler parses it; Offer gives it back as a number.
 */
export const OfferBody = Type.Object({
  order_id: Id,
  cost: Type.String({ maxLength: 20, description: "the price as typed" }),
  suggested_services: Type.Optional(Type.String({ maxLength: 2000 })),
  car_id: Id,
});
export type OfferBody = Static<typeof OfferBody>;
