import { insertContactMessage } from "../repositories/contact";
import type { ContactBody } from "../schemas/reference";
import type { MessageKey } from "./language";
import type { Services } from "./services";

/**
 * Stores what the complaints or the contact form sent, as the text it is (never rendered as markup).
 * Guests may write too; a signed-in sender is remembered with the message.
 */
export async function receiveContact(
  services: Services,
  senderId: number | null,
  body: ContactBody,
): Promise<MessageKey> {
  const reason = body.reason.trim();
  await insertContactMessage(services.db, {
    accountId: senderId,
    name: body.name.trim(),
    phone: body.phone ?? "",
    email: body.email?.trim() ?? "",
    reason,
    message: body.message.trim(),
    now: services.clock.now().toISOString(),
  });
  return reason === "contact" ? "contactMessageSent" : "contactSent";
}
