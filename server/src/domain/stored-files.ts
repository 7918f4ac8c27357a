import type { Db } from "../db/connection";
import * as files from "../repositories/files";
import { type FileStore, isSeedPicture, storedName } from "../storage/index";

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A picture goes as soon as its record dropped it; a document (an identity picture, a driving or car
 * licence) is withheld at once and removed after the retention the operators keep documents for.
 */
export type DroppedKind = "picture" | "document";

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
  const removeAfter = new Date(now.getTime() + (kind === "document" ? documentRetentionMs : 0));
  await files.noteDropped(
    trx,
    paths.flatMap((path) => {
      const name = path ? storedName(path) : undefined;
      if (!path || !name || isSeedPicture(name)) return [];
      return [{ path, kind, dropped_at: now.toISOString(), remove_after: removeAfter.toISOString() }];
    }),
  );
}

/** Drops the account's picture, in the transaction about to replace or clear it. */
export async function dropAccountImage(trx: Db, accountId: number, now: Date): Promise<void> {
  await dropFiles(trx, [await files.accountImage(trx, accountId)], "picture", now, 0);
}

/** The account's identity picture and driving licence, in the transaction that replaces or deletes them. */
export async function dropAccountDocuments(
  trx: Db,
  accountId: number,
  now: Date,
  documentRetentionMs: number,
) {
  await dropFiles(trx, await files.accountDocuments(trx, accountId), "document", now, documentRetentionMs);
}

/** These cars' licences and pictures, in the transaction that deletes the cars or takes them off. */
export async function dropCarFiles(trx: Db, carIds: number[], now: Date, documentRetentionMs: number) {
  await dropFiles(trx, await files.carLicences(trx, carIds), "document", now, documentRetentionMs);
  await dropFiles(trx, await files.carPictures(trx, carIds), "picture", now, 0);
}

/** A car's licence, in the transaction that gives it a new one. */
export async function dropCarLicence(trx: Db, carId: number, now: Date, documentRetentionMs: number) {
  await dropFiles(trx, await files.carLicences(trx, [carId]), "document", now, documentRetentionMs);
}

/** One car picture, in the transaction that deletes it. */
export async function dropCarPicture(trx: Db, imageId: number, now: Date) {
  await dropFiles(trx, [await files.carPicture(trx, imageId)], "picture", now, 0);
}

/**
 * Everything of a deleted account that is a file: its picture, its documents, its cars' licences and
 * pictures. The cars stay, for the reservations that name them, without either. Ratings it wrote keep
 * their pictures, as they keep their words: they are about the guide and stay with his ratings.
 */
export async function forgetAccountFiles(trx: Db, accountId: number, now: Date, documentRetentionMs: number) {
  await dropAccountImage(trx, accountId, now);
  await dropAccountDocuments(trx, accountId, now, documentRetentionMs);
  const carIds = await files.providerCarIds(trx, accountId);
  await dropCarFiles(trx, carIds, now, documentRetentionMs);
  await files.stripCars(trx, carIds);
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
  const at = now.toISOString();
  for (const row of await files.waitingFiles(db, at, SWEEP_BATCH)) {
    const name = storedName(row.path);
    try {
      if (!name || (await files.inUse(db, row.path))) {
        await files.forgetDropped(db, row.id);
      } else if (row.remove_after <= at) {
        await store.remove(name);
        await files.forgetDropped(db, row.id);
        outcome.removed += 1;
      } else {
        await store.withhold(name);
        await files.markWithheld(db, row.id, at);
        outcome.withheld += 1;
      }
    } catch (err) {
      outcome.failed.push(err);
    }
  }
  return outcome;
}
