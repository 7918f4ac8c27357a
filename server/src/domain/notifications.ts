import { randomUUID } from "node:crypto";
import { type Scope, scope } from "../db/freshness";
import { type Account, PROVIDER } from "../db/schema";
import { concerning } from "../repositories/changes";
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
  // Only his notification list and count are made stale by it.
  await repo.insertNotification(concerning(services.db, { inboxes: [accountId] }), {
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
 * The notice of a change for every approved provider of a city, stored once in the change's own
 * transaction (`db`), whatever their number: each one sees it in his list and his count. Answers the
 * push that tells their devices, to run once the answer has gone out.
 */
export async function storeCityNotice(
  services: Pick<Services, "db" | "clock" | "push">,
  db: Services["db"],
  cityId: number,
  input: NotificationInput,
): Promise<() => Promise<void>> {
  const id = randomUUID();
  const data = input.data ?? {};
  await repo.insertCityNotice(db, {
    id,
    cityId,
    type: input.type,
    title: input.title,
    body: input.body,
    icon: input.icon ?? DEFAULT_NOTIFICATION_ICON,
    data: JSON.stringify(data),
    now: services.clock.now().toISOString(),
  });
  return async () => {
    // The notice is the same for all of them: one broadcast per language.
    const byLang: Record<Lang, string[]> = { ar: [], en: [] };
    for (const device of await repo.cityDevices(services.db, cityId))
      byLang[device.lang === "en" ? "en" : "ar"].push(device.device_id);
    for (const lang of ["ar", "en"] as const) {
      services.push.toDevices(byLang[lang], {
        notification: { title: input.title[lang], body: input.body[lang] },
        data: { ...data, type: input.type, notification_id: id },
      });
    }
  };
}

/** What an account's notification list and count show: his inbox, and the notices of his cities. */
export function notificationScopes(accountId: number): Scope[] {
  return [scope.account(accountId), scope.inbox(accountId)];
}

export function cityScopes(cityIds: readonly number[]): Scope[] {
  return cityIds.map(scope.city);
}

/** Whose list an account reads: an approved provider's holds his cities' notices too. */
export function readerOf(account: Pick<Account, "id" | "user_type" | "is_approved">): repo.Reader {
  return { id: account.id, cityNotices: account.user_type === PROVIDER && account.is_approved === 1 };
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
  reader: repo.Reader,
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
  const rows = await repo.notificationRows(services.db, reader, after, size + 1);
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
  reader: repo.Reader,
  upTo?: string,
): Promise<Outcome<{ count: number }>> {
  let key: repo.NotificationKey | undefined;
  if (upTo !== undefined) {
    key = await repo.findNotification(services.db, reader, upTo);
    if (!key) return notFound();
  }
  const own = concerning(services.db, { inboxes: [reader.id] });
  await repo.markRead(own, reader, services.clock.now().toISOString(), key);
  return done({ count: await repo.countUnread(services.db, reader) });
}
