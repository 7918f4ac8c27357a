import { lockFor, lockKey } from "../db/dialect";
import type { Account } from "../db/schema";
import { appPercentage } from "../repositories/reference";
import { transaction } from "../repositories/transaction";
import { insertWithdrawal, walletSums } from "../repositories/wallet";
import type { Wallet, WithdrawBody } from "../schemas/providers";
import { isValidIban, normalizeIban } from "./iban";
import { texts } from "./marketplace-texts";
import { formatAmount, parseAmount, toNumber } from "./money";
import { attempt, invalid, refused, stop } from "./outcome";
import type { Services } from "./services";

/** What the database sums for a provider. */
export interface WalletSums {
  /** His shares of finished trips. */
  profitCents: number;
  /** His shares of paid trips not finished yet. */
  pendingCents: number;
  /** Withdrawals transferred or under review: money already spoken for. */
  committedCents: number;
}

export interface WalletFigures {
  totalProfitCents: number;
  pendingCents: number;
  withdrawableCents: number;
}

export function walletFigures(sums: WalletSums): WalletFigures {
  return {
    totalProfitCents: sums.profitCents,
    pendingCents: sums.pendingCents,
    withdrawableCents: Math.max(0, sums.profitCents - sums.committedCents),
  };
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

export async function figuresOf(db: Services["db"], providerId: number): Promise<WalletFigures> {
  return walletFigures(await walletSums(db, providerId));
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
      await lockFor(trx, lockKey.account(me.id));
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
