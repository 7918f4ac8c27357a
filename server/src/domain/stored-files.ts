import { sql } from "kysely";
import type { Db } from "../db/connection";
import { type FileStore, isSeedPicture, storedName } from "../storage/index";

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A picture goes as soon as its record dropped it; a document (an identity picture, a driving or car
 * licence) is withheld at once and removed after the retention the operators keep documents for.
 */
export type DroppedKind = "picture" | "document";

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

/**
 * Notes, in the caller's transaction, that its change drops these paths: they are removed by the next
 * sweep after it committed, and never if it rolls back. Empty paths and the demo pictures are no one's.
 */
export async function dropFiles(
  trx: Db,
  paths: readonly (string | null | undefined)[],
  kind: DroppedKind,
  now: Date,
  documentRetentionMs: number,
): Promise<void> {
  const rows = paths.flatMap((path) => {
    const name = path ? storedName(path) : undefined;
    if (!path || !name || isSeedPicture(name)) return [];
    const removeAfter = new Date(now.getTime() + (kind === "document" ? documentRetentionMs : 0));
    return [{ path, kind, dropped_at: now.toISOString(), remove_after: removeAfter.toISOString() }];
  });
  if (rows.length) await trx.insertInto("dropped_files").values(rows).execute();
}

/** Drops the account's picture, in the transaction about to replace or clear it. */
export async function dropAccountImage(trx: Db, accountId: number, now: Date): Promise<void> {
  const account = await trx
    .selectFrom("accounts")
    .select("image")
    .where("id", "=", accountId)
    .executeTakeFirst();
  await dropFiles(trx, [account?.image], "picture", now, 0);
}

/** The account's identity picture and driving licence, in the transaction that replaces or deletes them. */
export async function dropAccountDocuments(
  trx: Db,
  accountId: number,
  now: Date,
  documentRetentionMs: number,
) {
  const documents = await trx
    .selectFrom("provider_documents")
    .select(["id_image", "driving_license"])
    .where("account_id", "=", accountId)
    .execute();
  await dropFiles(
    trx,
    documents.flatMap((d) => [d.id_image, d.driving_license]),
    "document",
    now,
    documentRetentionMs,
  );
}

/** These cars' licences and pictures, in the transaction that deletes the cars or takes them off. */
export async function dropCarFiles(trx: Db, carIds: number[], now: Date, documentRetentionMs: number) {
  if (carIds.length === 0) return;
  const cars = await trx.selectFrom("cars").select("license").where("id", "in", carIds).execute();
  await dropFiles(
    trx,
    cars.map((c) => c.license),
    "document",
    now,
    documentRetentionMs,
  );
  const pictures = await trx.selectFrom("car_images").select("image").where("car_id", "in", carIds).execute();
  await dropFiles(
    trx,
    pictures.map((p) => p.image),
    "picture",
    now,
    0,
  );
}

/**
 * Everything of a deleted account that is a file: its picture, its documents, its cars' licences and
 * pictures. The cars stay, for the reservations that name them, without either. Ratings it wrote keep
 * their pictures, as they keep their words: they are about the guide and stay with his ratings.
 */
export async function forgetAccountFiles(trx: Db, accountId: number, now: Date, documentRetentionMs: number) {
  await dropAccountImage(trx, accountId, now);
  await dropAccountDocuments(trx, accountId, now, documentRetentionMs);
  const cars = await trx.selectFrom("cars").select("id").where("provider_id", "=", accountId).execute();
  const carIds = cars.map((c) => c.id);
  await dropCarFiles(trx, carIds, now, documentRetentionMs);
  if (carIds.length === 0) return;
  await trx.deleteFrom("car_images").where("car_id", "in", carIds).execute();
  await trx.updateTable("cars").set({ license: "" }).where("id", "in", carIds).execute();
}

async function inUse(db: Db, path: string): Promise<boolean> {
  const uses = FILE_COLUMNS.map(
    ([table, column]) => sql`SELECT 1 FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${path}`,
  );
  const { rows } = await sql`${sql.join(uses, sql` UNION ALL `)} LIMIT 1`.execute(db);
  return rows.length > 0;
}

/** How many files one sweep looks at, at most; the next sweep takes the rest. */
const SWEEP_BATCH = 200;

/**
 * Removes the dropped files that are due and withholds the documents still kept, skipping (and
 * forgetting) any that a record uses again. A file the store failed to remove stays noted for the next
 * sweep.
 */
export async function sweepDroppedFiles(
  db: Db,
  store: FileStore,
  now: Date,
): Promise<{ removed: number; withheld: number; failed: unknown[] }> {
  const outcome = { removed: 0, withheld: 0, failed: [] as unknown[] };
  const rows = await db
    .selectFrom("dropped_files")
    .selectAll()
    .where((eb) => eb.or([eb("remove_after", "<=", now.toISOString()), eb("withheld_at", "is", null)]))
    .orderBy("id")
    .limit(SWEEP_BATCH)
    .execute();
  for (const row of rows) {
    const name = storedName(row.path);
    const due = row.remove_after <= now.toISOString();
    try {
      if (!name || (await inUse(db, row.path))) {
        await db.deleteFrom("dropped_files").where("id", "=", row.id).execute();
      } else if (due) {
        await store.remove(name);
        await db.deleteFrom("dropped_files").where("id", "=", row.id).execute();
        outcome.removed += 1;
      } else {
        await store.withhold(name);
        await db
          .updateTable("dropped_files")
          .set({ withheld_at: now.toISOString() })
          .where("id", "=", row.id)
          .execute();
        outcome.withheld += 1;
      }
    } catch (err) {
      outcome.failed.push(err);
    }
  }
  return outcome;
}
