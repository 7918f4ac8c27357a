import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/connection";
import type { UserType } from "../db/schema";
import { ApiError, refuse } from "../plugins/envelope";

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries one client address has on one code; then that address is locked out of it, nobody else. */
export const MAX_WRONG_TRIES = 5;
/**
 * Wrong tries all addresses together have on one code; then the code is void. Without it, guesses shared
 * out over many addresses would find a six-digit code in time.
 */
export const MAX_WRONG_TRIES_PER_CODE = 25;

function hashCode(secret: string, phone: string, code: string): string {
  return createHmac("sha256", secret).update(`${phone}:${code}`).digest("hex");
}

export interface IssueRules {
  secret: string;
  /** How long a phone waits between two codes. */
  resendIntervalMs: number;
  /** At most `maxPerWindow` codes per phone within `windowMs`, whoever asks for them. */
  windowMs: number;
  maxPerWindow: number;
}

/**
 * Makes a new six-digit code for the phone, replacing any earlier one. Refused while the previous code
 * is younger than the resend interval, and when the phone has had its share of codes in the window.
 */
export async function issueCode(
  db: Db,
  phone: string,
  userType: UserType,
  now: Date,
  rules: IssueRules,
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
      const waitMs = new Date(last.created_at).getTime() + rules.resendIntervalMs - now.getTime();
      if (waitMs > 0) throw refuse.business("codeWait", { seconds: Math.ceil(waitMs / 1000) });
    }
    const windowStart = new Date(now.getTime() - rules.windowMs).toISOString();
    const recent = await trx
      .selectFrom("sign_in_codes")
      .select("created_at")
      .where("phone", "=", phone)
      .where("created_at", ">", windowStart)
      .orderBy("created_at")
      .execute();
    if (recent.length >= rules.maxPerWindow) {
      const freeAt =
        new Date(recent[recent.length - rules.maxPerWindow].created_at).getTime() + rules.windowMs;
      throw refuse.business("codeLimit", {
        minutes: Math.max(1, Math.ceil((freeAt - now.getTime()) / 60_000)),
      });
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
        code_hash: hashCode(rules.secret, phone, code),
        attempts: 0,
        user_type: userType,
        created_at: now.toISOString(),
        expires_at: expiresAt,
        consumed_at: null,
      })
      .execute();
    return { code, expiresAt };
  });
}

/**
 * Checks the code typed from `address` and uses it up; a wrong one costs that address a try, and the
 * code one of its shared tries. Answers the kind of account the code was asked for; throws the refusal
 * the user should read.
 */
export async function consumeCode(
  db: Db,
  input: { phone: string; code: string; address: string; now: Date; secret: string },
): Promise<{ userType: UserType }> {
  const { phone, address, now } = input;
  const outcome = await db.transaction().execute(async (trx): Promise<ApiError | { userType: UserType }> => {
    const row = await trx
      .selectFrom("sign_in_codes")
      .selectAll()
      .where("phone", "=", phone)
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst();
    if (!row) return refuse.validation({ code: "codeWrong" });
    const mine = await trx
      .selectFrom("sign_in_tries")
      .select("wrong")
      .where("code_id", "=", row.id)
      .where("address", "=", address)
      .executeTakeFirst();
    if ((mine?.wrong ?? 0) >= MAX_WRONG_TRIES) return refuse.validation({ code: "codeLocked" });
    if (row.consumed_at !== null) {
      return refuse.validation({
        code: row.attempts >= MAX_WRONG_TRIES_PER_CODE ? "codeLocked" : "codeExpired",
      });
    }
    if (new Date(row.expires_at).getTime() <= now.getTime())
      return refuse.validation({ code: "codeExpired" });
    const expected = Buffer.from(row.code_hash, "hex");
    const given = Buffer.from(hashCode(input.secret, phone, input.code), "hex");
    if (!timingSafeEqual(expected, given)) {
      await trx
        .insertInto("sign_in_tries")
        .values({ code_id: row.id, address, wrong: 1 })
        .onConflict((oc) =>
          oc
            .columns(["code_id", "address"])
            .doUpdateSet((eb) => ({ wrong: eb("sign_in_tries.wrong", "+", 1) })),
        )
        .execute();
      const spent = row.attempts + 1 >= MAX_WRONG_TRIES_PER_CODE;
      await trx
        .updateTable("sign_in_codes")
        .set((eb) => ({
          attempts: eb("attempts", "+", 1),
          ...(spent ? { consumed_at: now.toISOString() } : {}),
        }))
        .where("id", "=", row.id)
        .execute();
      return refuse.validation({ code: "codeWrong" });
    }
    await trx
      .updateTable("sign_in_codes")
      .set({ consumed_at: now.toISOString() })
      .where("id", "=", row.id)
      .execute();
    return { userType: row.user_type };
  });
  // Thrown outside the transaction so the counted wrong try is committed, not rolled back.
  if (outcome instanceof ApiError) throw outcome;
  return outcome;
}
