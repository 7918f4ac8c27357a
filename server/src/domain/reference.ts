/*
 * Reads the reference data the client shows, namely settings, countries with cities, and
 * interests, and shapes it in one language. Each function only reads, takes whole tables without a
 * filter or page, and picks the English or Arabic column of each row in memory. Stored picture
 * paths become absolute addresses on the given base.
 */
import type { Db } from "../db/connection";
import type { Lang } from "../plugins/language";
import { absoluteUrl } from "./urls";

/** The application settings record: information pages, versions, onboarding pages and social links. */
export async function settingsData(db: Db, lang: Lang, base: string) {
  // Any language other than "en" gets the Arabic texts.
  const en = lang === "en";
  const rows = await db.selectFrom("settings").selectAll().execute();
  // A key without a row gives null instead of failing, so a setting not yet entered still leaves
  // its member in the answer.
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
export async function countriesData(db: Db, lang: Lang) {
  const en = lang === "en";
  // The id settles the order of rows sharing a position, which would otherwise be free to change
  // between reads.
  const countries = await db.selectFrom("countries").selectAll().orderBy("position").orderBy("id").execute();
  const cities = await db.selectFrom("cities").selectAll().orderBy("position").orderBy("id").execute();
  // Cities keep their sorted order through the filter; a country without cities gets an empty
  // list.
  return countries.map((c) => ({
    id: c.id,
    name: en ? c.name_en : c.name_ar,
    cities: cities
      .filter((city) => city.country_id === c.id)
      .map((city) => ({ id: city.id, name: en ? city.name_en : city.name_ar })),
  }));
}

export async function interestsData(db: Db, lang: Lang, base: string) {
  const en = lang === "en";
  const rows = await db.selectFrom("interests").selectAll().orderBy("position").orderBy("id").execute();
  return rows.map((i) => ({ id: i.id, name: en ? i.name_en : i.name_ar, image: absoluteUrl(base, i.image) }));
}
