/*
 * Defines a provider's public profile and ratings, and the bodies for rating a trip, keeping cars
 * and programs, and withdrawing money. Uploads are declared with Type.Unsafe<unknown>, which puts
 * no constraint on the value, so their descriptions are documentation and the code that reads them
 * must narrow the type first.
 */
import { type Static, Type } from "typebox";
import { Car, Image } from "./accounts";
import { Id, Nullable, ShortText } from "./common";
import { Program } from "./orders";

/** A guide's public profile. */
export const ProviderProfile = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: Type.String(),
  phone: Type.String(),
  image: Type.String(),
  city_id: Nullable(Type.Integer()),
  city_name: Type.String(),
  country_id: Nullable(Type.Integer()),
  country_name: Type.String(),
  lang: Type.String(),
  rate: Type.String(),
  rate_count: Type.Number(),
  main_car: Car,
  cars: Type.Array(Car),
  tourist_programs: Type.Array(Program),
});
export type ProviderProfile = Static<typeof ProviderProfile>;

export const Rating = Type.Object({
  id: Type.Number(),
  rate: Type.Number({ description: "whole stars, 0 to 5" }),
  comment: Type.String(),
  name: Type.String({ description: "the customer's name" }),
  image: Type.String({ description: "the customer's picture" }),
  attachments: Type.Array(Image),
});
export type Rating = Static<typeof Rating>;

/**
 * The rate is unknown as well: its 0 to 5 range is only described here, so it must be parsed and
 * checked before use.
 */
export const RateBody = Type.Object({
  order_id: Id,
  rate: Type.Unsafe<unknown>({ description: "whole stars from 0 to 5" }),
  comment: Type.Optional(Type.String({ maxLength: 2000 })),
  images: Type.Optional(
    Type.Unsafe<unknown>({ description: "up to 10 pictures, sent as images[0], images[1]…" }),
  ),
});

export type RateBody = Static<typeof RateBody>;

/**
 * The three texts are required on each send, the pictures are not, so a body with texts alone
 * fits.
 */
export const CarBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100 }),
  model: Type.String({ minLength: 1, maxLength: 100 }),
  panel_number: Type.String({ minLength: 1, maxLength: 50 }),
  license: Type.Optional(Type.Unsafe<unknown>({ description: "the licence picture (one)" })),
  images: Type.Optional(Type.Unsafe<unknown>({ description: "new pictures, sent as images[]" })),
});
export type CarBody = Static<typeof CarBody>;

export const ProgramBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
  period: Type.String({ minLength: 1, maxLength: 100 }),
  cost: ShortText(20),
  details: Type.String({ minLength: 1, maxLength: 5000 }),
  schedule: Type.String({ minLength: 1, maxLength: 5000 }),
  car_id: Id,
});
export type ProgramBody = Static<typeof ProgramBody>;

/**
 * deserved_for_withdraw is text beside numeric amounts: adding 20 to "150" with + gives "15020",
 * so convert it first.
 */
export const Wallet = Type.Object({
  total_profit: Type.Number(),
  deserved_for_withdraw: Type.String({ description: "what may be withdrawn now, as text" }),
  pending_amount: Type.Number(),
  app_percentage: Type.Number(),
});
export type Wallet = Static<typeof Wallet>;

/**
 * The iban key is required, but with no minimum length an empty string fits; account_number needs
 * at least four characters.
 */
export const WithdrawBody = Type.Object({
  amount: ShortText(20),
  owner_name: Type.String({ minLength: 2, maxLength: 150 }),
  account_number: Type.String({ minLength: 4, maxLength: 40 }),
  iban: Type.String({ maxLength: 50 }),
});
export type WithdrawBody = Static<typeof WithdrawBody>;
