import { recordAudit } from "../repositories/audit";
import * as consoleRepo from "../repositories/console";
import { transaction } from "../repositories/transaction";
import { addToWallet } from "../repositories/wallet";
import type { Withdrawal } from "../schemas/console/records";
import { duesOf } from "./approvals";
import { consoleTexts } from "./console-texts";
import { formatAmount } from "./money";
import { sendNotices } from "./notifications";
import type { OperatorCaller } from "./operators";
import { WithdrawalStatus } from "./orders";
import { attempt, notFound, refused, stop } from "./outcome";
import type { Services } from "./services";
import { fill } from "./text";

/** A page of withdrawals, each with its provider's dues as they stand. */
export async function withdrawalPage(services: Services, filter: consoleRepo.WithdrawalFilter) {
  const { rows, next } = await consoleRepo.withdrawalsPage(services.db, filter);
  const dues = new Map<number, Awaited<ReturnType<typeof duesOf>>>();
  for (const providerId of new Set(rows.map((r) => r.provider_id))) {
    dues.set(providerId, await duesOf(services.db, providerId));
  }
  return {
    items: rows.map((r) =>
      consoleRepo.withdrawalRecord(r, dues.get(r.provider_id) as NonNullable<ReturnType<typeof dues.get>>),
    ),
    next_cursor: next(rows),
  };
}

async function withdrawalOf(services: Services, id: number): Promise<Withdrawal | undefined> {
  const row = await consoleRepo.findWithdrawal(services.db, id);
  return row && consoleRepo.withdrawalRecord(row, await duesOf(services.db, row.provider_id));
}

type Decision = { kind: "pay"; reference: string } | { kind: "refuse"; reason: string };

/**
 * Decides a withdrawal under review, once: the change is conditional on it still being under review,
 * inside one transaction with its audit entry, so a second decision (a double click, two operators)
 * changes nothing and is told so. Paying records the bank transfer's reference; refusing gives the
 * amount back to what the provider may withdraw. The provider is told either way.
 */
function decide(services: Services, operator: OperatorCaller, id: number, decision: Decision) {
  return attempt(async () => {
    const now = services.clock.now().toISOString();
    const status = decision.kind === "pay" ? WithdrawalStatus.transferred : WithdrawalStatus.rejected;
    const reference = decision.kind === "pay" ? decision.reference.trim() : null;
    const reason = decision.kind === "refuse" ? decision.reason.trim() : null;
    const row = await transaction(services.db, async (trx) => {
      const found = await consoleRepo.findWithdrawal(trx, id);
      if (!found) stop(notFound());
      const changed = await consoleRepo.decideWithdrawal(
        trx,
        id,
        { status, reference, reason, operatorId: operator.id, now },
        WithdrawalStatus.pending,
      );
      if (!changed) stop(refused(consoleTexts.withdrawalDecided));
      // A refused withdrawal gives its amount back to what he may withdraw.
      if (status === WithdrawalStatus.rejected)
        await addToWallet(trx, found.provider_id, { committedCents: -found.amount_cents });
      await recordAudit(trx, {
        operator,
        action: decision.kind === "pay" ? "withdrawal.pay" : "withdrawal.refuse",
        targetType: "withdrawal",
        targetId: id,
        before: { status: found.status, amount_cents: found.amount_cents, iban: found.iban },
        after: {
          status,
          amount_cents: found.amount_cents,
          iban: found.iban,
          reference,
          refusal_reason: reason,
        },
        now,
      });
      return found;
    });
    const amount = formatAmount(row.amount_cents);
    await sendNotices(services, [
      () =>
        services.notify(row.provider_id, {
          type: decision.kind === "pay" ? "withdrawal_paid" : "withdrawal_refused",
          title: decision.kind === "pay" ? consoleTexts.paidTitle : consoleTexts.payoutRefusedTitle,
          body:
            decision.kind === "pay"
              ? fill(consoleTexts.paidBody, { amount, reference: reference ?? "" })
              : fill(consoleTexts.payoutRefusedBody, { amount, reason: reason ?? "" }),
          data: { withdrawal_id: id },
        }),
    ]);
    return (await withdrawalOf(services, id)) as Withdrawal;
  });
}

export const payWithdrawal = (services: Services, operator: OperatorCaller, id: number, reference: string) =>
  decide(services, operator, id, { kind: "pay", reference });

export const refuseWithdrawal = (services: Services, operator: OperatorCaller, id: number, reason: string) =>
  decide(services, operator, id, { kind: "refuse", reason });
