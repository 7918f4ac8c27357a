/*
 * Describes what the console is sent about accounts, money, trips, complaints and the catalogue.
 * Small shapes such as Named, Party and Dues are nested in the larger records, and TripStory nests
 * whole rows, so a field added to a row appears there as well. A Nullable field must still be
 * present in the record, with null as its value. Moments travel as text.
 */
import { type Static, Type } from "typebox";
import { Nullable } from "../common";
import { Money } from "./common";

/*
 * The records the console reads. Names come in both languages and states as codes, so the console shows
 * them in the language it is in without asking again.
 */

export const Named = Type.Object({ id: Type.Integer(), name_ar: Type.String(), name_en: Type.String() });

export const AccountKind = Type.Union([Type.Literal("customer"), Type.Literal("provider")]);

/**
 * The four flags are separate booleans, while AccountsQuery filters by a single state word; no
 * such word is sent back, so a reader has to work from the flags.
 */
export const AccountSummary = Type.Object({
  id: Type.Integer(),
  kind: AccountKind,
  first_name: Type.String(),
  last_name: Type.String(),
  phone: Type.String(),
  image: Type.String(),
  is_complete: Type.Boolean(),
  is_approved: Type.Boolean(),
  is_blocked: Type.Boolean(),
  is_deleted: Type.Boolean(),
  created_at: Type.String(),
});
/**
 * The type is derived from the schema and shares its name: one import brings both, and a change to
 * the schema changes the type.
 */
export type AccountSummary = Static<typeof AccountSummary>;

/** Someone a record names: enough to recognise and find him. */
export const Party = Type.Object({ id: Type.Integer(), name: Type.String(), phone: Type.String() });
export type Party = Static<typeof Party>;

/**
 * Three independent amounts, each with its cents and its text. The schema does not tie them
 * together by any sum.
 */
export const Dues = Type.Object({ total_profit: Money, pending: Money, withdrawable: Money });
export type Dues = Static<typeof Dues>;

export const ConsoleCar = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  model: Type.String(),
  panel_number: Type.String(),
  /** The car licence: a document only operators and the owner see. */
  license: Type.String(),
  is_main: Type.Boolean(),
  images: Type.Array(Type.String()),
});

/**
 * Reason and moment form one object, so a Nullable(Refusal) gives both or neither.
 */
export const Refusal = Type.Object({ reason: Type.String(), refused_at: Type.String() });

/**
 * Here cars is a count and country a plain text; in AccountDetail the same names hold the list of
 * cars and a Named record, so the two shapes cannot stand in for each other.
 */
export const ProviderListItem = Type.Object({
  account: AccountSummary,
  country: Nullable(Type.String()),
  cities: Type.Array(Named),
  cars: Type.Integer(),
  refusal: Nullable(Refusal),
});
export type ProviderListItem = Static<typeof ProviderListItem>;

/**
 * One shape serves customers and providers, told apart by account.kind. Parts that do not apply
 * are null or an empty array, and the keys stay in place.
 */
export const AccountDetail = Type.Object({
  account: AccountSummary,
  country: Nullable(Named),
  city: Nullable(Named),
  /** A provider's working cities; empty for a customer. */
  cities: Type.Array(Named),
  /** A provider's identity document and driving licence: only the console shows them. */
  documents: Nullable(Type.Object({ id_image: Type.String(), driving_license: Type.String() })),
  cars: Type.Array(ConsoleCar),
  refusal: Nullable(Refusal),
  dues: Nullable(Dues),
  rate: Type.Number(),
  rate_count: Type.Integer(),
  orders: Type.Integer(),
});
export type AccountDetail = Static<typeof AccountDetail>;

/**
 * Account number and IBAN are text, which keeps leading zeros and letters. The three nullable
 * fields are not tied to status by the schema, so a reader must check each for null.
 */
export const Withdrawal = Type.Object({
  id: Type.Integer(),
  provider: Party,
  amount: Money,
  owner_name: Type.String(),
  account_number: Type.String(),
  iban: Type.String(),
  /** 1 under review, 2 transferred, 3 refused. */
  status: Type.Integer(),
  created_at: Type.String(),
  decided_at: Nullable(Type.String()),
  reference: Nullable(Type.String()),
  refusal_reason: Nullable(Type.String()),
  /** The provider's dues as they stand now. */
  dues: Dues,
});
export type Withdrawal = Static<typeof Withdrawal>;

/**
 * An unhandled complaint can have null for handled_at and handled_by, but handled_note must be a
 * string, so a missing note has to be sent as an empty one.
 */
export const Complaint = Type.Object({
  id: Type.Integer(),
  account_id: Nullable(Type.Integer()),
  name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  reason: Type.String(),
  message: Type.String(),
  created_at: Type.String(),
  handled_at: Nullable(Type.String()),
  handled_by: Nullable(Type.String()),
  handled_note: Type.String(),
});
export type Complaint = Static<typeof Complaint>;

/**
 * Provider and price may be null while budget may not, so a trip without a price still has an
 * amount to show. The offers field is a count.
 */
export const TripRow = Type.Object({
  id: Type.Integer(),
  /** 1 waiting for offers, 2 awaiting payment, 3 paid, 4 finished, 5 cancelled. */
  status: Type.Integer(),
  customer: Party,
  provider: Nullable(Party),
  city: Nullable(Named),
  program: Nullable(Type.String()),
  arrival_date: Type.String(),
  arrival_time: Type.String(),
  budget: Money,
  price: Nullable(Money),
  offers: Type.Integer(),
  created_at: Type.String(),
});
export type TripRow = Static<typeof TripRow>;

/**
 * Status codes are local to each record: 2 means accepted here, awaiting payment in TripRow and
 * paid in PaymentRow. Never compare them across records.
 */
export const OfferRow = Type.Object({
  id: Type.Integer(),
  order_id: Type.Integer(),
  provider: Party,
  /** 1 awaiting answer, 2 accepted, 3 rejected, 4 withdrawn. */
  status: Type.Integer(),
  price: Money,
  services: Type.String(),
  car: Type.String(),
  created_at: Type.String(),
});
export type OfferRow = Static<typeof OfferRow>;

export const PaymentRow = Type.Object({
  id: Type.Integer(),
  order_id: Type.Integer(),
  customer: Party,
  amount: Money,
  /** 1 open, 2 paid, 3 cancelled. */
  status: Type.Integer(),
  gateway: Type.String(),
  created_at: Type.String(),
  decided_at: Nullable(Type.String()),
});
export type PaymentRow = Static<typeof PaymentRow>;

/**
 * Both snapshots are JSON text, to be parsed before use, and either may be null.
 */
export const AuditRecord = Type.Object({
  id: Type.Integer(),
  operator_email: Type.String(),
  action: Type.String(),
  target_type: Type.String(),
  target_id: Type.String(),
  /** The record's JSON before and after the change. */
  before: Nullable(Type.String()),
  after: Nullable(Type.String()),
  created_at: Type.String(),
});
export type AuditRecord = Static<typeof AuditRecord>;

/**
 * The trip's own offers field is a number, while offers beside it is the list of rows. Messages is
 * also only a count. The percentage and the share can each be null, so neither can be used in a
 * sum unchecked.
 */
export const TripStory = Type.Object({
  trip: TripRow,
  start_point: Type.String(),
  return_point: Type.String(),
  extra_info: Type.String(),
  program_duration: Type.String(),
  interests: Type.Array(Named),
  car: Nullable(Type.String()),
  app_percentage: Nullable(Type.Number()),
  provider_share: Nullable(Money),
  room_id: Nullable(Type.Integer()),
  messages: Type.Integer(),
  offers: Type.Array(OfferRow),
  payments: Type.Array(PaymentRow),
  rating: Nullable(Type.Object({ stars: Type.Integer(), comment: Type.String(), created_at: Type.String() })),
  /** What happened to it, oldest first: created, accepted, paid, finished, cancelled, and the operators' changes. */
  events: Type.Array(Type.Object({ at: Type.String(), event: Type.String(), detail: Type.String() })),
});
export type TripStory = Static<typeof TripStory>;

// --- the catalogue ---------------------------------------------------------------------------------

export const Banner = Type.Object({
  id: Type.Integer(),
  name_ar: Type.String(),
  name_en: Type.String(),
  desc_ar: Type.String(),
  desc_en: Type.String(),
  image: Type.String(),
  link: Type.String(),
  position: Type.Integer(),
  is_active: Type.Boolean(),
});
export type Banner = Static<typeof Banner>;

export const Interest = Type.Object({
  id: Type.Integer(),
  name_ar: Type.String(),
  name_en: Type.String(),
  image: Type.String(),
  position: Type.Integer(),
});

/**
 * Has to be declared before Country, whose definition reads this constant while the module loads.
 */
export const City = Type.Object({
  id: Type.Integer(),
  country_id: Type.Integer(),
  name_ar: Type.String(),
  name_en: Type.String(),
  position: Type.Integer(),
});

/**
 * Each nested city repeats its country_id, so it still names its country when taken out of the
 * list.
 */
export const Country = Type.Object({
  id: Type.Integer(),
  name_ar: Type.String(),
  name_en: Type.String(),
  position: Type.Integer(),
  cities: Type.Array(City),
});
export type Country = Static<typeof Country>;

export const OnboardingPage = Type.Object({
  id: Type.Integer(),
  title_ar: Type.String(),
  title_en: Type.String(),
  desc_ar: Type.String(),
  desc_en: Type.String(),
  image: Type.String(),
  position: Type.Integer(),
});

/**
 * Has one name instead of an Arabic and English pair, as SocialBody does.
 */
export const Social = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  link: Type.String(),
  position: Type.Integer(),
});

/**
 * The page texts lie flat, one field for each PageKey and language: key "terms" with the Arabic
 * text of PageBody corresponds to terms_ar.
 */
export const Settings = Type.Object({
  about_ar: Type.String(),
  about_en: Type.String(),
  terms_ar: Type.String(),
  terms_en: Type.String(),
  policy_ar: Type.String(),
  policy_en: Type.String(),
  app_percentage: Type.Number(),
});
export type Settings = Static<typeof Settings>;
