import { localMobile } from "./phones";

/** Sends text messages to phones. Production deployments plug in their provider here. */
export interface SmsGateway {
  send(phone: string, text: string, meta: { code?: string }): Promise<void>;
}

export interface InboxEntry {
  code: string;
  text: string;
  created_at: string;
}

/**
 * The development gateway: nothing leaves the machine; messages wait in an inbox that
 * GET /dev/sms shows. The log only says that a message is waiting, never its code.
 */
export class DevSmsGateway implements SmsGateway {
  private readonly inbox = new Map<string, InboxEntry[]>();

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => Date,
  ) {}

  async send(phone: string, text: string, meta: { code?: string }): Promise<void> {
    const list = this.inbox.get(phone) ?? [];
    list.unshift({ code: meta.code ?? "", text, created_at: this.now().toISOString() });
    this.inbox.set(phone, list.slice(0, 20));
    this.log(
      `SMS for ${phone} is waiting in the development inbox: GET /dev/sms?phone=${localMobile(phone)}`,
    );
  }

  /** Messages sent to the phone, newest first. */
  messages(phone: string): InboxEntry[] {
    return [...(this.inbox.get(phone) ?? [])];
  }
}
