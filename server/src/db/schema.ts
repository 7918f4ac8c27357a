import type { ColumnType, Generated, Insertable, Selectable, Updateable } from "kysely";

/** Timestamps are ISO-8601 texts in UTC. Truth values are stored as 0 / 1. */
export type Timestamp = string;
export type Flag = 0 | 1;

/** Account kinds as the client sends and reads them. */
export const CUSTOMER = 2;
export const PROVIDER = 3;
export type UserType = typeof CUSTOMER | typeof PROVIDER;

export interface AccountsTable {
  id: Generated<number>;
  user_type: UserType;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  /** Picture path under /uploads/ (or a seed picture); empty when none. */
  image: string;
  lang: string;
  is_notify: Flag;
  country_id: number | null;
  city_id: number | null;
  is_complete: Flag;
  is_approved: Flag;
  is_active: Flag;
  is_blocked: Flag;
  /** Kept up to date by the ratings: the average as a real number and the number of ratings. */
  average_rate: ColumnType<number, number | undefined, number>;
  rate_count: ColumnType<number, number | undefined, number>;
  created_at: Timestamp;
  updated_at: Timestamp;
  /** Set when the account was deleted; its personal data is gone and it can no longer sign in. */
  deleted_at: Timestamp | null;
}

export interface TokensTable {
  id: Generated<number>;
  account_id: number;
  /** sha256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  created_at: Timestamp;
  last_used_at: Timestamp;
}

export interface SignInCodesTable {
  id: Generated<number>;
  phone: string;
  /** HMAC of the code keyed by the server's code secret. */
  code_hash: string;
  /** Random; with the code secret it gives the code again, so a live code can be sent again. */
  code_seed: ColumnType<string, string | undefined, string>;
  /** Wrong tries on this code from every address together. */
  attempts: number;
  /** The kind of account asked for: a new phone's account is made with it once the code is verified. */
  user_type: ColumnType<UserType, UserType | undefined, UserType>;
  created_at: Timestamp;
  expires_at: Timestamp;
  /** Set once the code was used or given up on (too many wrong tries, replaced by a newer one). */
  consumed_at: Timestamp | null;
}

/** One text sent to a number (a new code or a live one again), counted over the sign-in window. */
export interface SignInSendsTable {
  id: Generated<number>;
  phone: string;
  sent_at: Timestamp;
}

/** One wrong code entered for a number from a client address, counted over the sign-in window. */
export interface SignInWrongCodesTable {
  id: Generated<number>;
  phone: string;
  address: string;
  created_at: Timestamp;
}

export interface DevicesTable {
  id: Generated<number>;
  account_id: number;
  /** The push channel's device token, as the client sends it in `device_id`. */
  device_id: string;
  device_type: string;
  /** The sign-in the device came with; logging that token out forgets the device. */
  token_id: number | null;
  created_at: Timestamp;
}

export interface ProviderDocumentsTable {
  account_id: number;
  id_image: string;
  driving_license: string;
}

export interface ProviderCitiesTable {
  account_id: number;
  city_id: number;
  position: number;
  /**
   * When he began to receive the city's notices: he joined it or was approved, whichever came last
   * ("" for memberships older than the city notices).
   */
  since: Generated<Timestamp>;
}

export interface CarsTable {
  id: Generated<number>;
  provider_id: number;
  name: string;
  model: string;
  panel_number: string;
  /** Picture path of the car licence. */
  license: string;
  is_main: Flag;
  created_at: Timestamp;
}

export interface CarImagesTable {
  id: Generated<number>;
  car_id: number;
  image: string;
  position: number;
}

export interface CountriesTable {
  id: Generated<number>;
  name_ar: string;
  name_en: string;
  position: number;
}

export interface CitiesTable {
  id: Generated<number>;
  country_id: number;
  name_ar: string;
  name_en: string;
  position: number;
}

export interface InterestsTable {
  id: Generated<number>;
  name_ar: string;
  name_en: string;
  image: string;
  position: number;
}

/** One row per setting; texts in both languages (HTML for about, terms and policy). */
export interface SettingsTable {
  key: string;
  value_ar: string;
  value_en: string;
}

export interface OnboardingPagesTable {
  id: Generated<number>;
  title_ar: string;
  title_en: string;
  desc_ar: string;
  desc_en: string;
  image: string;
  position: number;
}

export interface SocialsTable {
  id: Generated<number>;
  name: string;
  image: string;
  link: string;
  position: number;
}

export interface BannersTable {
  id: Generated<number>;
  name_ar: string;
  name_en: string;
  desc_ar: string;
  desc_en: string;
  image: string;
  link: string;
  position: number;
}

/** A notice told to every approved provider of a city, stored once. */
export interface CityNoticesTable {
  id: string;
  city_id: number;
  type: string;
  title_ar: string;
  title_en: string;
  body_ar: string;
  body_en: string;
  icon: string;
  data: string;
  created_at: Timestamp;
}

/** The newest city notice a provider marked read: it and every older one are read. */
export interface CityNoticeReadsTable {
  account_id: number;
  read_created_at: Timestamp;
  read_id: string;
}

export interface NotificationsTable {
  /** A random text id (the client reads notification ids as texts). */
  id: string;
  account_id: number;
  type: string;
  title_ar: string;
  title_en: string;
  body_ar: string;
  body_en: string;
  icon: string;
  /** JSON object passed through to the device in the push message's `data`. */
  data: string;
  read_at: Timestamp | null;
  created_at: Timestamp;
}

export interface ChatRoomsTable {
  id: Generated<number>;
  created_at: Timestamp;
}

export interface ChatMembersTable {
  room_id: number;
  account_id: number;
  /** Highest message id this member has seen; later messages of others count as unseen. */
  last_seen_message_id: number;
  /** The room's last message, null before any; kept as messages are stored. */
  last_message_id: number | null;
  /** When the room's last message was written, or the room made before any: the list's order. */
  activity_at: Timestamp;
  /** How many messages the room holds. */
  message_count: number;
  /** How many of the others' messages this member has not seen. */
  unread_count: number;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  room_id: number;
  sender_id: number;
  body: string;
  type: string;
  duration: number;
  /** Set once the chat server relayed the message, so one stored message is relayed once. */
  relayed_at: Timestamp | null;
  created_at: Timestamp;
}

export interface ContactMessagesTable {
  id: Generated<number>;
  account_id: number | null;
  name: string;
  /** Empty when the sender left an e-mail address instead. */
  phone: string;
  /** Empty when the sender left a phone number instead. */
  email: string;
  reason: string;
  message: string;
  created_at: Timestamp;
}

/** A stored file its record dropped, until the sweep removes it (and withholds a document meanwhile). */
export interface DroppedFilesTable {
  id: Generated<number>;
  /** The path the record kept ("/uploads/…"). */
  path: string;
  /** "picture" (removed at once) or "document" (kept for the operators first). */
  kind: "picture" | "document";
  dropped_at: Timestamp;
  remove_after: Timestamp;
  /** When a document stopped being served. */
  withheld_at: Timestamp | null;
}

/**
 * Every table the server knows. Other modules add their tables by augmenting this interface:
 *   declare module "./schema" { interface Database { orders: OrdersTable } }
 */
export interface Database {
  accounts: AccountsTable;
  tokens: TokensTable;
  sign_in_codes: SignInCodesTable;
  sign_in_sends: SignInSendsTable;
  sign_in_wrong_codes: SignInWrongCodesTable;
  devices: DevicesTable;
  provider_documents: ProviderDocumentsTable;
  provider_cities: ProviderCitiesTable;
  city_notices: CityNoticesTable;
  city_notice_reads: CityNoticeReadsTable;
  cars: CarsTable;
  car_images: CarImagesTable;
  countries: CountriesTable;
  cities: CitiesTable;
  interests: InterestsTable;
  settings: SettingsTable;
  onboarding_pages: OnboardingPagesTable;
  socials: SocialsTable;
  banners: BannersTable;
  notifications: NotificationsTable;
  chat_rooms: ChatRoomsTable;
  chat_members: ChatMembersTable;
  chat_messages: ChatMessagesTable;
  contact_messages: ContactMessagesTable;
  dropped_files: DroppedFilesTable;
}

export type Account = Selectable<AccountsTable>;
export type NewAccount = Insertable<AccountsTable>;
export type AccountUpdate = Updateable<AccountsTable>;
export type Car = Selectable<CarsTable>;
export type CarImage = Selectable<CarImagesTable>;
