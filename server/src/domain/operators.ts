import { hash, verify } from "@node-rs/argon2";
import type { Operator, OperatorRole } from "../db/console-schema";
import * as operators from "../repositories/operators";
import { consoleTexts } from "./console-texts";
import { done, type Outcome, refused } from "./outcome";
import type { Services } from "./services";

/** The operator behind a request, as the console's changes and the audit log know him. */
export interface OperatorCaller {
  id: number;
  email: string;
  role: OperatorRole;
}

export const ROLES: readonly OperatorRole[] = ["admin", "support"];

/** Wrong passwords in a row that lock an operator, and for how long. */
export const LOCK_AFTER_FAILURES = 5;
export const LOCK_MINUTES = 15;

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

/** argon2id with the library's defaults (19 MiB, two passes): slow for a guesser, quick enough for a sign-in. */
export const hashPassword = (password: string) => hash(password);

/**
 * Compared against for an e-mail that names no operator, so that the answer takes as long as for one that
 * does and the time does not tell which addresses exist.
 */
let decoy: Promise<string> | undefined;
const decoyHash = () => {
  decoy ??= hash("no operator has this password");
  return decoy;
};

async function passwordMatches(stored: string, password: string): Promise<boolean> {
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

export interface SessionTimes {
  idleMinutes: number;
  lifetimeHours: number;
}

/** When a session made now ends at the latest. */
export function sessionExpiry(now: Date, times: SessionTimes): string {
  return new Date(now.getTime() + times.lifetimeHours * 3_600_000).toISOString();
}

/** Whether a session last seen then and expiring then is over now. */
export function sessionOver(
  session: { lastSeenAt: string; expiresAt: string },
  now: Date,
  times: SessionTimes,
) {
  const idleSince = now.getTime() - Date.parse(session.lastSeenAt);
  return now.toISOString() >= session.expiresAt || idleSince >= times.idleMinutes * 60_000;
}

export interface SignedInOperator {
  operator: OperatorCaller;
  token: string;
  csrfToken: string;
  expiresAt: string;
}

/**
 * Signs an operator in with his password. A wrong one counts against the operator; the fifth in a row
 * pauses his sign-ins for a quarter of an hour (the per-address limit on the route stops a guesser
 * spreading his tries over many operators). The answer never says whether the e-mail address exists.
 */
export async function signInOperator(
  services: Services,
  input: { email: string; password: string; times: SessionTimes },
): Promise<Outcome<SignedInOperator>> {
  const now = services.clock.now();
  const found = await operators.findOperatorByEmail(services.db, normalizeEmail(input.email));
  if (!found || found.disabled_at) {
    await passwordMatches(await decoyHash(), input.password);
    return refused(consoleTexts.wrongPassword);
  }
  if (found.locked_until && found.locked_until > now.toISOString()) {
    const minutes = Math.max(1, Math.ceil((Date.parse(found.locked_until) - now.getTime()) / 60_000));
    return refused(consoleTexts.operatorLocked, { minutes });
  }
  if (!(await passwordMatches(found.password_hash, input.password))) {
    const until = new Date(now.getTime() + LOCK_MINUTES * 60_000).toISOString();
    await operators.countFailedSignIn(services.db, found.id, LOCK_AFTER_FAILURES, until);
    return refused(consoleTexts.wrongPassword);
  }
  await operators.clearFailedSignIns(services.db, found.id);
  // Ended sessions are kept a day for the record, then go.
  await operators.dropEndedSessions(services.db, new Date(now.getTime() - 86_400_000).toISOString());
  const expiresAt = sessionExpiry(now, input.times);
  const { token, csrfToken } = await operators.createSession(services.db, {
    operatorId: found.id,
    now: now.toISOString(),
    expiresAt,
  });
  return done({ operator: callerOf(found), token, csrfToken, expiresAt });
}

export async function signOutOperator(services: Services, sessionId: number): Promise<void> {
  await operators.revokeSession(services.db, sessionId, services.clock.now().toISOString());
}

export function callerOf(operator: Pick<Operator, "id" | "email" | "role">): OperatorCaller {
  return { id: operator.id, email: operator.email, role: operator.role };
}

/** Creates an operator or resets one: his role and password, his lock and his sessions. */
export async function addOperator(
  services: Pick<Services, "db" | "clock">,
  input: { email: string; role: OperatorRole; password: string },
): Promise<Operator> {
  const now = services.clock.now().toISOString();
  const operator = await operators.saveOperator(services.db, {
    email: normalizeEmail(input.email),
    role: input.role,
    passwordHash: await hashPassword(input.password),
    now,
  });
  await operators.revokeOperatorSessions(services.db, operator.id, now);
  return operator;
}

/** A password an operator can be given: 20 characters of an alphabet without look-alikes (no l, 1, O, 0). */
export function randomPassword(bytes: (n: number) => Buffer): string {
  const alphabet = "abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  const out: string[] = [];
  while (out.length < 20) {
    for (const byte of bytes(32)) {
      // Only bytes below the largest multiple of the alphabet's size, so every letter is as likely.
      if (byte < 256 - (256 % alphabet.length) && out.length < 20) out.push(alphabet[byte % alphabet.length]);
    }
  }
  return out.join("");
}
