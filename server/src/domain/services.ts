import type { Config } from "../config";
import type { Db } from "../db/connection";
import type { Clock } from "./clock";
import type { NotificationInput, PushMessage } from "./notifications";
import type { SmsGateway } from "./sms";

/**
 * What the domain works with, handed to it by the app (`app.services`): the database, the clock, the
 * outside channels. The domain never reaches for Fastify; tests may build one of these by hand.
 */
export interface Services {
  db: Db;
  clock: Clock;
  config: Config;
  sms: SmsGateway;
  push: {
    toAccount(accountId: number, message: PushMessage): Promise<number>;
    /** Sends the message to one signed-in device. */
    toDevice(deviceId: string, message: PushMessage): void;
    toDevices(deviceIds: readonly string[], message: PushMessage): void;
  };
  /** Stores a notification and pushes it (`createNotification` with these services). */
  notify(accountId: number, input: NotificationInput): Promise<string>;
  /** Reports a failure that must not fail the change it followed (a notice that could not be sent). */
  warn(err: unknown, message: string): void;
  /** Runs `work` once the current answer has gone out; a failure is reported with `what`. */
  later(work: () => Promise<unknown>, what: string): void;
  /** The stored files records drop (`stored-files.ts`). */
  files: {
    /** How long a dropped document is kept, withheld, before it is removed. */
    documentRetentionMs: number;
    /** Removes what is due; call it once the change that dropped files committed. It never throws. */
    sweep(): Promise<void>;
  };
}
