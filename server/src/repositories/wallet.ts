import type { Db } from "../db/connection";
import { OrderStatus, WithdrawalStatus } from "../domain/orders";
import type { WalletSums } from "../domain/wallet";

/** The provider's kept sums: one row, zeros before his first paid trip or withdrawal. */
export async function walletSums(db: Db, providerId: number): Promise<WalletSums> {
  const row = await db
    .selectFrom("wallet_totals")
    .select(["profit_cents", "pending_cents", "committed_cents"])
    .where("provider_id", "=", providerId)
    .executeTakeFirst();
  return {
    profitCents: Number(row?.profit_cents ?? 0),
    pendingCents: Number(row?.pending_cents ?? 0),
    committedCents: Number(row?.committed_cents ?? 0),
  };
}

/**
 * Moves the provider's kept sums by `change` (halalas, each may be negative): one statement, on
 * either engine, which makes his row when it is not there yet. Call it in the transaction of the
 * change it follows.
 */
export async function addToWallet(db: Db, providerId: number, change: Partial<WalletSums>): Promise<void> {
  const profit = change.profitCents ?? 0;
  const pending = change.pendingCents ?? 0;
  const committed = change.committedCents ?? 0;
  if (profit === 0 && pending === 0 && committed === 0) return;
  await db
    .insertInto("wallet_totals")
    .values({
      provider_id: providerId,
      profit_cents: profit,
      pending_cents: pending,
      committed_cents: committed,
    })
    .onConflict((oc) =>
      oc.column("provider_id").doUpdateSet((eb) => ({
        profit_cents: eb("wallet_totals.profit_cents", "+", profit),
        pending_cents: eb("wallet_totals.pending_cents", "+", pending),
        committed_cents: eb("wallet_totals.committed_cents", "+", committed),
      })),
    )
    .execute();
}

/**
 * The provider's sums counted from every row: what the kept ones must equal (the tests compare
 * them).
 */
export async function countedWalletSums(db: Db, providerId: number): Promise<WalletSums> {
  const earnings = await db
    .selectFrom("orders")
    .select((eb) => [
      eb.fn
        .sum<number>(
          eb
            .case()
            .when("status", "=", OrderStatus.finished)
            .then(eb.ref("provider_share_cents"))
            .else(0)
            .end(),
        )
        .as("profit"),
      eb.fn
        .sum<number>(
          eb.case().when("status", "=", OrderStatus.paid).then(eb.ref("provider_share_cents")).else(0).end(),
        )
        .as("pending"),
    ])
    .where("provider_id", "=", providerId)
    .where("status", "in", [OrderStatus.paid, OrderStatus.finished])
    .executeTakeFirstOrThrow();
  const withdrawals = await db
    .selectFrom("withdrawals")
    .select((eb) => eb.fn.sum<number>("amount_cents").as("committed"))
    .where("provider_id", "=", providerId)
    .where("status", "!=", WithdrawalStatus.rejected)
    .executeTakeFirstOrThrow();
  return {
    profitCents: Number(earnings.profit ?? 0),
    pendingCents: Number(earnings.pending ?? 0),
    committedCents: Number(withdrawals.committed ?? 0),
  };
}

export async function insertWithdrawal(
  db: Db,
  withdrawal: {
    providerId: number;
    amountCents: number;
    ownerName: string;
    accountNumber: string;
    iban: string;
    now: string;
  },
): Promise<void> {
  await db
    .insertInto("withdrawals")
    .values({
      provider_id: withdrawal.providerId,
      amount_cents: withdrawal.amountCents,
      owner_name: withdrawal.ownerName,
      account_number: withdrawal.accountNumber,
      iban: withdrawal.iban,
      status: WithdrawalStatus.pending,
      created_at: withdrawal.now,
      decided_at: null,
    })
    .execute();
  await addToWallet(db, withdrawal.providerId, { committedCents: withdrawal.amountCents });
}
