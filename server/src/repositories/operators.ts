/*
 * Stores operators with their password hashes and failure counts, and the sessions opened for
 * them. createSession hands out a random token and stores its hash; sessionByToken hashes the
 * value it is given and looks for that, joining the operator so that disabling him shuts his
 * sessions without touching their rows. Expiry is not part of that lookup: the caller receives
 * expiresAt and lastSeenAt to judge by. Password checks are the caller's too, who records their
 * outcome through countFailedSignIn or clearFailedSignIns.
 */
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/connection";
import type { Operator, OperatorRole } from "../db/console-schema";

/**
 * Unsalted on purpose of lookup: the same token must always give the same hash to be found by
 * equality, and 32 random bytes are too many to guess.
 */
const sha256 = (value: string) => createHash("sha256").update(value).digest("hex");

/**
 * Disabled and locked operators are returned as well, so a caller signing someone in has to look
 * at disabled_at and locked_until.
 */
export async function findOperatorByEmail(db: Db, email: string): Promise<Operator | undefined> {
  return db.selectFrom("operators").selectAll().where("email", "=", email).executeTakeFirst();
}

/** Creates the operator, or gives an existing one this role and password (and enables him again). */
export async function saveOperator(
  db: Db,
  operator: { email: string; role: OperatorRole; passwordHash: string; now: string },
): Promise<Operator> {
  // For an email already present, created_at keeps its first value and the row keeps its id, so
  // existing sessions still point to it.
  await db
    .insertInto("operators")
    .values({
      email: operator.email,
      role: operator.role,
      password_hash: operator.passwordHash,
      created_at: operator.now,
    })
    .onConflict((oc) =>
      oc.column("email").doUpdateSet({
        role: operator.role,
        password_hash: operator.passwordHash,
        failed_sign_ins: 0,
        locked_until: null,
        disabled_at: null,
      }),
    )
    .execute();
  // Read back by email, which finds the row whether it was inserted or updated.
  const saved = await findOperatorByEmail(db, operator.email);
  if (!saved) throw new Error("the operator was not saved");
  return saved;
}

export async function disableOperator(db: Db, operatorId: number, now: string): Promise<void> {
  await db.updateTable("operators").set({ disabled_at: now }).where("id", "=", operatorId).execute();
}

/** Counts a wrong password; from `lockAt` on, the operator is locked until `lockedUntil`. */
export async function countFailedSignIn(
  db: Db,
  operatorId: number,
  lockAt: number,
  lockedUntil: string,
): Promise<void> {
  // The case sees the count from before this update, hence lockAt - 1. With lockAt 5, a stored 4
  // becomes 5 and locks, while a stored 3 becomes 4 and leaves locked_until alone. Adding in the
  // database lets simultaneous failures each count.
  await db
    .updateTable("operators")
    .set((eb) => ({
      failed_sign_ins: eb("failed_sign_ins", "+", 1),
      locked_until: eb
        .case()
        .when("failed_sign_ins", ">=", lockAt - 1)
        .then(lockedUntil)
        .else(eb.ref("locked_until"))
        .end(),
    }))
    .where("id", "=", operatorId)
    .execute();
}

export async function clearFailedSignIns(db: Db, operatorId: number): Promise<void> {
  // The last condition spares a write when there is nothing to clear.
  await db
    .updateTable("operators")
    .set({ failed_sign_ins: 0, locked_until: null })
    .where("id", "=", operatorId)
    .where((eb) => eb.or([eb("failed_sign_ins", "!=", 0), eb("locked_until", "is not", null)]))
    .execute();
}

/** A new session: the cookie's value and the CSRF token go to the browser, only the value's hash is kept. */
export async function createSession(
  db: Db,
  session: { operatorId: number; now: string; expiresAt: string },
): Promise<{ token: string; csrfToken: string }> {
  const token = randomBytes(32).toString("base64url");
  const csrfToken = randomBytes(32).toString("base64url");
  await db
    .insertInto("operator_sessions")
    .values({
      operator_id: session.operatorId,
      token_hash: sha256(token),
      csrf_token: csrfToken,
      created_at: session.now,
      last_seen_at: session.now,
      expires_at: session.expiresAt,
      revoked_at: null,
    })
    .execute();
  // The token can be had only here, as its hash can't be turned back; the CSRF token is stored as
  // it is and sessionByToken returns it again.
  return { token, csrfToken };
}

export interface LiveSession {
  sessionId: number;
  csrfToken: string;
  lastSeenAt: string;
  expiresAt: string;
  operator: Pick<Operator, "id" | "email" | "role">;
}

/** The session a cookie's value opens, while neither it nor its operator was ended. */
export async function sessionByToken(db: Db, token: string): Promise<LiveSession | undefined> {
  const row = await db
    .selectFrom("operator_sessions")
    .innerJoin("operators", "operators.id", "operator_sessions.operator_id")
    .select([
      "operator_sessions.id",
      "operator_sessions.csrf_token",
      "operator_sessions.last_seen_at",
      "operator_sessions.expires_at",
      "operators.id as operator_id",
      "operators.email",
      "operators.role",
    ])
    .where("operator_sessions.token_hash", "=", sha256(token))
    .where("operator_sessions.revoked_at", "is", null)
    .where("operators.disabled_at", "is", null)
    .executeTakeFirst();
  // An unknown token, a revoked session and a disabled operator all look the same to the caller.
  if (!row) return undefined;
  return {
    sessionId: row.id,
    csrfToken: row.csrf_token,
    lastSeenAt: row.last_seen_at,
    expiresAt: row.expires_at,
    operator: { id: row.operator_id, email: row.email, role: row.role },
  };
}

export async function touchSession(db: Db, sessionId: number, now: string): Promise<void> {
  await db.updateTable("operator_sessions").set({ last_seen_at: now }).where("id", "=", sessionId).execute();
}

export async function revokeSession(db: Db, sessionId: number, now: string): Promise<void> {
  // A session already revoked keeps its first revoked_at, from which dropEndedSessions measures
  // its age.
  await db
    .updateTable("operator_sessions")
    .set({ revoked_at: now })
    .where("id", "=", sessionId)
    .where("revoked_at", "is", null)
    .execute();
}

/** Ends every session of the operator; answers how many were live. */
export async function revokeOperatorSessions(db: Db, operatorId: number, now: string): Promise<number> {
  // Sessions past their expiry are neither stamped nor counted: with two live and one expired, the
  // answer is 2.
  const result = await db
    .updateTable("operator_sessions")
    .set({ revoked_at: now })
    .where("operator_id", "=", operatorId)
    .where("revoked_at", "is", null)
    .where("expires_at", ">", now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Sessions that ended long ago are of no use to anyone: they go, so the table does not grow without end. */
export async function dropEndedSessions(db: Db, before: string): Promise<void> {
  // A null revoked_at never compares as earlier, so a session that was not revoked goes by its
  // expiry alone.
  await db
    .deleteFrom("operator_sessions")
    .where((eb) => eb.or([eb("expires_at", "<", before), eb("revoked_at", "<", before)]))
    .execute();
}
