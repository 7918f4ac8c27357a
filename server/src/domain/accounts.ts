import type { Db } from "../db/connection";
import { type Account, CUSTOMER, PROVIDER, type UserType } from "../db/schema";
import type { Lang } from "../plugins/language";
import { groupBy } from "./collections";
import { absoluteUrl } from "./urls";

export const userTypeNames: Record<UserType, { ar: string; en: string }> = {
  [CUSTOMER]: { ar: "عميل", en: "Customer" },
  [PROVIDER]: { ar: "مقدم خدمة", en: "Service provider" },
};

export interface CarJson {
  id: number;
  name: string;
  model: string;
  panel_number: string;
  license: string;
  is_main: boolean;
  images: { id: number; src: string }[];
}

type CarRow = {
  id: number;
  provider_id: number;
  name: string;
  model: string;
  panel_number: string;
  license: string;
  is_main: number;
};

async function carJsons(db: Db, cars: CarRow[], base: string): Promise<CarJson[]> {
  if (cars.length === 0) return [];
  const images = await db
    .selectFrom("car_images")
    .selectAll()
    .where(
      "car_id",
      "in",
      cars.map((c) => c.id),
    )
    .orderBy("position")
    .orderBy("id")
    .execute();
  const imagesOf = groupBy(images, (i) => i.car_id);
  return cars.map((car) => ({
    id: car.id,
    name: car.name,
    model: car.model,
    panel_number: car.panel_number,
    license: absoluteUrl(base, car.license),
    is_main: car.is_main === 1,
    images: (imagesOf.get(car.id) ?? []).map((i) => ({ id: i.id, src: absoluteUrl(base, i.image) })),
  }));
}

/** A provider's cars with their pictures, main car first, then in the order they were added. */
export async function loadCars(
  db: Db,
  providerId: number,
  base: string,
  carIds?: number[],
): Promise<CarJson[]> {
  let query = db
    .selectFrom("cars")
    .selectAll()
    .where("provider_id", "=", providerId)
    .orderBy("is_main", "desc")
    .orderBy("id", "asc");
  if (carIds) {
    if (carIds.length === 0) return [];
    query = query.where("id", "in", carIds);
  }
  return carJsons(db, await query.execute(), base);
}

export interface OwnedCar {
  providerId: number;
  car: CarJson;
}

/** Cars of any providers by id, in two queries whatever their number. */
export async function loadCarsById(db: Db, ids: number[], base: string): Promise<Map<number, OwnedCar>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom("cars").selectAll().where("id", "in", ids).execute();
  const jsons = await carJsons(db, rows, base);
  return new Map(rows.map((row, i) => [row.id, { providerId: row.provider_id, car: jsons[i] }]));
}

/** A car as others than its owner see it: the licence is a document, and documents stay with their owner. */
export function publicCar(car: CarJson): CarJson {
  return { ...car, license: "" };
}

/** One car as clients read it, or undefined when it does not exist. */
export async function loadCar(db: Db, carId: number, base: string): Promise<CarJson | undefined> {
  const car = await db.selectFrom("cars").select("provider_id").where("id", "=", carId).executeTakeFirst();
  if (!car) return undefined;
  return (await loadCars(db, car.provider_id, base, [carId]))[0];
}

export async function providerCities(
  db: Db,
  accountId: number,
  lang: Lang,
): Promise<{ id: number; name: string }[]> {
  const rows = await db
    .selectFrom("provider_cities")
    .innerJoin("cities", "cities.id", "provider_cities.city_id")
    .select(["cities.id", "cities.name_ar", "cities.name_en"])
    .where("provider_cities.account_id", "=", accountId)
    .orderBy("provider_cities.position")
    .execute();
  return rows.map((r) => ({ id: r.id, name: lang === "en" ? r.name_en : r.name_ar }));
}

export function formatRate(average: number): string {
  return (Math.round(average * 10) / 10).toFixed(1);
}

/** The signed-in account record. `token` is the bearer token the caller holds (or was just given). */
export async function accountJson(db: Db, account: Account, token: string, lang: Lang, base: string) {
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
  let provider = null;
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
export function sendOtpJson(phone: string, userType: UserType, lang: Lang, codeExpiresAt: string) {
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
