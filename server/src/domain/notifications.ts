import { randomUUID } from "node:crypto";
import * as repo from "../repositories/notifications";
import type { Notification } from "../schemas/notifications";
import type { Lang } from "./language";
import type { Services } from "./services";
import { formatDateTime } from "./time";
import { absoluteUrl } from "./urls";

export interface NotificationInput {
  /** A short kind the client may use, for example "new_order" or "offer_accepted". */
  type: string;
  title: { ar: string; en: string };
  body: { ar: string; en: string };
  /** Picture path or address; the bell picture when absent. */
  icon?: string;
  /** Passed through to the device with the push message. */
  data?: Record<string, string | number | boolean | null>;
}

/** What a device receives on the push channel's "notification" event. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, unknown>;
}

export const DEFAULT_NOTIFICATION_ICON = "/uploads/seed/notification.svg";

/**
 * Stores a notification in the account's list and pushes it to the account's signed-in devices
 * in the account's language. Call it after the change it reports has been committed.
 */
export async function createNotification(
  services: Pick<Services, "db" | "clock" | "push">,
  accountId: number,
  input: NotificationInput,
): Promise<string> {
  const id = randomUUID();
  await repo.insertNotification(services.db, {
    id,
    accountId,
    type: input.type,
    title: input.title,
    body: input.body,
    icon: input.icon ?? DEFAULT_NOTIFICATION_ICON,
    data: JSON.stringify(input.data ?? {}),
    now: services.clock.now().toISOString(),
  });
  const account = await repo.recipient(services.db, accountId);
  if (account && account.is_notify === 1) {
    const lang: Lang = account.lang === "en" ? "en" : "ar";
    await services.push.toAccount(accountId, {
      notification: { title: input.title[lang], body: input.body[lang] },
      data: { ...(input.data ?? {}), type: input.type, notification_id: id },
    });
  }
  return id;
}

/** Sends the notices after the change is committed; one that fails must not undo or fail the change. */
export async function sendNotices(services: Services, notices: (() => Promise<unknown>)[]): Promise<void> {
  for (const notice of notices) {
    try {
      await notice();
    } catch (err) {
      services.warn(err, "notification failed");
    }
  }
}

/** The newest 200 notifications; listing is reading, so everything shown counts as read from now on. */
export async function readNotifications(
  services: Services,
  accountId: number,
  lang: Lang,
  base: string,
): Promise<Notification[]> {
  const rows = await repo.latestNotifications(services.db, accountId, 200);
  await repo.markAllRead(services.db, accountId, services.clock.now().toISOString());
  return rows.map((n) => ({
    id: n.id,
    type: n.type,
    title: lang === "en" ? n.title_en : n.title_ar,
    body: lang === "en" ? n.body_en : n.body_ar,
    time: formatDateTime(n.created_at, lang, services.config.timeZone),
    created_at: n.created_at,
    icon: absoluteUrl(base, n.icon),
  }));
}
