import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/connection";
import type { UserType } from "../db/schema";
import * as codes from "../repositories/sign-in-codes";
import { transaction } from "../repositories/transaction";
import { done, invalid, type Outcome, type Refusal, refused } from "./outcome";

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
): Promise<Outcome<{ code: string; expiresAt: string }>> {
  return transaction(db, async (trx) => {
    const last = await codes.latestCode(trx, phone);
    if (last) {
      const waitMs = new Date(last.created_at).getTime() + rules.resendIntervalMs - now.getTime();
      if (waitMs > 0) return refused("codeWait", { seconds: Math.ceil(waitMs / 1000) });
    }
    const windowStart = new Date(now.getTime() - rules.windowMs).toISOString();
    const recent = await codes.codesSince(trx, phone, windowStart);
    if (recent.length >= rules.maxPerWindow) {
      const freeAt = new Date(recent[recent.length - rules.maxPerWindow]).getTime() + rules.windowMs;
      return refused("codeLimit", { minutes: Math.max(1, Math.ceil((freeAt - now.getTime()) / 60_000)) });
    }
    await codes.closeOpenCodes(trx, phone, now.toISOString());
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const expiresAt = new Date(now.getTime() + CODE_LIFETIME_MS).toISOString();
    await codes.insertCode(trx, {
      phone,
      codeHash: hashCode(rules.secret, phone, code),
      userType,
      now: now.toISOString(),
      expiresAt,
    });
    return done({ code, expiresAt });
  });
}

/**
 * Checks the code typed from `address` and uses it up; a wrong one costs that address a try, and the
 * code one of its shared tries. Answers the kind of account the code was asked for, or the refusal the
 * user should read. A refusal is answered, not thrown, so the counted wrong try is committed.
 */
export async function consumeCode(
  db: Db,
  input: { phone: string; code: string; address: string; now: Date; secret: string },
): Promise<Outcome<{ userType: UserType }>> {
  const { phone, address, now } = input;
  return transaction(db, async (trx): Promise<Outcome<{ userType: UserType }>> => {
    const row = await codes.latestCode(trx, phone);
    if (!row) return wrongCode("codeWrong");
    if ((await codes.wrongTriesFrom(trx, row.id, address)) >= MAX_WRONG_TRIES) return wrongCode("codeLocked");
    if (row.consumed_at !== null) {
      return wrongCode(row.attempts >= MAX_WRONG_TRIES_PER_CODE ? "codeLocked" : "codeExpired");
    }
    if (new Date(row.expires_at).getTime() <= now.getTime()) return wrongCode("codeExpired");
    const expected = Buffer.from(row.code_hash, "hex");
    const given = Buffer.from(hashCode(input.secret, phone, input.code), "hex");
    if (!timingSafeEqual(expected, given)) {
      const spent = row.attempts + 1 >= MAX_WRONG_TRIES_PER_CODE;
      await codes.countWrongTry(trx, row.id, address, spent, now.toISOString());
      return wrongCode("codeWrong");
    }
    await codes.useCode(trx, row.id, now.toISOString());
    return done({ userType: row.user_type });
  });
}

const wrongCode = (text: "codeWrong" | "codeLocked" | "codeExpired"): Refusal => invalid({ code: text });
