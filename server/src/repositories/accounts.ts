import type { Db } from "../db/connection";
import { type Account, type AccountUpdate, CUSTOMER, PROVIDER, type UserType } from "../db/schema";
import type { Lang } from "../domain/language";
import { formatRate } from "../domain/rating";
import { absoluteUrl } from "../domain/urls";
import type { Account as AccountRecord, City, SendOtp } from "../schemas/accounts";
import { loadCars } from "./cars";

export const userTypeNames: Record<UserType, { ar: string; en: string }> = {
  [CUSTOMER]: { ar: "عميل", en: "Customer" },
  [PROVIDER]: { ar: "مقدم خدمة", en: "Service provider" },
};

export async function findAccountByPhone(db: Db, phone: string): Promise<Account | undefined> {
  return db
    .selectFrom("accounts")
    .selectAll()
    .where("phone", "=", phone)
    .where("deleted_at", "is", null)
    .executeTakeFirst();
}

export async function findAccount(db: Db, id: number): Promise<Account | undefined> {
  return db
    .selectFrom("accounts")
    .selectAll()
    .where("id", "=", id)
    .where("deleted_at", "is", null)
    .executeTakeFirst();
}

/** A complete provider anyone may look at (his public profile and ratings). */
export async function findPublicProvider(db: Db, id: number): Promise<Account | undefined> {
  return db
    .selectFrom("accounts")
    .selectAll()
    .where("id", "=", id)
    .where("user_type", "=", PROVIDER)
    .where("is_complete", "=", 1)
    .where("deleted_at", "is", null)
    .executeTakeFirst();
}

/** The incomplete account of a phone whose code was just verified; registration completes it. */
export async function createAccount(
  db: Db,
  phone: string,
  userType: UserType,
  lang: Lang,
  now: Date,
): Promise<Account> {
  await db
    .insertInto("accounts")
    .values({
      user_type: userType,
      first_name: "",
      last_name: "",
      phone,
      email: "",
      image: "",
      lang,
      is_notify: 1,
      country_id: null,
      city_id: null,
      is_complete: 0,
      is_approved: 0,
      is_active: 1,
      is_blocked: 0,
      created_at: now.toISOString(),
      updated_at: now.toISOString(),
      deleted_at: null,
    })
    .onConflict((oc) => oc.column("phone").doNothing())
    .execute();
  const account = await findAccountByPhone(db, phone);
  if (!account) throw new Error("account for a verified phone was not created");
  return account;
}

export async function updateAccount(db: Db, accountId: number, changes: AccountUpdate): Promise<void> {
  await db.updateTable("accounts").set(changes).where("id", "=", accountId).execute();
}

/** The provider's working cities, in the order he chose them. */
export async function providerCities(db: Db, accountId: number, lang: Lang): Promise<City[]> {
  const rows = await db
    .selectFrom("provider_cities")
    .innerJoin("cities", "cities.id", "provider_cities.city_id")
    .select(["cities.id", "cities.name_ar", "cities.name_en"])
    .where("provider_cities.account_id", "=", accountId)
    .orderBy("provider_cities.position")
    .execute();
  return rows.map((r) => ({ id: r.id, name: lang === "en" ? r.name_en : r.name_ar }));
}

/**
 * The provider's working cities become `cityIds`, in that order. A city he kept keeps the time he
 * began to receive its notices; a new one starts `now`.
 */
export async function setProviderCities(
  db: Db,
  accountId: number,
  cityIds: number[],
  now: string,
): Promise<void> {
  const held = await db
    .selectFrom("provider_cities")
    .select(["city_id", "since"])
    .where("account_id", "=", accountId)
    .execute();
  const since = new Map(held.map((row) => [row.city_id, row.since]));
  await db.deleteFrom("provider_cities").where("account_id", "=", accountId).execute();
  if (cityIds.length === 0) return;
  await db
    .insertInto("provider_cities")
    .values(
      cityIds.map((city_id, position) => ({
        account_id: accountId,
        city_id,
        position,
        since: since.get(city_id) ?? now,
      })),
    )
    .execute();
}

/** The ids of the provider's working cities. */
export async function providerCityIds(db: Db, accountId: number): Promise<number[]> {
  const rows = await db
    .selectFrom("provider_cities")
    .select("city_id")
    .where("account_id", "=", accountId)
    .execute();
  return rows.map((r) => r.city_id);
}

/** A provider just approved receives his cities' notices from now on, not the ones told before. */
export async function startCityNotices(db: Db, accountId: number, now: string): Promise<void> {
  await db.updateTable("provider_cities").set({ since: now }).where("account_id", "=", accountId).execute();
}

export async function setProviderDocuments(
  db: Db,
  accountId: number,
  documents: { idImage: string; drivingLicense: string },
): Promise<void> {
  await db.deleteFrom("provider_documents").where("account_id", "=", accountId).execute();
  await db
    .insertInto("provider_documents")
    .values({ account_id: accountId, id_image: documents.idImage, driving_license: documents.drivingLicense })
    .execute();
}

export async function worksInCity(db: Db, providerId: number, cityId: number): Promise<boolean> {
  const row = await db
    .selectFrom("provider_cities")
    .select("city_id")
    .where("account_id", "=", providerId)
    .where("city_id", "=", cityId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Removes what identifies the person; the row stays for the records that point at it (reservations,
 * ratings). Its tokens, devices, documents and notifications go. Answers the revoked token ids. Runs in
 * the caller's transaction, with what else goes with the account (its files, its sign-in codes).
 */
export async function eraseAccount(trx: Db, account: Account, now: string): Promise<number[]> {
  const revoked = await trx.selectFrom("tokens").select("id").where("account_id", "=", account.id).execute();
  await trx
    .updateTable("accounts")
    .set({
      first_name: "",
      last_name: "",
      email: "",
      image: "",
      phone: `deleted:${account.id}:${now}`,
      is_active: 0,
      is_notify: 0,
      deleted_at: now,
      updated_at: now,
    })
    .where("id", "=", account.id)
    .execute();
  await trx.deleteFrom("devices").where("account_id", "=", account.id).execute();
  await trx.deleteFrom("tokens").where("account_id", "=", account.id).execute();
  await trx.deleteFrom("provider_documents").where("account_id", "=", account.id).execute();
  await trx.deleteFrom("notifications").where("account_id", "=", account.id).execute();
  await trx.deleteFrom("city_notice_reads").where("account_id", "=", account.id).execute();
  return revoked.map((t) => t.id);
}

/** The signed-in account record. `token` is the bearer token the caller holds (or was just given). */
export async function accountRecord(
  db: Db,
  account: Account,
  token: string,
  lang: Lang,
  base: string,
): Promise<AccountRecord> {
  const place = await db
    .selectFrom("accounts")
    .leftJoin("countries", "countries.id", "accounts.country_id")
    .leftJoin("cities", "cities.id", "accounts.city_id")
    .select([
      "countries.name_ar as country_ar",
      "countries.name_en as country_en",
      "cities.name_ar as city_ar",
      "cities.name_en as city_en",
    ])
    .where("accounts.id", "=", account.id)
    .executeTakeFirst();
  const isProvider = account.user_type === PROVIDER;
  const cities = isProvider ? await providerCities(db, account.id, lang) : [];
  let provider: AccountRecord["provider"] = null;
  if (isProvider) {
    const cars = await loadCars(db, account.id, base);
    provider = {
      rate: formatRate(account.average_rate),
      rate_count: account.rate_count,
      cars,
      main_car: cars.find((c) => c.is_main) ?? null,
      is_approved: account.is_approved === 1,
    };
  }
  return {
    id: account.id,
    first_name: account.first_name,
    last_name: account.last_name,
    phone: account.phone,
    image: absoluteUrl(base, account.image),
    is_complete: account.is_complete === 1,
    city_id: account.city_id,
    city_name: (lang === "en" ? place?.city_en : place?.city_ar) ?? null,
    country_id: account.country_id,
    country_name: (lang === "en" ? place?.country_en : place?.country_ar) ?? null,
    lang: account.lang,
    is_notify: account.is_notify,
    token,
    user_type: { id: account.user_type, name: userTypeNames[account.user_type][lang] },
    cities,
    provider,
    is_approved: account.is_approved === 1,
  };
}

/**
 * The send-code answer's record. Whoever asks has not proven the phone yet, so it tells nothing about
 * the account behind it (not even whether there is one): the personal fields stay empty until sign-in,
 * and the kind and language are the ones the request named. It never carries the code.
 */
export function sendOtpRecord(phone: string, userType: UserType, lang: Lang, codeExpiresAt: string): SendOtp {
  return {
    id: 0,
    name: "",
    first_name: "",
    last_name: "",
    email: "",
    phone,
    is_email_verified: 0,
    is_phone_verified: 0,
    job: "",
    user_type: userType,
    image: "",
    is_active: 1,
    is_blocked: 0,
    is_approved: 0,
    is_notify: 1,
    lang,
    code: "",
    verfiy_token: "",
    code_expire: codeExpiresAt,
    lat: null,
    lng: null,
    address: null,
    wallet_balance: "0",
    city_id: null,
    average_rate: 0,
    country_id: null,
    created_at: "",
    updated_at: "",
  };
}
