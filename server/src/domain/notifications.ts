import { randomUUID } from "node:crypto";
import * as repo from "../repositories/notifications";
import type { Notification } from "../schemas/notifications";
import type { Lang } from "./language";
import { done, invalid, notFound, type Outcome } from "./outcome";
import { decodeCursor, encodeCursor, type Page, type PageRequest, pageOf, pageSize } from "./paging";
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

/**
 * The notice of a change for every approved provider of a city, stored in the change's own
 * transaction (`db`) in one statement, whatever their number. Answers the push that tells their
 * devices, to run once the answer has gone out.
 */
export async function storeCityNotice(
  services: Pick<Services, "db" | "clock" | "push">,
  db: Services["db"],
  cityId: number,
  input: NotificationInput,
): Promise<() => Promise<void>> {
  // Unique per notice and provider: the prefix is new each time, the account id follows it.
  const idPrefix = `${randomUUID()}-`;
  const data = input.data ?? {};
  await repo.insertCityNotifications(db, cityId, {
    idPrefix,
    type: input.type,
    title: input.title,
    body: input.body,
    icon: input.icon ?? DEFAULT_NOTIFICATION_ICON,
    data: JSON.stringify(data),
    now: services.clock.now().toISOString(),
  });
  return async () => {
    for (const device of await repo.cityDevices(services.db, cityId)) {
      const lang: Lang = device.lang === "en" ? "en" : "ar";
      services.push.toDevice(device.device_id, {
        notification: { title: input.title[lang], body: input.body[lang] },
        data: { ...data, type: input.type, notification_id: `${idPrefix}${device.account_id}` },
      });
    }
  };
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

const NOTIFICATIONS = "notifications";

/** A page of the account's notifications, newest first; reading them marks nothing. */
export async function notificationPage(
  services: Services,
  accountId: number,
  lang: Lang,
  base: string,
  request: PageRequest,
): Promise<Outcome<Page<Notification>>> {
  const size = pageSize(request.limit);
  let after: repo.NotificationKey | undefined;
  if (request.cursor !== undefined) {
    const key = decodeCursor(NOTIFICATIONS, request.cursor, ["string", "string"] as const);
    if (!key) return invalid({ cursor: "validation.format" });
    after = { createdAt: key[0], id: key[1] };
  }
  const rows = await repo.notificationRows(services.db, accountId, after, size + 1);
  const page = pageOf(rows, size, (last) => encodeCursor(NOTIFICATIONS, [last.created_at, last.id]));
  return done({
    items: page.items.map((n) => ({
      id: n.id,
      type: n.type,
      title: lang === "en" ? n.title_en : n.title_ar,
      body: lang === "en" ? n.body_en : n.body_ar,
      time: formatDateTime(n.created_at, lang, services.config.timeZone),
      created_at: n.created_at,
      icon: absoluteUrl(base, n.icon),
    })),
    next: page.next,
  });
}

/**
 * The account has read its notifications: all of them, or with `upTo` those up to that one (the
 * newest the list showed, so that one arriving meanwhile stays unread). Answers the unread left.
 */
export async function markNotificationsRead(
  services: Services,
  accountId: number,
  upTo?: string,
): Promise<Outcome<{ count: number }>> {
  let key: repo.NotificationKey | undefined;
  if (upTo !== undefined) {
    const found = await repo.findNotification(services.db, accountId, upTo);
    if (!found) return notFound();
    key = { createdAt: found.created_at, id: found.id };
  }
  await repo.markRead(services.db, accountId, services.clock.now().toISOString(), key);
  return done({ count: await repo.countUnread(services.db, accountId) });
}
