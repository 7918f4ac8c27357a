import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import type { Lang } from "../plugins/language";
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

export const DEFAULT_NOTIFICATION_ICON = "/uploads/seed/notification.svg";

/**
 * Stores a notification in the account's list and pushes it to the account's signed-in devices
 * in the account's language. Call it after the change it reports has been committed.
 */
export async function createNotification(
  app: FastifyInstance,
  accountId: number,
  input: NotificationInput,
): Promise<string> {
  const id = randomUUID();
  const now = app.clock.now().toISOString();
  await app.db
    .insertInto("notifications")
    .values({
      id,
      account_id: accountId,
      type: input.type,
      title_ar: input.title.ar,
      title_en: input.title.en,
      body_ar: input.body.ar,
      body_en: input.body.en,
      icon: input.icon ?? DEFAULT_NOTIFICATION_ICON,
      data: JSON.stringify(input.data ?? {}),
      read_at: null,
      created_at: now,
    })
    .execute();
  const account = await app.db
    .selectFrom("accounts")
    .select(["lang", "is_notify"])
    .where("id", "=", accountId)
    .executeTakeFirst();
  if (account && account.is_notify === 1) {
    const lang: Lang = account.lang === "en" ? "en" : "ar";
    await app.push.toAccount(accountId, {
      notification: { title: input.title[lang], body: input.body[lang] },
      data: { ...(input.data ?? {}), type: input.type, notification_id: id },
    });
  }
  return id;
}

export async function listNotifications(app: FastifyInstance, accountId: number, lang: Lang) {
  const rows = await app.db
    .selectFrom("notifications")
    .selectAll()
    .where("account_id", "=", accountId)
    .orderBy("created_at", "desc")
    .orderBy(sql`rowid`, "desc")
    .limit(200)
    .execute();
  const base = app.publicBase();
  return rows.map((n) => ({
    id: n.id,
    type: n.type,
    title: lang === "en" ? n.title_en : n.title_ar,
    body: lang === "en" ? n.body_en : n.body_ar,
    time: formatDateTime(n.created_at, lang, app.config.timeZone),
    icon: absoluteUrl(base, n.icon),
  }));
}
