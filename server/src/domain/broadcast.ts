import { findAccountByPhone } from "../repositories/accounts";
import { recordAudit } from "../repositories/audit";
import { accountIdsAfter, findAnyAccount } from "../repositories/console";
import { transaction } from "../repositories/transaction";
import type { BroadcastBody } from "../schemas/console/broadcast";
import { consoleTexts } from "./console-texts";
import type { OperatorCaller } from "./operators";
import { done, invalid, type Outcome } from "./outcome";
import type { Services } from "./services";

/** Accounts are told in batches of this many, so a broadcast never holds every id in memory at once. */
const BATCH = 500;

/**
 * Sends a notification to every customer, every provider, or one account: stored in each one's list
 * and pushed to his signed-in devices, through the channel every other notification takes. The audit
 * entry is written first, so a broadcast that fails half-way is still on record.
 */
export async function broadcast(
  services: Services,
  operator: OperatorCaller,
  body: BroadcastBody,
): Promise<Outcome<{ recipients: number }>> {
  const input = {
    type: "broadcast",
    title: { ar: body.title_ar.trim(), en: body.title_en.trim() },
    body: { ar: body.body_ar.trim(), en: body.body_en.trim() },
  };
  let single: number | undefined;
  if (body.audience === "account") {
    const account = body.account_id
      ? await findAnyAccount(services.db, body.account_id)
      : body.phone
        ? await findAccountByPhone(services.db, body.phone.trim())
        : undefined;
    if (!account || account.deleted_at) return invalid({ phone: consoleTexts.noSuchAccount });
    single = account.id;
  }
  const now = services.clock.now().toISOString();
  await transaction(services.db, (trx) =>
    recordAudit(trx, {
      operator,
      action: "broadcast.send",
      targetType: single === undefined ? "audience" : "account",
      targetId: single ?? body.audience,
      before: null,
      after: { audience: body.audience, title: input.title, body: input.body },
      now,
    }),
  );
  if (single !== undefined) {
    await services.notify(single, input);
    return done({ recipients: 1 });
  }
  const kind = body.audience === "providers" ? "provider" : "customer";
  let recipients = 0;
  for (let last = 0; ; ) {
    const ids = await accountIdsAfter(services.db, kind, last, BATCH);
    if (ids.length === 0) break;
    for (const id of ids) {
      try {
        await services.notify(id, input);
        recipients += 1;
      } catch (err) {
        services.warn(err, "broadcast notification failed");
      }
    }
    last = ids[ids.length - 1];
  }
  return done({ recipients });
}
