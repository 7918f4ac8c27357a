import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/connection";
import { lockFor, lockKey } from "../db/dialect";
import type { UserType } from "../db/schema";
import * as codes from "../repositories/sign-in-codes";
import { transaction } from "../repositories/transaction";
import { done, invalid, type Outcome, type Refusal, refused } from "./outcome";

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

export interface IssueRules {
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

/** Minutes until a number on which all addresses together entered their share of wrong codes may be tried. */
async function numberLocked(trx: Db, phone: string, windowStart: string, windowMs: number, now: Date) {
  const wrong = await codes.wrongCodesFor(trx, phone, windowStart);
  if (wrong.length < WRONG_CODES_PER_PHONE) return undefined;
  return minutesUntil(freeAt(wrong, WRONG_CODES_PER_PHONE, windowMs), now);
}

/** The number's code while it can still be used, and its digits; none when it cannot be given again. */
async function liveCode(trx: Db, phone: string, now: Date, secret: string) {
  const row = await codes.openCode(trx, phone);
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
  rules: IssueRules,
): Promise<Outcome<CodeToSend>> {
  const windowStart = iso(now.getTime() - rules.windowMs);
  return transaction(db, async (trx): Promise<Outcome<CodeToSend>> => {
    await lockFor(trx, lockKey.phone(phone));
    await codes.forgetBefore(trx, windowStart, now.toISOString());
    // A number nobody may try a code on is sent none: the refusal says why and for how long.
    const locked = await numberLocked(trx, phone, windowStart, rules.windowMs, now);
    if (locked) return refused("codeTriesPhone", { minutes: locked });
    const texts = await codes.textsSince(trx, phone, windowStart);

    const live = await liveCode(trx, phone, now, rules.secret);
    if (live) {
      // The kind of account a new number's login makes is the one asked for last.
      await codes.askedKind(trx, live.row.id, userType);
      const lastText = texts[0] ? time(texts[0]) : 0;
      const send = now.getTime() - lastText >= rules.resendIntervalMs && texts.length < rules.maxPerWindow;
      if (send) await codes.countText(trx, phone, now.toISOString());
      return done({ code: live.code, expiresAt: live.row.expires_at, send });
    }

    const made = await codes.codesSince(trx, phone, windowStart);
    if (made.length >= rules.maxPerWindow) {
      const at = freeAt(made, rules.maxPerWindow, rules.windowMs);
      return refused("codeLimit", { minutes: minutesUntil(at, now) });
    }
    await codes.closeOpenCodes(trx, phone, now.toISOString());
    const seed = randomBytes(16).toString("hex");
    const code = codeFrom(rules.secret, phone, seed);
    const expiresAt = iso(now.getTime() + CODE_LIFETIME_MS);
    await codes.insertCode(trx, {
      phone,
      codeHash: hashCode(rules.secret, phone, code),
      seed,
      userType,
      now: now.toISOString(),
      expiresAt,
    });
    await codes.countText(trx, phone, now.toISOString());
    return done({ code, expiresAt, send: true });
  });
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
 * Answers the kind of account the code was asked for, or the refusal the user should read. A refusal is
 * answered, not thrown, so the counted wrong code is committed.
 */
export async function consumeCode(db: Db, input: CheckInput): Promise<Outcome<{ userType: UserType }>> {
  const { phone, address, now, windowMs } = input;
  const windowStart = iso(now.getTime() - windowMs);
  return transaction(db, async (trx): Promise<Outcome<{ userType: UserType }>> => {
    // The number's code is used once, and the address's wrong codes are counted one at a time.
    await lockFor(trx, lockKey.phone(phone), lockKey.address(address));
    await codes.forgetBefore(trx, windowStart, now.toISOString());
    const fromAddress = await codes.wrongCodesFrom(trx, address, windowStart);
    const times = (rows: { created_at: string }[]) => rows.map((r) => r.created_at);
    if (fromAddress.length >= input.wrongCodesPerAddress) {
      const at = freeAt(times(fromAddress), input.wrongCodesPerAddress, windowMs);
      return tries("codeTriesNetwork", minutesUntil(at, now));
    }
    const mine = fromAddress.filter((w) => w.phone === phone);
    if (mine.length >= WRONG_CODES_PER_ADDRESS_AND_PHONE) {
      const at = freeAt(times(mine), WRONG_CODES_PER_ADDRESS_AND_PHONE, windowMs);
      return tries("codeTriesAddress", minutesUntil(at, now));
    }
    const locked = await numberLocked(trx, phone, windowStart, windowMs, now);
    if (locked) return tries("codeTriesPhone", locked);

    const row = await codes.latestCode(trx, phone);
    // Without a code there is nothing to guess, so nothing is counted.
    if (!row) return invalid({ code: "codeWrong" });
    if (row.consumed_at !== null || time(row.expires_at) <= now.getTime()) {
      return invalid({ code: "codeExpired" });
    }
    const expected = Buffer.from(row.code_hash, "hex");
    const given = Buffer.from(hashCode(input.secret, phone, input.code), "hex");
    if (!timingSafeEqual(expected, given)) {
      await codes.countWrongCode(trx, { codeId: row.id, phone, address, now: now.toISOString() });
      return invalid({ code: "codeWrong" });
    }
    await codes.useCode(trx, row.id, now.toISOString());
    return done({ userType: row.user_type });
  });
}

const tries = (text: "codeTriesNetwork" | "codeTriesAddress" | "codeTriesPhone", minutes: number): Refusal =>
  invalid({ code: text }, { minutes });
