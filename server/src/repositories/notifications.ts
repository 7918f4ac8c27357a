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

/** Stores a notice told to every approved provider of the city: one row, whatever their number. */
export async function insertCityNotice(
  db: Db,
  n: {
    id: string;
    cityId: number;
    type: string;
    title: { ar: string; en: string };
    body: { ar: string; en: string };
    icon: string;
    data: string;
    now: string;
  },
): Promise<void> {
  await db
    .insertInto("city_notices")
    .values({
      id: n.id,
      city_id: n.cityId,
      type: n.type,
      title_ar: n.title.ar,
      title_en: n.title.en,
      body_ar: n.body.ar,
      body_en: n.body.en,
      icon: n.icon,
      data: n.data,
      created_at: n.now,
    })
    .execute();
}

/** The signed-in devices of the city's providers who take notifications, with each one's language. */
export async function cityDevices(db: Db, cityId: number) {
  return providersOfCity(db, cityId)
    .innerJoin("devices", "devices.account_id", "accounts.id")
    .select(["devices.device_id", "accounts.lang"])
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

/**
 * Whose notifications are read: an account's own, and for an approved provider the notices of the
 * cities he works in as well, from the time he began to receive each city's.
 */
export interface Reader {
  id: number;
  cityNotices: boolean;
}

/** What a list shows of a notification, the account's own or a city's. */
export interface NotificationRow {
  id: string;
  type: string;
  title_ar: string;
  title_en: string;
  body_ar: string;
  body_en: string;
  icon: string;
  created_at: string;
}

const SHOWN = ["id", "type", "title_ar", "title_en", "body_ar", "body_en", "icon", "created_at"] as const;

const newerFirst = (a: NotificationRow, b: NotificationRow) =>
  a.created_at === b.created_at
    ? a.id < b.id
      ? 1
      : a.id > b.id
        ? -1
        : 0
    : a.created_at < b.created_at
      ? 1
      : -1;

/** The account's own notifications newest first, at most `limit` after `after`, on its index. */
function ownRows(db: Db, accountId: number, after: NotificationKey | undefined, limit: number) {
  let query = db.selectFrom("notifications").select(SHOWN).where("account_id", "=", accountId);
  if (after) {
    // A row value: the index reads on from the cursor rather than from the list's start.
    query = query.where(({ eb, refTuple, tuple }) =>
      eb(refTuple("created_at", "id"), "<", tuple(after.createdAt, after.id)),
    );
  }
  return query.orderBy("created_at", "desc").orderBy("id", "desc").limit(limit).execute();
}

/**
 * The notices of the provider's cities newest first, at most `limit` after `after`: one statement,
 * each city's rows read from its own index from the newest on (a provider works in a few cities).
 */
async function cityRows(
  db: Db,
  providerId: number,
  after: NotificationKey | undefined,
  limit: number,
): Promise<NotificationRow[]> {
  const cities = await db
    .selectFrom("provider_cities")
    .select(["city_id", "since"])
    .where("account_id", "=", providerId)
    .execute();
  const perCity = cities.map((city, i) => {
    let query = db
      .selectFrom("city_notices")
      .select(SHOWN)
      .where("city_id", "=", city.city_id)
      .where("created_at", ">=", city.since);
    if (after) {
      query = query.where(({ eb, refTuple, tuple }) =>
        eb(refTuple("created_at", "id"), "<", tuple(after.createdAt, after.id)),
      );
    }
    const rows = query.orderBy("created_at", "desc").orderBy("id", "desc").limit(limit);
    return db.selectFrom(rows.as(`c${i}`)).selectAll();
  });
  const [first, ...rest] = perCity;
  if (!first) return [];
  const all = rest.reduce((union, next) => union.unionAll(next), first);
  return (await all.execute()).sort(newerFirst).slice(0, limit);
}

/** The reader's notifications newest first, at most `limit` after `after`, his own and his cities'. */
export async function notificationRows(
  db: Db,
  reader: Reader,
  after: NotificationKey | undefined,
  limit: number,
): Promise<NotificationRow[]> {
  const own = await ownRows(db, reader.id, after, limit);
  if (!reader.cityNotices) return own;
  const shared = await cityRows(db, reader.id, after, limit);
  return [...own, ...shared].sort(newerFirst).slice(0, limit);
}

/** One of the reader's notifications, his own or one of his cities' that reached him. */
export async function findNotification(
  db: Db,
  reader: Reader,
  id: string,
): Promise<NotificationKey | undefined> {
  const own = await db
    .selectFrom("notifications")
    .select(["id", "created_at"])
    .where("account_id", "=", reader.id)
    .where("id", "=", id)
    .executeTakeFirst();
  if (own) return { createdAt: own.created_at, id: own.id };
  if (!reader.cityNotices) return undefined;
  const shared = await db
    .selectFrom("city_notices")
    .innerJoin("provider_cities", "provider_cities.city_id", "city_notices.city_id")
    .select(["city_notices.id", "city_notices.created_at"])
    .where("provider_cities.account_id", "=", reader.id)
    .where("city_notices.id", "=", id)
    .whereRef("city_notices.created_at", ">=", "provider_cities.since")
    .executeTakeFirst();
  return shared ? { createdAt: shared.created_at, id: shared.id } : undefined;
}

/**
 * Marks read the reader's unread notifications, those up to `upTo` (in the list's order) when it is
 * given: one statement over his own unread ones, each of which is marked once, and for a provider
 * his cities' watermark moved up to `upTo` (or to their newest), never back.
 */
export async function markRead(db: Db, reader: Reader, now: string, upTo?: NotificationKey): Promise<void> {
  let query = db
    .updateTable("notifications")
    .set({ read_at: now })
    .where("account_id", "=", reader.id)
    .where("read_at", "is", null);
  if (upTo) {
    query = query.where(({ eb, refTuple, tuple }) =>
      eb(refTuple("created_at", "id"), "<=", tuple(upTo.createdAt, upTo.id)),
    );
  }
  await query.execute();
  if (!reader.cityNotices) return;
  let mark = upTo;
  if (!mark) {
    const [newest] = await cityRows(db, reader.id, undefined, 1);
    if (!newest) return;
    mark = { createdAt: newest.created_at, id: newest.id };
  }
  await db
    .insertInto("city_notice_reads")
    .values({ account_id: reader.id, read_created_at: mark.createdAt, read_id: mark.id })
    .onConflict((oc) =>
      oc
        .column("account_id")
        .doUpdateSet((eb) => ({
          read_created_at: eb.ref("excluded.read_created_at"),
          read_id: eb.ref("excluded.read_id"),
        }))
        // Two marks racing: the newer one stays.
        .where(({ eb, refTuple }) =>
          eb(
            refTuple("city_notice_reads.read_created_at", "city_notice_reads.read_id"),
            "<",
            refTuple("excluded.read_created_at", "excluded.read_id"),
          ),
        ),
    )
    .execute();
}

/**
 * The reader's unread notifications: his own counted on the index of unread ones, his cities' on
 * their index from his watermark (or from when each city's reached him, if later) on.
 */
export async function countUnread(db: Db, reader: Reader): Promise<number> {
  const own = await db
    .selectFrom("notifications")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("account_id", "=", reader.id)
    .where("read_at", "is", null)
    .executeTakeFirstOrThrow();
  if (!reader.cityNotices) return Number(own.n);
  const read = await db
    .selectFrom("city_notice_reads")
    .select(["read_created_at", "read_id"])
    .where("account_id", "=", reader.id)
    .executeTakeFirst();
  let query = db
    .selectFrom("provider_cities")
    .innerJoin("city_notices", "city_notices.city_id", "provider_cities.city_id")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("provider_cities.account_id", "=", reader.id);
  if (read) {
    const from = read.read_created_at;
    query = query
      // The later of the two bounds, as a range of the city's index.
      .where(({ eb }) =>
        eb(
          "city_notices.created_at",
          ">=",
          eb
            .case()
            .when("provider_cities.since", ">", from)
            .then(eb.ref("provider_cities.since"))
            .else(from)
            .end(),
        ),
      )
      .where(({ eb, refTuple, tuple }) =>
        eb(refTuple("city_notices.created_at", "city_notices.id"), ">", tuple(from, read.read_id)),
      );
  } else {
    query = query.whereRef("city_notices.created_at", ">=", "provider_cities.since");
  }
  const shared = await query.executeTakeFirstOrThrow();
  return Number(own.n) + Number(shared.n);
}
