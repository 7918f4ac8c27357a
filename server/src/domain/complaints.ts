/*
 * Closes a form message inside one transaction, so the handled mark and its audit entry are stored
 * together or not at all. The steps count on `stop` not returning: past it, the code takes the
 * message as found and newly marked.
 */
import { recordAudit } from "../repositories/audit";
import * as consoleRepo from "../repositories/console";
import { transaction } from "../repositories/transaction";
import type { Complaint } from "../schemas/console/records";
import { consoleTexts } from "./console-texts";
import type { OperatorCaller } from "./operators";
import { attempt, notFound, refused, stop } from "./outcome";
import type { Services } from "./services";

/** Marks a message of the complaints or contact form handled, with the operator's note; once. */
export function handleComplaint(services: Services, operator: OperatorCaller, id: number, note: string) {
  return attempt(async () => {
    const now = services.clock.now().toISOString();
    const text = note.trim();
    await transaction(services.db, async (trx) => {
      if (!(await consoleRepo.findComplaint(trx, id))) stop(notFound());
      // The lookup above has already ruled out an unknown id, so a falsy answer here is read as a
      // message handled before.
      if (!(await consoleRepo.markHandled(trx, id, { note: text, operatorId: operator.id, now }))) {
        stop(refused(consoleTexts.complaintAlreadyHandled));
      }
      await recordAudit(trx, {
        operator,
        action: "complaint.handle",
        targetType: "complaint",
        targetId: id,
        before: { handled: false },
        after: { handled: true, note: text },
        now,
      });
    });
    return (await consoleRepo.findComplaint(services.db, id)) as Complaint;
  });
}
