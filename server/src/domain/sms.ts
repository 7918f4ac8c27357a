import type { Db } from "../db/connection";
import { type InboxEntry, inboxOf, keepText } from "../repositories/dev-sms";
import { localMobile } from "./phones";

export type { InboxEntry };

/** Sends text messages to phones. Production deployments plug in their provider here. */
export interface SmsGateway {
  send(phone: string, text: string, meta: { code?: string }): Promise<void>;
}

/**
 * The development gateway: nothing leaves the machine; messages wait in an inbox that GET /dev/sms
 * shows, kept in the database so that any process of a cluster shows what another sent. The log only
 * says that a message is waiting, never its code.
 */
export class DevSmsGateway implements SmsGateway {
  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
    private readonly now: () => Date,
  ) {}

  async send(phone: string, text: string, meta: { code?: string }): Promise<void> {
    const now = this.now();
    await keepText(this.db, phone, { code: meta.code ?? "", text, created_at: now.toISOString() }, now);
    this.log(
      `SMS for ${phone} is waiting in the development inbox: GET /dev/sms?phone=${localMobile(phone)}`,
    );
  }

  /** Messages sent to the phone, newest first. */
  messages(phone: string): Promise<InboxEntry[]> {
    return inboxOf(this.db, phone);
  }
}
