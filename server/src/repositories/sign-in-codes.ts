import type { Db } from "../db/connection";
import type { UserType } from "../db/schema";

/** Counts older than the window mean nothing any more; old codes neither. */
export async function forgetBefore(db: Db, windowStart: string, now: string): Promise<void> {
  await db.deleteFrom("sign_in_sends").where("sent_at", "<=", windowStart).execute();
  await db.deleteFrom("sign_in_wrong_codes").where("created_at", "<=", windowStart).execute();
  await db
    .deleteFrom("sign_in_codes")
    .where("created_at", "<=", windowStart)
    .where((eb) => eb.or([eb("consumed_at", "is not", null), eb("expires_at", "<=", now)]))
    .execute();
}

/** The phone's newest code, whatever its state. */
export async function latestCode(db: Db, phone: string) {
  return db
    .selectFrom("sign_in_codes")
    .selectAll()
    .where("phone", "=", phone)
    .orderBy("id", "desc")
    .limit(1)
    .executeTakeFirst();
}

/** The phone's newest code not yet used or given up. */
export async function openCode(db: Db, phone: string) {
  return db
    .selectFrom("sign_in_codes")
    .selectAll()
    .where("phone", "=", phone)
    .where("consumed_at", "is", null)
    .orderBy("id", "desc")
    .limit(1)
    .executeTakeFirst();
}

/** When the phone's codes since `since` were made, oldest first. */
export async function codesSince(db: Db, phone: string, since: string): Promise<string[]> {
  const rows = await db
    .selectFrom("sign_in_codes")
    .select("created_at")
    .where("phone", "=", phone)
    .where("created_at", ">", since)
    .orderBy("created_at")
    .execute();
  return rows.map((r) => r.created_at);
}

/** When texts went to the phone since `since`, newest first. */
export async function textsSince(db: Db, phone: string, since: string): Promise<string[]> {
  const rows = await db
    .selectFrom("sign_in_sends")
    .select("sent_at")
    .where("phone", "=", phone)
    .where("sent_at", ">", since)
    .orderBy("sent_at", "desc")
    .execute();
  return rows.map((r) => r.sent_at);
}

export async function countText(db: Db, phone: string, now: string): Promise<void> {
  await db.insertInto("sign_in_sends").values({ phone, sent_at: now }).execute();
}

/** Gives up the phone's codes still open: a new one replaces them. */
export async function closeOpenCodes(db: Db, phone: string, now: string): Promise<void> {
  await db
    .updateTable("sign_in_codes")
    .set({ consumed_at: now })
    .where("phone", "=", phone)
    .where("consumed_at", "is", null)
    .execute();
}

export async function insertCode(
  db: Db,
  code: { phone: string; codeHash: string; seed: string; userType: UserType; now: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto("sign_in_codes")
    .values({
      phone: code.phone,
      code_hash: code.codeHash,
      code_seed: code.seed,
      attempts: 0,
      user_type: code.userType,
      created_at: code.now,
      expires_at: code.expiresAt,
      consumed_at: null,
    })
    .execute();
}

/** The kind of account a new number's login makes: the one asked for last. */
export async function askedKind(db: Db, codeId: number, userType: UserType): Promise<void> {
  await db.updateTable("sign_in_codes").set({ user_type: userType }).where("id", "=", codeId).execute();
}

/** When the wrong codes entered for the phone since `since` were entered, oldest first. */
export async function wrongCodesFor(db: Db, phone: string, since: string): Promise<string[]> {
  const rows = await db
    .selectFrom("sign_in_wrong_codes")
    .select("created_at")
    .where("phone", "=", phone)
    .where("created_at", ">", since)
    .orderBy("created_at")
    .execute();
  return rows.map((r) => r.created_at);
}

/** The wrong codes entered from the address since `since`, for any phone, oldest first. */
export async function wrongCodesFrom(db: Db, address: string, since: string) {
  return db
    .selectFrom("sign_in_wrong_codes")
    .select(["phone", "created_at"])
    .where("address", "=", address)
    .where("created_at", ">", since)
    .orderBy("created_at")
    .execute();
}

/** Counts a wrong code: for the phone and the address, and on the code itself. */
export async function countWrongCode(
  db: Db,
  input: { codeId: number; phone: string; address: string; now: string },
): Promise<void> {
  await db
    .insertInto("sign_in_wrong_codes")
    .values({ phone: input.phone, address: input.address, created_at: input.now })
    .execute();
  await db
    .updateTable("sign_in_codes")
    .set((eb) => ({ attempts: eb("attempts", "+", 1) }))
    .where("id", "=", input.codeId)
    .execute();
}

export async function useCode(db: Db, codeId: number, now: string): Promise<void> {
  await db.updateTable("sign_in_codes").set({ consumed_at: now }).where("id", "=", codeId).execute();
}

/** Everything the sign-in rules keep about a phone (an account that is deleted). */
export async function forgetPhone(db: Db, phone: string): Promise<void> {
  for (const table of ["sign_in_codes", "sign_in_sends", "sign_in_wrong_codes"] as const) {
    await db.deleteFrom(table).where("phone", "=", phone).execute();
  }
}
