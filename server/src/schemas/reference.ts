/*
 * Describes the reference data the app reads (settings, countries with their cities, interests)
 * and the contact form it sends. Names and page texts come as single strings, where the console's
 * schemas hold an Arabic and English pair. Settings, Country and Interest are also names in the
 * console's records, with other shapes, so check the import path.
 */
import { type Static, Type } from "typebox";
import { City } from "./accounts";
import { InternationalPhone, Nullable, RequiredText, ShortText } from "./common";

/** The application settings: information pages (HTML), versions, onboarding pages and social links. */
export const Settings = Type.Object({
  about: Nullable(Type.String()),
  policy: Nullable(Type.String()),
  terms: Nullable(Type.String()),
  android_version: Nullable(Type.String()),
  ios_version: Nullable(Type.String()),
  android_link: Nullable(Type.String()),
  ios_link: Nullable(Type.String()),
  onboarding: Type.Array(
    Type.Object({ id: Type.Integer(), title: Type.String(), desc: Type.String(), image: Type.String() }),
  ),
  socials: Type.Array(
    Type.Object({ id: Type.Integer(), name: Type.String(), image: Type.String(), link: Type.String() }),
  ),
});
export type Settings = Static<typeof Settings>;

export const Country = Type.Object({ id: Type.Integer(), name: Type.String(), cities: Type.Array(City) });
/**
 * A bare array of countries, each with its cities inside.
 */
export const Countries = Type.Array(Country);
export type Countries = Static<typeof Countries>;

export const Interest = Type.Object({ id: Type.Integer(), name: Type.String(), image: Type.String() });
export const Interests = Type.Array(Interest);
export type Interests = Static<typeof Interests>;

/** The complaints form leaves a phone number, the contact form (reason "contact") an e-mail address. */
export const ContactBody = Type.Object(
  {
    name: RequiredText(100),
    phone: Type.Optional(
      Type.Union([InternationalPhone, Type.String({ pattern: "^0[0-9]{9}$" })], {
        description: "international, or the local 05… form",
      }),
    ),
    email: Type.Optional(Type.String({ maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$" })),
    reason: ShortText(200),
    message: RequiredText(5000),
  },
  { anyOf: [{ required: ["phone"] }, { required: ["email"] }] },
);
/**
 * The anyOf rule does not reach this type: phone and email both stay optional, so code must still
 * handle undefined. A body with both fits, and one with neither does not. The local phone form is
 * a 0 and nine digits, as in 0512345678.
 */
export type ContactBody = Static<typeof ContactBody>;
