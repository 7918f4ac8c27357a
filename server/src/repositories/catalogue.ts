import { sql } from "kysely";
import type { Db } from "../db/connection";

/** The tables the operators keep, each ordered by its `position`. */
export type CatalogueTable =
  "banners" | "interests" | "countries" | "cities" | "onboarding_pages" | "socials";

type Row = Record<string, unknown> & { id: number; position: number };

/*
 * One set of queries for every catalogue table. Kysely types each table's rows; these tables share
 * `id` and `position`, and the domain names the columns it writes from its schemas, so the rows are
 * handled as plain records here.
 */

export async function catalogueRows(db: Db, table: CatalogueTable): Promise<Row[]> {
  return (await db.selectFrom(table).selectAll().orderBy("position").orderBy("id").execute()) as Row[];
}

export async function catalogueRow(db: Db, table: CatalogueTable, id: number): Promise<Row | undefined> {
  return (await db.selectFrom(table).selectAll().where("id", "=", id).executeTakeFirst()) as Row | undefined;
}

export async function insertCatalogueRow(db: Db, table: CatalogueTable, values: Record<string, unknown>) {
  const row = await db
    .insertInto(table)
    .values(values as never)
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateCatalogueRow(
  db: Db,
  table: CatalogueTable,
  id: number,
  values: Record<string, unknown>,
) {
  if (Object.keys(values).length === 0) return;
  await db
    .updateTable(table)
    .set(values as never)
    .where("id", "=", id)
    .execute();
}

export async function deleteCatalogueRow(db: Db, table: CatalogueTable, id: number) {
  await db.deleteFrom(table).where("id", "=", id).execute();
}

/** The next position at the end of the list (of a country's cities, for a city). */
export async function nextPosition(db: Db, table: CatalogueTable, countryId?: number): Promise<number> {
  let query = db.selectFrom(table).select((eb) => eb.fn.max("position").as("top"));
  if (table === "cities" && countryId !== undefined)
    query = query.where("country_id" as never, "=", countryId as never);
  const row = (await query.executeTakeFirst()) as { top: number | null } | undefined;
  return (row?.top ?? -1) + 1;
}

/** Whether any record still names this row: such a row cannot go. */
export async function catalogueRowInUse(db: Db, table: CatalogueTable, id: number): Promise<boolean> {
  const uses: [string, string][] =
    table === "interests"
      ? [["order_interests", "interest_id"]]
      : table === "countries"
        ? [
            ["cities", "country_id"],
            ["accounts", "country_id"],
            ["orders", "country_id"],
          ]
        : table === "cities"
          ? [
              ["accounts", "city_id"],
              ["provider_cities", "city_id"],
              ["orders", "city_id"],
            ]
          : [];
  for (const [usedBy, column] of uses) {
    const found = await db
      .selectFrom(usedBy as "orders")
      .select(sql<number>`1`.as("used"))
      .where(column as never, "=", id as never)
      .limit(1)
      .executeTakeFirst();
    if (found) return true;
  }
  return false;
}

export async function settingRows(db: Db) {
  return db.selectFrom("settings").selectAll().execute();
}

export async function saveSetting(db: Db, key: string, valueAr: string, valueEn: string): Promise<void> {
  await db
    .insertInto("settings")
    .values({ key, value_ar: valueAr, value_en: valueEn })
    .onConflict((oc) => oc.column("key").doUpdateSet({ value_ar: valueAr, value_en: valueEn }))
    .execute();
}
