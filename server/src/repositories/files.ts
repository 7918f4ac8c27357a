/*
 * Keeps the queue of stored files that records have let go of, and collects the paths held by
 * accounts, documents and cars. A path enters through noteDropped, comes back from waitingFiles
 * and leaves by forgetDropped, while inUse tells whether a record still names it. Read a car's
 * paths before stripCars runs, because its rows no longer hold them afterwards. Only database rows
 * change here; the files themselves are left to the caller.
 */
import { sql } from "kysely";
import type { Db } from "../db/connection";
import { isOneOf } from "../db/dialect";
import type { DroppedFilesTable } from "../db/schema";

/** Every column that keeps a stored file's path; a file goes only when none of them names it. */
const FILE_COLUMNS: readonly [table: string, column: string][] = [
  ["accounts", "image"],
  ["provider_documents", "id_image"],
  ["provider_documents", "driving_license"],
  ["cars", "license"],
  ["car_images", "image"],
  ["rating_images", "image"],
  ["notifications", "icon"],
  ["interests", "image"],
  ["onboarding_pages", "image"],
  ["socials", "image"],
  ["banners", "image"],
];

export interface Dropped {
  path: string;
  kind: DroppedFilesTable["kind"];
  dropped_at: string;
  remove_after: string;
}

/**
 * An empty list is skipped, since an insert needs at least one row.
 */
export async function noteDropped(db: Db, rows: Dropped[]): Promise<void> {
  if (rows.length) await db.insertInto("dropped_files").values(rows).execute();
}

/** Whether any record still names the path. */
export async function inUse(db: Db, path: string): Promise<boolean> {
  // Table and column names are quoted as identifiers from the fixed list, while the path is bound
  // as a parameter. A new column that holds paths must join that list, or inUse answers false for
  // files it names.
  const uses = FILE_COLUMNS.map(
    ([table, column]) => sql`SELECT 1 FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${path}`,
  );
  // The limit covers the whole union, so one match in one of the columns settles the answer.
  const { rows } = await sql`${sql.join(uses, sql` UNION ALL `)} LIMIT 1`.execute(db);
  return rows.length > 0;
}

/** The dropped files due for removal, and the documents not yet withheld, oldest first. */
export async function waitingFiles(db: Db, now: string, limit: number) {
  // Either condition is enough: a row due next week is returned today while withheld_at is null,
  // then stays out once markWithheld has set it, until remove_after is reached.
  return db
    .selectFrom("dropped_files")
    .selectAll()
    .where((eb) => eb.or([eb("remove_after", "<=", now), eb("withheld_at", "is", null)]))
    .orderBy("id")
    .limit(limit)
    .execute();
}

export async function forgetDropped(db: Db, id: number): Promise<void> {
  await db.deleteFrom("dropped_files").where("id", "=", id).execute();
}

export async function markWithheld(db: Db, id: number, now: string): Promise<void> {
  await db.updateTable("dropped_files").set({ withheld_at: now }).where("id", "=", id).execute();
}

export async function accountImage(db: Db, accountId: number): Promise<string | undefined> {
  const row = await db.selectFrom("accounts").select("image").where("id", "=", accountId).executeTakeFirst();
  return row?.image;
}

export async function accountDocuments(db: Db, accountId: number): Promise<string[]> {
  const rows = await db
    .selectFrom("provider_documents")
    .select(["id_image", "driving_license"])
    .where("account_id", "=", accountId)
    .execute();
  // Each row gives two paths, so two rows come back as one flat list of four.
  return rows.flatMap((r) => [r.id_image, r.driving_license]);
}

export async function providerCarIds(db: Db, providerId: number): Promise<number[]> {
  const rows = await db.selectFrom("cars").select("id").where("provider_id", "=", providerId).execute();
  return rows.map((r) => r.id);
}

export async function carLicences(db: Db, carIds: number[]): Promise<string[]> {
  if (carIds.length === 0) return [];
  const rows = await db
    .selectFrom("cars")
    .select("license")
    .where(isOneOf(db, "id", carIds))
    .execute();
  return rows.map((r) => r.license);
}

export async function carPictures(db: Db, carIds: number[]): Promise<string[]> {
  if (carIds.length === 0) return [];
  const rows = await db
    .selectFrom("car_images")
    .select("image")
    .where(isOneOf(db, "car_id", carIds))
    .execute();
  return rows.map((r) => r.image);
}

export async function carPicture(db: Db, imageId: number): Promise<string | undefined> {
  const row = await db.selectFrom("car_images").select("image").where("id", "=", imageId).executeTakeFirst();
  return row?.image;
}

/** The cars stay, for the reservations that name them, without their licences and pictures. */
export async function stripCars(db: Db, carIds: number[]): Promise<void> {
  if (carIds.length === 0) return;
  await db
    .deleteFrom("car_images")
    .where(isOneOf(db, "car_id", carIds))
    .execute();
  // The row and its id remain, so providerCarIds still returns a stripped car.
  await db
    .updateTable("cars")
    .set({ license: "" })
    .where(isOneOf(db, "id", carIds))
    .execute();
}
