import type { Db } from "../db/connection";
import { OrderStatus, WithdrawalStatus } from "../domain/orders";
import type { WalletSums } from "../domain/wallet";

/**
 * The provider's sums, in SQL: his shares of finished trips (profit) and of paid ones (pending),
 * from the index of his shares alone, and the withdrawals that spoke for money (transferred or
 * under review; a rejected one gave it back).
 */
export async function walletSums(db: Db, providerId: number): Promise<WalletSums> {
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
}
