/*
 * Describes what travels when someone signs in, registers, edits a profile, changes phone or signs
 * out. Answer schemas use plain types, while body schemas build on the shared pieces that carry
 * patterns and limits. Larger schemas embed smaller ones, so a change to `Car` or `City` also
 * changes `Account` and the answers that hold it. Where a static type is exported beside a schema,
 * it is derived from it and follows each change.
 */
import { type Static, Type } from "typebox";
import { Code, DeviceFields, File, Id, Lang, Nullable, PersonName, Phone, RequiredText } from "./common";

/** One stored picture. */
export const Image = Type.Object({
  id: Type.Integer(),
  src: Type.String({ description: "the picture's address" }),
});

/** One car of a provider. Shown to anyone but its owner, `license` is empty: the licence is a document. */
export const Car = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  model: Type.String(),
  panel_number: Type.String(),
  license: Type.String({ description: "address of the licence picture; empty for anyone but the owner" }),
  is_main: Type.Boolean(),
  images: Type.Array(Image),
});
/**
 * The schema and the type may share one name because TypeScript keeps values and types apart:
 * `Type.Array(Car)` uses the schema, an annotation uses the type.
 */
export type Car = Static<typeof Car>;

/**
 * Must stand above `Account`, which reads this constant while the module loads.
 */
export const City = Type.Object({ id: Type.Integer(), name: Type.String() });
export type City = Static<typeof City>;

/** The signed-in account (`data.user`), as the app saves it. */
export const Account = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: Type.String(),
  phone: Type.String(),
  image: Type.String({ description: "address of the profile picture; empty when there is none" }),
  is_complete: Type.Boolean(),
  city_id: Nullable(Type.Integer()),
  city_name: Nullable(Type.String()),
  country_id: Nullable(Type.Integer()),
  country_name: Nullable(Type.String()),
  lang: Type.String(),
  is_notify: Type.Integer({ description: "1: notifications on" }),
  token: Type.String({ description: "the bearer token the caller holds" }),
  user_type: Type.Object({
    id: Type.Integer({ description: "2 customer, 3 provider" }),
    name: Type.String(),
  }),
  cities: Type.Array(City, { description: "a provider's working cities" }),
  provider: Nullable(
    Type.Object({
      rate: Type.String({ description: "the average rating with one decimal, as text" }),
      rate_count: Type.Number(),
      cars: Type.Array(Car),
      main_car: Nullable(Car),
      is_approved: Type.Boolean(),
    }),
  ),
  is_approved: Type.Boolean(),
});
/**
 * `provider` can be null, so code that reads the rating or the cars has to check it first; the
 * outer `is_approved` is present either way.
 */
export type Account = Static<typeof Account>;

/** `data` of the answers that make or change the signed-in account. */
export const UserAnswer = Type.Object({ user: Account });

/**
 * The send-code answer's record. Whoever asks has not proven the phone yet, so it tells nothing about the
 * account behind it: the personal members are empty and the kind and language are the ones asked for.
 */
export const SendOtp = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  is_email_verified: Type.Integer(),
  is_phone_verified: Type.Integer(),
  job: Type.String(),
  user_type: Type.Integer(),
  image: Type.String(),
  is_active: Type.Integer(),
  is_blocked: Type.Integer(),
  is_approved: Type.Integer(),
  is_notify: Type.Integer(),
  lang: Type.String(),
  code: Type.String({ description: "always empty: the code goes by SMS only" }),
  verfiy_token: Type.String(),
  code_expire: Type.String({ description: "when the code expires (ISO, UTC)" }),
  lat: Type.Null(),
  lng: Type.Null(),
  address: Type.Null(),
  wallet_balance: Type.String(),
  city_id: Type.Null(),
  average_rate: Type.Number(),
  country_id: Type.Null(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
/**
 * Members declared as `Type.Null()`, such as `city_id`, can hold nothing but null here, while the
 * same names in `Account` may hold a value.
 */
export type SendOtp = Static<typeof SendOtp>;

// --- bodies ---------------------------------------------------------------------------------------

export const AccountKind = Type.Union([Type.Literal(2), Type.Literal(3)], {
  description: "2 customer, 3 provider",
});

/**
 * The kind must be 2 or 3; any other number fails validation. The phone must fit the account
 * pattern: +966512345678 passes, with 8 digits after "+9665".
 */
export const SendCodeBody = Type.Object({ phone: Phone, user_type: AccountKind });

/**
 * The code is text, not a number, so "012345" keeps its leading zero and its six digits.
 */
export const LoginBody = Type.Object({ phone: Phone, code: Code, ...DeviceFields });

/**
 * The device members are optional, so a registration without them is valid; the names must hold a
 * character that is not a space.
 */
export const CompleteUserBody = Type.Object({
  phone: Phone,
  first_name: PersonName,
  last_name: PersonName,
  ...DeviceFields,
});
export type CompleteUserBody = Static<typeof CompleteUserBody>;

/**
 * One car as the registration form sends it. The member names differ from those of `Car`, and the
 * pictures are uploads here, not addresses.
 */
export const RegistrationCar = Type.Object({
  car_name: RequiredText(100),
  car_model: RequiredText(50),
  car_panel_number: RequiredText(30),
  license: File,
  car_images: Type.Array(File, { minItems: 1, maxItems: 10 }),
});

/**
 * By these limits one form can carry up to 113 pictures: three of the provider, and for each of 10
 * cars one licence and 10 car images. At least one city and one car are required. Repeated city
 * ids pass, since the schema doesn't ask for unique items.
 */
export const CompleteProviderBody = Type.Object({
  phone: Phone,
  first_name: PersonName,
  last_name: PersonName,
  country_id: Id,
  cities: Type.Array(Id, {
    minItems: 1,
    maxItems: 50,
    description: "sent as cities[] or cities[0], cities[1]…",
  }),
  image: File,
  id_image: File,
  driving_license: File,
  cars: Type.Array(RegistrationCar, {
    minItems: 1,
    maxItems: 10,
    description: "sent as cars[0][car_name], cars[0][car_images][0]…",
  }),
  ...DeviceFields,
});
export type CompleteProviderBody = Static<typeof CompleteProviderBody>;

/**
 * A null body, an empty object and an object with `device_id` all pass. `Nullable` can wrap the
 * object because its schema has a single type.
 */
export const LogoutBody = Nullable(Type.Object({ device_id: DeviceFields.device_id }));

// --- the profile --------------------------------------------------------------------------------

const profileMembers = {
  phone: Type.Optional(Phone),
  code: Type.Optional(
    Type.Unsafe<string>({ ...Code, description: "the code send-phone-change-code sent to a new phone" }),
  ),
  first_name: Type.Optional(PersonName),
  last_name: Type.Optional(PersonName),
  image: Type.Optional(File),
  country_id: Type.Optional(Id),
};

/**
 * Every member is optional, so an empty object is valid and an absent member means that it was not
 * sent. A customer names one city.
 */
export const CustomerProfileBody = Type.Object({ ...profileMembers, city_id: Type.Optional(Id) });
export type CustomerProfileBody = Static<typeof CustomerProfileBody>;

/**
 * A provider names a list of cities instead. If `cities` is sent it needs at least one id: an
 * empty list fails validation, so it can't be used to clear them.
 */
export const ProviderProfileBody = Type.Object({
  ...profileMembers,
  cities: Type.Optional(Type.Array(Id, { minItems: 1, maxItems: 50 })),
});
export type ProviderProfileBody = Static<typeof ProviderProfileBody>;

/** What both profile forms change on the account itself. */
export type IdentityChanges = Pick<
  CustomerProfileBody,
  "phone" | "code" | "first_name" | "last_name" | "image"
>;

/**
 * Uses the same pattern as sign-in, so an account can't ask to move to a number it could not sign
 * in with.
 */
export const PhoneChangeCodeBody = Type.Object({ phone: Phone });
/**
 * Answers the phone and the expiry time but has no member for the code itself.
 */
export const PhoneChangeCode = Type.Object({
  phone: Type.String(),
  expires_at: Type.String({ description: "when the code expires (ISO, UTC)" }),
});

/**
 * Only "ar" and "en" pass, although `Account` describes its `lang` as any string.
 */
export const ChangeLangBody = Type.Object({ lang: Lang });

/** `data` of send-code. */
export const CodeSent = Type.Object({ user: SendOtp });
