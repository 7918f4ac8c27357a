import type { Account } from "../db/schema";
import { appPercentage } from "../repositories/reference";
import { transaction } from "../repositories/transaction";
import { insertWithdrawal, walletRows } from "../repositories/wallet";
import type { Wallet, WithdrawBody } from "../schemas/providers";
import { isValidIban, normalizeIban } from "./iban";
import { texts } from "./marketplace-texts";
import { formatAmount, parseAmount, toNumber } from "./money";
import { OrderStatus, WithdrawalStatus } from "./orders";
import { attempt, invalid, refused, stop } from "./outcome";
import type { Services } from "./services";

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
export function walletJson(figures: WalletFigures, appPercentage: number): Wallet {
  return {
    total_profit: toNumber(figures.totalProfitCents),
    deserved_for_withdraw: formatAmount(figures.withdrawableCents),
    pending_amount: toNumber(figures.pendingCents),
    app_percentage: appPercentage,
  };
}

async function figuresOf(db: Services["db"], providerId: number): Promise<WalletFigures> {
  const { earnings, withdrawals } = await walletRows(db, providerId);
  return walletFigures(earnings, withdrawals);
}

export async function myWallet(services: Services, me: Account): Promise<Wallet> {
  return walletJson(await figuresOf(services.db, me.id), await appPercentage(services.db));
}

/** A withdrawal: positive, at most what may be withdrawn now, to an IBAN that passes its check digits. */
export function requestWithdrawal(services: Services, me: Account, body: WithdrawBody) {
  return attempt(async () => {
    const amount = parseAmount(body.amount);
    if (amount === undefined) return invalid({ amount: texts.invalidAmount });
    if (!isValidIban(body.iban)) return invalid({ iban: texts.invalidIban });
    // Read and write in one transaction, so two requests cannot both spend the same money.
    await transaction(services.db, async (trx) => {
      const available = (await figuresOf(trx, me.id)).withdrawableCents;
      if (amount > available) stop(refused(texts.amountTooHigh, { available: formatAmount(available) }));
      await insertWithdrawal(trx, {
        providerId: me.id,
        amountCents: amount,
        ownerName: body.owner_name.trim(),
        accountNumber: body.account_number.trim(),
        iban: normalizeIban(body.iban),
        now: services.clock.now().toISOString(),
      });
    });
    return null;
  });
}
