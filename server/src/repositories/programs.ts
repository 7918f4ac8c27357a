/*
 * Reads and writes tourist programs, where deletion is a time in deleted_at and both reads pass
 * over such rows. The update and the deletion select by id alone and take no provider, so whose
 * program it is has to be settled before calling them.
 */
import type { Db } from "../db/connection";
import type { TouristProgram } from "../db/marketplace-schema";

export interface ProgramValues {
  name: string;
  period: string;
  cost_cents: number;
  details: string;
  schedule: string;
  /**
   * Has to be a car of the program's own provider: programRecord looks it up under that provider
   * and returns null otherwise, which drops the program from his list.
   */
  car_id: number;
}

/** A program that is not deleted. */
export async function findProgram(db: Db, id: number): Promise<TouristProgram | undefined> {
  return db
    .selectFrom("tourist_programs")
    .selectAll()
    .where("id", "=", id)
    .where("deleted_at", "is", null)
    .executeTakeFirst();
}

/** A program customers may book: not deleted, of an approved provider whose account lives. */
export async function findBookableProgram(db: Db, id: number): Promise<TouristProgram | undefined> {
  // Only the program's columns are selected, since accounts also has id and deleted_at, which
  // would collide with them.
  return db
    .selectFrom("tourist_programs")
    .innerJoin("accounts", "accounts.id", "tourist_programs.provider_id")
    .selectAll("tourist_programs")
    .where("tourist_programs.id", "=", id)
    .where("tourist_programs.deleted_at", "is", null)
    .where("accounts.is_approved", "=", 1)
    .where("accounts.deleted_at", "is", null)
    .executeTakeFirst();
}

export async function insertProgram(db: Db, providerId: number, values: ProgramValues, now: string) {
  // The spread comes first, so the columns set here win over keys of the same name in values.
  await db
    .insertInto("tourist_programs")
    .values({ ...values, provider_id: providerId, deleted_at: null, created_at: now, updated_at: now })
    .execute();
}

export async function updateProgram(db: Db, id: number, values: ProgramValues, now: string) {
  await db
    .updateTable("tourist_programs")
    .set({ ...values, updated_at: now })
    .where("id", "=", id)
    .execute();
}

/** Hidden, and kept for the reservations that booked it. */
export async function deleteProgram(db: Db, id: number, now: string) {
  // The order queries join programs without testing deleted_at, so a booked program still shows in
  // its reservations.
  await db.updateTable("tourist_programs").set({ deleted_at: now }).where("id", "=", id).execute();
}
