/*
 * Serves the console's account page and the operator's decisions on an account: approve or refuse
 * a provider, block or unblock anyone. Each decision reads the account, checks its state, writes
 * the change and records an audit entry inside one transaction, so the change and its record stand
 * or fall together. A failed check leaves through stop, which ends the work before any later
 * write. Provider notices go out once the transaction has finished, while blocking hands the
 * revoked tokens back to its caller.
 */
import { PROVIDER } from "../db/schema";
import { startCityNotices } from "../repositories/accounts";
import { recordAudit } from "../repositories/audit";
import * as consoleRepo from "../repositories/console";
import { transaction } from "../repositories/transaction";
import type { AccountDetail, Dues } from "../schemas/console/records";
import { consoleTexts } from "./console-texts";
import { sendNotices } from "./notifications";
import type { OperatorCaller } from "./operators";
import { attempt, done, notFound, type Outcome, refused, stop } from "./outcome";
import type { Services } from "./services";
import { fill } from "./text";
import { figuresOf } from "./wallet";

/** A provider's dues as the console shows them. */
export async function duesOf(db: Services["db"], providerId: number): Promise<Dues> {
  // The figures are amounts in cents; money turns each one into the form the console receives, so
  // callers must not convert them again.
  const figures = await figuresOf(db, providerId);
  return {
    total_profit: consoleRepo.money(figures.totalProfitCents),
    pending: consoleRepo.money(figures.pendingCents),
    withdrawable: consoleRepo.money(figures.withdrawableCents),
  };
}

/**
 * Does not test deleted_at, unlike the decisions below, so a deleted account that the lookup
 * returns can still be viewed though not changed.
 */
export async function accountDetailOf(
  services: Services,
  id: number,
  base: string,
): Promise<Outcome<AccountDetail>> {
  const account = await consoleRepo.findAnyAccount(services.db, id);
  if (!account) return notFound();
  // Only a provider has dues; for any other account type the wallet is not read and null is passed
  // on.
  const dues = account.user_type === PROVIDER ? await duesOf(services.db, account.id) : null;
  return done(await consoleRepo.accountDetail(services.db, account, base, dues));
}

/**
 * Gives the audit's before value the same shape as its after value. An account with is_approved 0
 * and no refusal row becomes { is_approved: false, refusal: null }.
 */
const approvalState = (account: { is_approved: number }, refusal?: { reason: string } | undefined) => ({
  is_approved: account.is_approved === 1,
  refusal: refusal?.reason ?? null,
});

/** Approves a provider who registered (waiting, or refused before): he then receives requests. */
export function approveProvider(services: Services, operator: OperatorCaller, id: number) {
  return attempt(async () => {
    const now = services.clock.now().toISOString();
    const providerId = await transaction(services.db, async (trx) => {
      const account = await consoleRepo.findAnyAccount(trx, id);
      if (!account || account.user_type !== PROVIDER || account.deleted_at) stop(notFound());
      // Completeness is tested first, so an incomplete account gets notWaiting whatever its
      // approval flag says.
      if (!account.is_complete) stop(refused(consoleTexts.notWaiting));
      if (account.is_approved) stop(refused(consoleTexts.alreadyApproved));
      // Must be read before dropRefusal below, or the audit entry would lose the reason that this
      // approval cancels.
      const refusal = await consoleRepo.findRefusal(trx, id);
      await consoleRepo.setApproval(trx, id, true, now);
      // The notices of his cities reach him from now on.
      await startCityNotices(trx, id, now);
      await consoleRepo.dropRefusal(trx, id);
      await recordAudit(trx, {
        operator,
        action: "provider.approve",
        targetType: "account",
        targetId: id,
        before: approvalState(account, refusal),
        after: { is_approved: true, refusal: null },
        now,
      });
      return account.id;
    });
    // Sent only after the transaction resolves: a rolled-back approval announces nothing, and a
    // failing notice cannot undo the approval.
    await sendNotices(services, [
      () =>
        services.notify(providerId, {
          type: "provider_approved",
          title: consoleTexts.approvedTitle,
          body: consoleTexts.approvedBody,
        }),
    ]);
    return null;
  });
}

/** Refuses a provider waiting for approval, with the reason he is told. */
export function refuseProvider(services: Services, operator: OperatorCaller, id: number, reason: string) {
  return attempt(async () => {
    const now = services.clock.now().toISOString();
    // Trimmed once, so the stored refusal, the audit entry and the notice all carry the same text.
    const text = reason.trim();
    await transaction(services.db, async (trx) => {
      const account = await consoleRepo.findAnyAccount(trx, id);
      if (!account || account.user_type !== PROVIDER || account.deleted_at) stop(notFound());
      if (!account.is_complete) stop(refused(consoleTexts.notWaiting));
      if (account.is_approved) stop(refused(consoleTexts.alreadyApproved));
      // A provider refused earlier can be refused again; this keeps the former reason for the
      // audit entry before saveRefusal runs.
      const before = await consoleRepo.findRefusal(trx, id);
      await consoleRepo.saveRefusal(trx, { accountId: id, reason: text, now, operatorId: operator.id });
      await recordAudit(trx, {
        operator,
        action: "provider.refuse",
        targetType: "account",
        targetId: id,
        before: approvalState(account, before),
        after: { is_approved: false, refusal: text },
        now,
      });
    });
    await sendNotices(services, [
      () =>
        services.notify(id, {
          type: "provider_refused",
          title: consoleTexts.refusedTitle,
          body: fill(consoleTexts.refusedBody, { reason: text }),
        }),
    ]);
    return null;
  });
}

/**
 * Blocks an account: it can no longer sign in, and every sign-in it has ends now (its tokens and devices
 * go). Answers the revoked tokens, whose open sockets the caller disconnects.
 */
export function blockAccount(services: Services, operator: OperatorCaller, id: number) {
  return attempt(async () => {
    const now = services.clock.now().toISOString();
    return transaction(services.db, async (trx) => {
      const account = await consoleRepo.findAnyAccount(trx, id);
      if (!account || account.deleted_at) stop(notFound());
      // The result of setBlocked decides whether anything changed, which is why the audit entry
      // can state is_blocked false as the earlier value without reading it.
      if (!(await consoleRepo.setBlocked(trx, id, true, now))) stop(refused(consoleTexts.alreadyBlocked));
      // Revoked in the same transaction as the flag, so a failure leaves neither half done. Three
      // revoked tokens are audited as sign_ins_ended: 3.
      const revoked = await consoleRepo.revokeAccountTokens(trx, id);
      await recordAudit(trx, {
        operator,
        action: "account.block",
        targetType: "account",
        targetId: id,
        before: { is_blocked: false },
        after: { is_blocked: true, sign_ins_ended: revoked.length },
        now,
      });
      return revoked;
    });
  });
}

/**
 * Reverses only the flag: the tokens that blockAccount revoked are not restored here, and no
 * notice is sent.
 */
export function unblockAccount(services: Services, operator: OperatorCaller, id: number) {
  return attempt(async () => {
    const now = services.clock.now().toISOString();
    await transaction(services.db, async (trx) => {
      const account = await consoleRepo.findAnyAccount(trx, id);
      if (!account || account.deleted_at) stop(notFound());
      if (!(await consoleRepo.setBlocked(trx, id, false, now))) stop(refused(consoleTexts.notBlocked));
      await recordAudit(trx, {
        operator,
        action: "account.unblock",
        targetType: "account",
        targetId: id,
        before: { is_blocked: true },
        after: { is_blocked: false },
        now,
      });
    });
    return null;
  });
}
