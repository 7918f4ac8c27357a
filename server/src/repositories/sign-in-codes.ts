import type { Db } from "../db/connection";
import type { UserType } from "../db/schema";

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
  code: { phone: string; codeHash: string; userType: UserType; now: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto("sign_in_codes")
    .values({
      phone: code.phone,
      code_hash: code.codeHash,
      attempts: 0,
      user_type: code.userType,
      created_at: code.now,
      expires_at: code.expiresAt,
      consumed_at: null,
    })
    .execute();
}

/** Wrong tries made on the code from one client address. */
export async function wrongTriesFrom(db: Db, codeId: number, address: string): Promise<number> {
  const row = await db
    .selectFrom("sign_in_tries")
    .select("wrong")
    .where("code_id", "=", codeId)
    .where("address", "=", address)
    .executeTakeFirst();
  return row?.wrong ?? 0;
}

/** Counts a wrong try: the address's own, and one of the code's shared tries (`spent`: the last one). */
export async function countWrongTry(
  db: Db,
  codeId: number,
  address: string,
  spent: boolean,
  now: string,
): Promise<void> {
  await db
    .insertInto("sign_in_tries")
    .values({ code_id: codeId, address, wrong: 1 })
    .onConflict((oc) =>
      oc.columns(["code_id", "address"]).doUpdateSet((eb) => ({ wrong: eb("sign_in_tries.wrong", "+", 1) })),
    )
    .execute();
  await db
    .updateTable("sign_in_codes")
    .set((eb) => ({ attempts: eb("attempts", "+", 1), ...(spent ? { consumed_at: now } : {}) }))
    .where("id", "=", codeId)
    .execute();
}

export async function useCode(db: Db, codeId: number, now: string): Promise<void> {
  await db.updateTable("sign_in_codes").set({ consumed_at: now }).where("id", "=", codeId).execute();
}
