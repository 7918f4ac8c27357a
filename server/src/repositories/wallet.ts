import type { Db } from "../db/connection";
import { OrderStatus, WithdrawalStatus } from "../domain/orders";
import type { EarningRow, WithdrawalRow } from "../domain/wallet";

/** The provider's shares of paid and finished trips, and his withdrawals. */
export async function walletRows(
  db: Db,
  providerId: number,
): Promise<{ earnings: EarningRow[]; withdrawals: WithdrawalRow[] }> {
  const earnings = await db
    .selectFrom("orders")
    .select(["status", "provider_share_cents"])
    .where("provider_id", "=", providerId)
    .where("status", "in", [OrderStatus.paid, OrderStatus.finished])
    .execute();
  const withdrawals = await db
    .selectFrom("withdrawals")
    .select(["status", "amount_cents"])
    .where("provider_id", "=", providerId)
    .execute();
  return {
    earnings: earnings.map((e) => ({ status: e.status, shareCents: e.provider_share_cents ?? 0 })),
    withdrawals: withdrawals.map((w) => ({ status: w.status, amountCents: w.amount_cents })),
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
}
