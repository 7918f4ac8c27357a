import { sql } from "kysely";
import type { Db } from "../db/connection";

export async function insertNotification(
  db: Db,
  n: {
    id: string;
    accountId: number;
    type: string;
    title: { ar: string; en: string };
    body: { ar: string; en: string };
    icon: string;
    data: string;
    now: string;
  },
): Promise<void> {
  await db
    .insertInto("notifications")
    .values({
      id: n.id,
      account_id: n.accountId,
      type: n.type,
      title_ar: n.title.ar,
      title_en: n.title.en,
      body_ar: n.body.ar,
      body_en: n.body.en,
      icon: n.icon,
      data: n.data,
      read_at: null,
      created_at: n.now,
    })
    .execute();
}

/** The approved providers who work in the city: the ones a new request there reaches. */
function providersOfCity(db: Db, cityId: number) {
  return db
    .selectFrom("provider_cities")
    .innerJoin("accounts", "accounts.id", "provider_cities.account_id")
    .where("provider_cities.city_id", "=", cityId)
    .where("accounts.is_approved", "=", 1)
    .where("accounts.deleted_at", "is", null);
}

/**
 * Stores one notification for every approved provider of the city in one statement, whatever their
 * number; each one's id is `idPrefix` followed by the provider's account id.
 */
export async function insertCityNotifications(
  db: Db,
  cityId: number,
  n: {
    idPrefix: string;
    type: string;
    title: { ar: string; en: string };
    body: { ar: string; en: string };
    icon: string;
    data: string;
    now: string;
  },
): Promise<void> {
  await db
    .insertInto("notifications")
    .columns([
      "id",
      "account_id",
      "type",
      "title_ar",
      "title_en",
      "body_ar",
      "body_en",
      "icon",
      "data",
      "read_at",
      "created_at",
    ])
    .expression(
      providersOfCity(db, cityId).select((eb) => [
        sql<string>`cast(${n.idPrefix} as text) || cast(${eb.ref("accounts.id")} as text)`.as("id"),
        "accounts.id as account_id",
        eb.val(n.type).as("type"),
        eb.val(n.title.ar).as("title_ar"),
        eb.val(n.title.en).as("title_en"),
        eb.val(n.body.ar).as("body_ar"),
        eb.val(n.body.en).as("body_en"),
        eb.val(n.icon).as("icon"),
        eb.val(n.data).as("data"),
        sql<null>`null`.as("read_at"),
        eb.val(n.now).as("created_at"),
      ]),
    )
    .execute();
}

/** The signed-in devices of the city's providers who take notifications, with each one's language. */
export async function cityDevices(db: Db, cityId: number) {
  return providersOfCity(db, cityId)
    .innerJoin("devices", "devices.account_id", "accounts.id")
    .select(["devices.device_id", "accounts.id as account_id", "accounts.lang"])
    .where("accounts.is_notify", "=", 1)
    .execute();
}

/** Whom a notification is said to and in what language, or undefined for an account that is gone. */
export async function recipient(db: Db, accountId: number) {
  return db
    .selectFrom("accounts")
    .select(["lang", "is_notify"])
    .where("id", "=", accountId)
    .executeTakeFirst();
}

/** Where a page of notifications stopped: the time and id of its last row. */
export interface NotificationKey {
  createdAt: string;
  id: string;
}

/** The account's notifications newest first, at most `limit` after `after`: one statement on its index. */
export async function notificationRows(
  db: Db,
  accountId: number,
  after: NotificationKey | undefined,
  limit: number,
) {
  let query = db.selectFrom("notifications").selectAll().where("account_id", "=", accountId);
  if (after) {
    // A row value: the index reads on from the cursor rather than from the list's start.
    query = query.where(({ eb, refTuple, tuple }) =>
      eb(refTuple("created_at", "id"), "<", tuple(after.createdAt, after.id)),
    );
  }
  return query.orderBy("created_at", "desc").orderBy("id", "desc").limit(limit).execute();
}

export async function findNotification(db: Db, accountId: number, id: string) {
  return db
    .selectFrom("notifications")
    .select(["id", "created_at"])
    .where("account_id", "=", accountId)
    .where("id", "=", id)
    .executeTakeFirst();
}

/**
 * Marks read the account's unread notifications, those up to `upTo` (in the list's order) when it is
 * given: one statement over the unread ones alone, each of which is marked once.
 */
export async function markRead(
  db: Db,
  accountId: number,
  now: string,
  upTo?: NotificationKey,
): Promise<void> {
  let query = db
    .updateTable("notifications")
    .set({ read_at: now })
    .where("account_id", "=", accountId)
    .where("read_at", "is", null);
  if (upTo) {
    query = query.where(({ eb, refTuple, tuple }) =>
      eb(refTuple("created_at", "id"), "<=", tuple(upTo.createdAt, upTo.id)),
    );
  }
  await query.execute();
}

/** The account's unread notifications, counted on the index of unread ones. */
export async function countUnread(db: Db, accountId: number): Promise<number> {
  const row = await db
    .selectFrom("notifications")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("account_id", "=", accountId)
    .where("read_at", "is", null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
