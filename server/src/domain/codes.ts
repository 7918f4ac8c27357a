import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/connection";
import { refuse } from "../plugins/envelope";

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;

function hashCode(secret: string, phone: string, code: string): string {
  return createHmac("sha256", secret).update(`${phone}:${code}`).digest("hex");
}

/**
 * Makes a new six-digit code for the phone, replacing any earlier one.
 * Refused while the previous code is younger than the resend interval.
 */
export async function issueCode(
  db: Db,
  phone: string,
  now: Date,
  secret: string,
  resendIntervalMs: number,
): Promise<{ code: string; expiresAt: string }> {
  return db.transaction().execute(async (trx) => {
    const last = await trx
      .selectFrom("sign_in_codes")
      .select(["created_at"])
      .where("phone", "=", phone)
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst();
    if (last) {
      const waitMs = new Date(last.created_at).getTime() + resendIntervalMs - now.getTime();
      if (waitMs > 0) throw refuse.business("codeWait", { seconds: Math.ceil(waitMs / 1000) });
    }
    await trx
      .updateTable("sign_in_codes")
      .set({ consumed_at: now.toISOString() })
      .where("phone", "=", phone)
      .where("consumed_at", "is", null)
      .execute();
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const expiresAt = new Date(now.getTime() + CODE_LIFETIME_MS).toISOString();
    await trx
      .insertInto("sign_in_codes")
      .values({
        phone,
        code_hash: hashCode(secret, phone, code),
        attempts: 0,
        created_at: now.toISOString(),
        expires_at: expiresAt,
        consumed_at: null,
      })
      .execute();
    return { code, expiresAt };
  });
}

/** Checks the code and uses it up; a wrong one costs a try. Throws the refusal the user should read. */
export async function consumeCode(
  db: Db,
  phone: string,
  code: string,
  now: Date,
  secret: string,
): Promise<void> {
  const refusal = await db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom("sign_in_codes")
      .selectAll()
      .where("phone", "=", phone)
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst();
    if (!row) return refuse.validation({ code: "codeWrong" });
    if (row.consumed_at !== null) {
      return refuse.validation({ code: row.attempts >= MAX_WRONG_TRIES ? "codeLocked" : "codeExpired" });
    }
    if (row.attempts >= MAX_WRONG_TRIES) return refuse.validation({ code: "codeLocked" });
    if (new Date(row.expires_at).getTime() <= now.getTime())
      return refuse.validation({ code: "codeExpired" });
    const expected = Buffer.from(row.code_hash, "hex");
    const given = Buffer.from(hashCode(secret, phone, code), "hex");
    if (!timingSafeEqual(expected, given)) {
      await trx
        .updateTable("sign_in_codes")
        .set((eb) => ({ attempts: eb("attempts", "+", 1) }))
        .where("id", "=", row.id)
        .execute();
      return refuse.validation({ code: "codeWrong" });
    }
    await trx
      .updateTable("sign_in_codes")
      .set({ consumed_at: now.toISOString() })
      .where("id", "=", row.id)
      .execute();
    return undefined;
  });
  // Thrown outside the transaction so the counted wrong try is committed, not rolled back.
  if (refusal) throw refusal;
}
