import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/connection";
import type { Account } from "../db/schema";

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Creates a bearer token for the account; only its hash is stored. */
export async function issueToken(
  db: Db,
  accountId: number,
  now: Date,
): Promise<{ token: string; tokenId: number }> {
  const token = randomBytes(32).toString("base64url");
  const row = await db
    .insertInto("tokens")
    .values({
      account_id: accountId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      last_used_at: now.toISOString(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return { token, tokenId: row.id };
}

/** The live account a bearer token belongs to, or undefined for a missing, unknown, revoked or deleted one. */
export async function accountForToken(
  db: Db,
  token: string | undefined,
): Promise<{ account: Account; tokenId: number } | undefined> {
  if (!token) return undefined;
  const row = await db
    .selectFrom("tokens")
    .innerJoin("accounts", "accounts.id", "tokens.account_id")
    .selectAll("accounts")
    .select("tokens.id as token_id")
    .where("tokens.token_hash", "=", hashToken(token))
    .where("accounts.deleted_at", "is", null)
    .executeTakeFirst();
  if (!row) return undefined;
  const { token_id, ...account } = row;
  return { account, tokenId: token_id };
}

export async function tokenAlive(db: Db, tokenId: number): Promise<boolean> {
  const row = await db.selectFrom("tokens").select("id").where("id", "=", tokenId).executeTakeFirst();
  return row !== undefined;
}

/** Revokes one sign-in and forgets the devices that came with it. */
export async function revokeToken(db: Db, tokenId: number): Promise<void> {
  await db.deleteFrom("devices").where("token_id", "=", tokenId).execute();
  await db.deleteFrom("tokens").where("id", "=", tokenId).execute();
}
