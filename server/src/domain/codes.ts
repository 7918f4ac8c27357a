import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/connection";
import type { UserType } from "../db/schema";
import { ApiError, refuse } from "../plugins/envelope";

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong codes one client address may enter for one number in a window; then that address waits. */
export const WRONG_CODES_PER_ADDRESS_AND_PHONE = 5;
/**
 * Wrong codes all addresses together may enter for one number in a window; then every try on it waits.
 * This is what bounds guessing however many addresses share it out: 50 guesses a window is one chance
 * in 20,000 of finding a six-digit code.
 */
export const WRONG_CODES_PER_PHONE = 50;

function hashCode(secret: string, phone: string, code: string): string {
  return createHmac("sha256", secret).update(`${phone}:${code}`).digest("hex");
}

/** The six digits a seed gives for a number under the secret. */
function codeFrom(secret: string, phone: string, seed: string): string {
  const digest = createHmac("sha256", secret).update(`code:${phone}:${seed}`).digest();
  return String(digest.readUIntBE(0, 6) % 1_000_000).padStart(6, "0");
}

const iso = (ms: number) => new Date(ms).toISOString();
const time = (text: string) => new Date(text).getTime();
/** Whole minutes until a moment, at least one. */
const minutesUntil = (ms: number, now: Date) => Math.max(1, Math.ceil((ms - now.getTime()) / 60_000));

/**
 * When a count over the window falls below `max` again: once the oldest of the last `max` leaves it.
 * `times` are in ascending order and at least `max` long.
 */
function freeAt(times: string[], max: number, windowMs: number): number {
  return time(times[times.length - max]) + windowMs;
}

export interface SendRules {
  secret: string;
  /** Least time between two texts to a number. */
  resendIntervalMs: number;
  windowMs: number;
  /** New codes made for a number per window, and texts that send a live code again. */
  maxPerWindow: number;
}

export interface CodeToSend {
  code: string;
  expiresAt: string;
  /** False when the number had a text a moment ago (or its share of them): the phone holds the code. */
  send: boolean;
}

/** A transaction (any Kysely on the database will do). */
type Trx = Db;

/** Counts older than the window mean nothing any more; old codes neither. */
async function forgetOld(trx: Trx, windowStart: string, now: Date) {
  await trx.deleteFrom("sign_in_sends").where("sent_at", "<=", windowStart).execute();
  await trx.deleteFrom("sign_in_wrong_codes").where("created_at", "<=", windowStart).execute();
  await trx
    .deleteFrom("sign_in_codes")
    .where("created_at", "<=", windowStart)
    .where((eb) => eb.or([eb("consumed_at", "is not", null), eb("expires_at", "<=", now.toISOString())]))
    .execute();
}

/** The refusal for a number on which all addresses together entered their share of wrong codes. */
async function numberLocked(trx: Trx, phone: string, windowStart: string, windowMs: number, now: Date) {
  const wrong = await trx
    .selectFrom("sign_in_wrong_codes")
    .select("created_at")
    .where("phone", "=", phone)
    .where("created_at", ">", windowStart)
    .orderBy("created_at")
    .execute();
  if (wrong.length < WRONG_CODES_PER_PHONE) return undefined;
  const at = freeAt(
    wrong.map((w) => w.created_at),
    WRONG_CODES_PER_PHONE,
    windowMs,
  );
  return refuse.validation({ code: "codeTriesPhone" }, { minutes: minutesUntil(at, now) });
}

/** The number's code while it can still be used, and its digits; none when it cannot be given again. */
async function liveCode(trx: Trx, phone: string, now: Date, secret: string) {
  const row = await trx
    .selectFrom("sign_in_codes")
    .selectAll()
    .where("phone", "=", phone)
    .where("consumed_at", "is", null)
    .orderBy("id", "desc")
    .limit(1)
    .executeTakeFirst();
  if (!row || time(row.expires_at) <= now.getTime()) return undefined;
  const code = row.code_seed ? codeFrom(secret, phone, row.code_seed) : "";
  // A code made under another secret (a restart without CODE_SECRET) cannot be given again.
  if (!code || hashCode(secret, phone, code) !== row.code_hash) return undefined;
  return { row, code };
}

/**
 * The code to text to the number. While the number has a live code, that code, whoever asks: texted
 * again when the last text is at least the resend interval old and fewer than `maxPerWindow` went out in
 * the window, else not texted at all. Without one, a new code, at most `maxPerWindow` a window. So no
 * request ever replaces, hides or delays the code a number's owner holds.
 */
export async function issueCode(
  db: Db,
  phone: string,
  userType: UserType,
  now: Date,
  rules: SendRules,
): Promise<CodeToSend> {
  const windowStart = iso(now.getTime() - rules.windowMs);
  const outcome = await db.transaction().execute(async (trx): Promise<ApiError | CodeToSend> => {
    await forgetOld(trx, windowStart, now);
    // A number nobody may try a code on is sent none: the refusal says why and for how long.
    const locked = await numberLocked(trx, phone, windowStart, rules.windowMs, now);
    if (locked) return refuse.business(locked.text, locked.params);
    const sends = await trx
      .selectFrom("sign_in_sends")
      .select("sent_at")
      .where("phone", "=", phone)
      .where("sent_at", ">", windowStart)
      .orderBy("sent_at", "desc")
      .execute();
    const text = () =>
      trx.insertInto("sign_in_sends").values({ phone, sent_at: now.toISOString() }).execute();

    const live = await liveCode(trx, phone, now, rules.secret);
    if (live) {
      // The kind of account a new number's login makes is the one asked for last.
      await trx
        .updateTable("sign_in_codes")
        .set({ user_type: userType })
        .where("id", "=", live.row.id)
        .execute();
      const lastText = sends[0] ? time(sends[0].sent_at) : 0;
      const send = now.getTime() - lastText >= rules.resendIntervalMs && sends.length < rules.maxPerWindow;
      if (send) await text();
      return { code: live.code, expiresAt: live.row.expires_at, send };
    }

    const made = await trx
      .selectFrom("sign_in_codes")
      .select("created_at")
      .where("phone", "=", phone)
      .where("created_at", ">", windowStart)
      .orderBy("created_at")
      .execute();
    if (made.length >= rules.maxPerWindow) {
      const at = freeAt(
        made.map((m) => m.created_at),
        rules.maxPerWindow,
        rules.windowMs,
      );
      return refuse.business("codeLimit", { minutes: minutesUntil(at, now) });
    }
    await trx
      .updateTable("sign_in_codes")
      .set({ consumed_at: now.toISOString() })
      .where("phone", "=", phone)
      .where("consumed_at", "is", null)
      .execute();
    const seed = randomBytes(16).toString("hex");
    const code = codeFrom(rules.secret, phone, seed);
    const expiresAt = iso(now.getTime() + CODE_LIFETIME_MS);
    await trx
      .insertInto("sign_in_codes")
      .values({
        phone,
        code_hash: hashCode(rules.secret, phone, code),
        code_seed: seed,
        attempts: 0,
        user_type: userType,
        created_at: now.toISOString(),
        expires_at: expiresAt,
        consumed_at: null,
      })
      .execute();
    await text();
    return { code, expiresAt, send: true };
  });
  if (outcome instanceof ApiError) throw outcome;
  return outcome;
}

export interface CheckInput {
  phone: string;
  code: string;
  /** The client's address as the limits count it (an IPv6 /64 as one). */
  address: string;
  now: Date;
  secret: string;
  windowMs: number;
  /** Wrong codes one address may enter in a window, for all numbers together. */
  wrongCodesPerAddress: number;
}

/**
 * Checks the code typed from `address` and uses it up. Before the code is looked at, the address must
 * have fewer than `wrongCodesPerAddress` wrong codes in the window over all numbers and fewer than five
 * for this number, and the number fewer than fifty from everyone; a wrong code counts against all three.
 * Answers the kind of account the code was asked for; throws the refusal the user should read.
 */
export async function consumeCode(db: Db, input: CheckInput): Promise<{ userType: UserType }> {
  const { phone, address, now, windowMs } = input;
  const windowStart = iso(now.getTime() - windowMs);
  const outcome = await db.transaction().execute(async (trx): Promise<ApiError | { userType: UserType }> => {
    await forgetOld(trx, windowStart, now);
    const fromAddress = await trx
      .selectFrom("sign_in_wrong_codes")
      .select(["phone", "created_at"])
      .where("address", "=", address)
      .where("created_at", ">", windowStart)
      .orderBy("created_at")
      .execute();
    const times = (rows: { created_at: string }[]) => rows.map((r) => r.created_at);
    if (fromAddress.length >= input.wrongCodesPerAddress) {
      const at = freeAt(times(fromAddress), input.wrongCodesPerAddress, windowMs);
      return refuse.validation({ code: "codeTriesNetwork" }, { minutes: minutesUntil(at, now) });
    }
    const mine = fromAddress.filter((w) => w.phone === phone);
    if (mine.length >= WRONG_CODES_PER_ADDRESS_AND_PHONE) {
      const at = freeAt(times(mine), WRONG_CODES_PER_ADDRESS_AND_PHONE, windowMs);
      return refuse.validation({ code: "codeTriesAddress" }, { minutes: minutesUntil(at, now) });
    }
    const locked = await numberLocked(trx, phone, windowStart, windowMs, now);
    if (locked) return locked;

    const row = await trx
      .selectFrom("sign_in_codes")
      .selectAll()
      .where("phone", "=", phone)
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst();
    // Without a code there is nothing to guess, so nothing is counted.
    if (!row) return refuse.validation({ code: "codeWrong" });
    if (row.consumed_at !== null || time(row.expires_at) <= now.getTime()) {
      return refuse.validation({ code: "codeExpired" });
    }
    const expected = Buffer.from(row.code_hash, "hex");
    const given = Buffer.from(hashCode(input.secret, phone, input.code), "hex");
    if (!timingSafeEqual(expected, given)) {
      await trx
        .insertInto("sign_in_wrong_codes")
        .values({ phone, address, created_at: now.toISOString() })
        .execute();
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
    return { userType: row.user_type };
  });
  // Thrown outside the transaction so the counted wrong code is committed, not rolled back.
  if (outcome instanceof ApiError) throw outcome;
  return outcome;
}
