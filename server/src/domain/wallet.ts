import { formatAmount, toNumber } from "./money";
import { OrderStatus, WithdrawalStatus } from "./orders";

export interface EarningRow {
  status: number;
  /** The provider's share of the price, fixed when the reservation was paid. */
  shareCents: number;
}

export interface WithdrawalRow {
  status: number;
  amountCents: number;
}

export interface WalletFigures {
  totalProfitCents: number;
  pendingCents: number;
  withdrawableCents: number;
}

export function walletFigures(
  earnings: readonly EarningRow[],
  withdrawals: readonly WithdrawalRow[],
): WalletFigures {
  let totalProfitCents = 0;
  let pendingCents = 0;
  for (const e of earnings) {
    if (e.status === OrderStatus.finished) totalProfitCents += e.shareCents;
    else if (e.status === OrderStatus.paid) pendingCents += e.shareCents;
  }
  // Money already transferred and money asked for but not yet decided are both spoken for.
  const committed = withdrawals
    .filter((w) => w.status !== WithdrawalStatus.rejected)
    .reduce((sum, w) => sum + w.amountCents, 0);
  return { totalProfitCents, pendingCents, withdrawableCents: Math.max(0, totalProfitCents - committed) };
}

/** The wallet record as the client reads it. */
export function walletJson(figures: WalletFigures, appPercentage: number) {
  return {
    total_profit: toNumber(figures.totalProfitCents),
    deserved_for_withdraw: formatAmount(figures.withdrawableCents),
    pending_amount: toNumber(figures.pendingCents),
    app_percentage: appPercentage,
  };
}
