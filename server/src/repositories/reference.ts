/*
 * Reads the reference data that clients show or choose from: settings, countries and cities,
 * interests, banners, and the platform's commission. The listing functions load rows in display
 * order, pick the Arabic or English columns by `lang`, and pass image paths through `absoluteUrl`
 * with the request's base. The lookups by id return raw rows, a count or a boolean, and leave the
 * decision about a missing row to the caller. Everything here only reads and keeps no state
 * between calls, so a changed row shows up in the next query.
 */
import type { Db } from "../db/connection";
import { isOneOf } from "../db/dialect";
import type { Lang } from "../domain/language";
import { absoluteUrl } from "../domain/urls";
import type { Countries, Interests, Settings } from "../schemas/reference";

/** The application settings record: information pages, versions, onboarding pages and social links. */
export async function settingsRecord(db: Db, lang: Lang, base: string): Promise<Settings> {
  const en = lang === "en";
  const rows = await db.selectFrom("settings").selectAll().execute();
  // Looks a key up in the rows already loaded, so the seven settings below cost one query. A key
  // without a row gives null instead of failing, and any language other than "en" takes the Arabic
  // column.
  const value = (key: string) => {
    const row = rows.find((r) => r.key === key);
    return row ? (en ? row.value_en : row.value_ar) : null;
  };
  const onboarding = await db.selectFrom("onboarding_pages").selectAll().orderBy("position").execute();
  const socials = await db.selectFrom("socials").selectAll().orderBy("position").execute();
  return {
    about: value("about"),
    policy: value("policy"),
    terms: value("terms"),
    android_version: value("android_version"),
    ios_version: value("ios_version"),
    android_link: value("android_link"),
    ios_link: value("ios_link"),
    onboarding: onboarding.map((o) => ({
      id: o.id,
      title: en ? o.title_en : o.title_ar,
      desc: en ? o.desc_en : o.desc_ar,
      image: absoluteUrl(base, o.image),
    })),
    socials: socials.map((s) => ({
      id: s.id,
      name: s.name,
      image: absoluteUrl(base, s.image),
      link: s.link,
    })),
  };
}

/** Countries with their cities, each in the order the administration gave them. */
export async function countryList(db: Db, lang: Lang): Promise<Countries> {
  const en = lang === "en";
  // `id` settles the order of rows that share a position; without it their order could differ from
  // one call to the next.
  const countries = await db.selectFrom("countries").selectAll().orderBy("position").orderBy("id").execute();
  // All cities come in one query and are grouped in memory below, so the number of queries stays
  // at two however many countries there are. The filter keeps this order within each country, and
  // a country without cities gets an empty array.
  const cities = await db.selectFrom("cities").selectAll().orderBy("position").orderBy("id").execute();
  return countries.map((c) => ({
    id: c.id,
    name: en ? c.name_en : c.name_ar,
    cities: cities
      .filter((city) => city.country_id === c.id)
      .map((city) => ({ id: city.id, name: en ? city.name_en : city.name_ar })),
  }));
}

export async function interestList(db: Db, lang: Lang, base: string): Promise<Interests> {
  const en = lang === "en";
  const rows = await db.selectFrom("interests").selectAll().orderBy("position").orderBy("id").execute();
  return rows.map((i) => ({ id: i.id, name: en ? i.name_en : i.name_ar, image: absoluteUrl(base, i.image) }));
}

export async function countryExists(db: Db, countryId: number): Promise<boolean> {
  const row = await db.selectFrom("countries").select("id").where("id", "=", countryId).executeTakeFirst();
  return row !== undefined;
}

export async function findCity(db: Db, cityId: number) {
  return db.selectFrom("cities").selectAll().where("id", "=", cityId).executeTakeFirst();
}

/** The cities of these ids that exist, each with its country. */
export async function citiesByIds(db: Db, cityIds: number[]) {
  // With no ids there is nothing to match, so the query is skipped.
  if (cityIds.length === 0) return [];
  // Unknown ids are simply absent from the result, an id given twice yields one row, and no order
  // is set. Match the rows by `id`, not by their place in `cityIds`.
  return db
    .selectFrom("cities")
    .select(["id", "country_id"])
    .where(isOneOf(db, "id", cityIds))
    .execute();
}

/** The city and country names of a city, in both languages. */
export async function placeNames(db: Db, cityId: number | null) {
  if (cityId === null) return undefined;
  // Both tables have `name_ar` and `name_en`, so the country's are renamed to `c_ar` and `c_en`;
  // under the same names they would collide in the result row.
  return db
    .selectFrom("cities")
    .innerJoin("countries", "countries.id", "cities.country_id")
    .select(["cities.name_ar", "cities.name_en", "countries.name_ar as c_ar", "countries.name_en as c_en"])
    .where("cities.id", "=", cityId)
    .executeTakeFirst();
}

export async function findCountry(db: Db, countryId: number | null) {
  if (countryId === null) return undefined;
  return db.selectFrom("countries").selectAll().where("id", "=", countryId).executeTakeFirst();
}

/** How many of these interests exist. */
export async function countInterests(db: Db, ids: number[]): Promise<number> {
  if (ids.length === 0) return 0;
  const rows = await db
    .selectFrom("interests")
    .select("id")
    .where(isOneOf(db, "id", ids))
    .execute();
  // Counts matching rows, not entries of `ids`: for [3, 3, 5] with both interests present the
  // answer is 2. A caller that compares it with the length of its list must remove duplicates
  // first.
  return rows.length;
}

/** The platform's commission in percent when the settings hold none. */
export const DEFAULT_APP_PERCENTAGE = 10;

/** The commission is the "app_percentage" setting, so the administration can change it without a release. */
export async function appPercentage(db: Db): Promise<number> {
  const row = await db
    .selectFrom("settings")
    .select("value_en")
    .where("key", "=", "app_percentage")
    .executeTakeFirst();
  // A missing row becomes NaN here, as does text that is not a number, and both fail the check
  // below.
  const value = Number(row?.value_en);
  // Both ends of 0 to 100 are accepted, so a stored "0" really means no commission. "12.5" gives
  // 12.5, while "150", "-1" and "abc" fall back to 10.
  return row && Number.isFinite(value) && value >= 0 && value <= 100 ? value : DEFAULT_APP_PERCENTAGE;
}

export async function banners(db: Db, lang: Lang, base: string) {
  const rows = await db
    .selectFrom("banners")
    .selectAll()
    .where("is_active", "=", 1)
    .orderBy("position")
    .orderBy("id")
    .execute();
  return rows.map((b) => ({
    id: b.id,
    name: lang === "en" ? b.name_en : b.name_ar,
    desc: lang === "en" ? b.desc_en : b.desc_ar,
    image: absoluteUrl(base, b.image),
    link: b.link,
  }));
}
