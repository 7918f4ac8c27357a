/*
 * Reads and changes the accounts, withdrawals, contact messages, orders, offers and payments shown
 * in the console. The page functions share one path: start from a base query, narrow it by the
 * filter and the search text, continue after the decoded cursor, read one row more than the limit,
 * and let `pageOf` cut the page and shape its rows. Lookups of a single withdrawal, message or
 * order start from the same joined query as their list, so one row shaper serves both. Approving,
 * blocking, deciding and marking as handled are conditional updates whose row count tells the
 * caller whether anything changed. Nothing is kept between calls; the connection is passed in each
 * time.
 */
import type { ExpressionBuilder, QueryCreator } from "kysely";
import type { Db } from "../db/connection";
import { type Account, CUSTOMER, type Database, PROVIDER } from "../db/schema";
import { groupBy } from "../domain/collections";
import { formatAmount } from "../domain/money";
import { fullName } from "../domain/text";
import { absoluteUrl } from "../domain/urls";
import type {
  AccountDetail,
  AccountSummary,
  Complaint,
  Dues,
  OfferRow,
  Party,
  PaymentRow,
  ProviderListItem,
  TripRow,
  TripStory,
  Withdrawal,
} from "../schemas/console/records";
import {
  after,
  containing,
  decodeCursor,
  fullNameOf,
  holds,
  type Page,
  pageOf,
  type Sort,
  textColumn,
} from "./pages";

/*
 * The console's read models: every list is a keyset page on an index (`pages.ts`), searched with
 * parameters only, and shaped into the console's records.
 */

export const money = (cents: number) => ({ cents, text: formatAmount(cents) });

/**
 * Turns the stored 0/1 flags into booleans and `deleted_at` into a plain yes or no. Whatever is
 * not PROVIDER is reported as a customer, so a further user type would need its own case here.
 */
export function accountSummary(a: Account, base: string): AccountSummary {
  return {
    id: a.id,
    kind: a.user_type === PROVIDER ? "provider" : "customer",
    first_name: a.first_name,
    last_name: a.last_name,
    phone: a.phone,
    image: absoluteUrl(base, a.image),
    is_complete: a.is_complete === 1,
    is_approved: a.is_approved === 1,
    is_blocked: a.is_blocked === 1,
    is_deleted: a.deleted_at !== null,
    created_at: a.created_at,
  };
}

/**
 * Takes nullable columns because some callers read the person through a left join. Missing names
 * and phones become empty strings, so the record never carries null; whether there is a person at
 * all must be settled before the call, as `tripRow` does.
 */
const party = (id: number, first: string | null, last: string | null, phone: string | null): Party => ({
  id,
  name: fullName({ first_name: first ?? "", last_name: last ?? "" }),
  phone: phone ?? "",
});

/** What a search text can be: an id, a phone (or part of one), or part of a name. */
function searchTerms(q: string | undefined) {
  // Blank text counts as no search: "   " trims to "" and gives undefined, and the callers then
  // add no condition.
  const text = q?.trim() ?? "";
  if (!text) return undefined;
  // Digits are tried as an id and as text at once: " 1204 " gives text "1204" and id 1204, while
  // "+1204" gives no id. The cap of 15 digits keeps `Number` exact, since 999999999999999 lies
  // below the largest safe integer; a longer run of digits is searched as text only.
  return { text, like: containing(text), id: /^\d{1,15}$/.test(text) ? Number(text) : undefined };
}

type Terms = NonNullable<ReturnType<typeof searchTerms>>;

/** The phone or the full name of the account row `table` names holds the text. */
const personHolds = (table: string, q: Terms) => [
  holds(textColumn(`${table}.phone`), q.like),
  holds(fullNameOf(table), q.like),
];

/** The account's name or phone holds the text, or its id is the number. */
function accountMatches(eb: ExpressionBuilder<Database, "accounts">, q: Terms) {
  // Relies on the query naming the table `accounts` without an alias, because the columns are
  // addressed by that name. The id test joins the list only when the text was a number.
  const likes = personHolds("accounts", q);
  return eb.or(q.id === undefined ? likes : [eb("accounts.id", "=", q.id), ...likes]);
}

// --- accounts and providers ------------------------------------------------------------------------

export type AccountState = "waiting" | "refused" | "approved" | "blocked" | "active";

/**
 * The conditions add up: `kind`, `state` and `q` must all hold. Asking for customers who are
 * "waiting" therefore finds nobody, because that state itself demands a provider.
 */
export interface AccountFilter {
  q?: string;
  kind?: "customer" | "provider";
  state?: AccountState;
  oldestFirst?: boolean;
  cursor?: string;
  limit: number;
}

/** Accounts (deleted ones left out), newest first unless asked otherwise. */
export async function accountsPage(db: Db, filter: AccountFilter): Promise<Page<Account>> {
  let query = db.selectFrom("accounts").selectAll("accounts").where("accounts.deleted_at", "is", null);
  if (filter.kind)
    query = query.where("accounts.user_type", "=", filter.kind === "provider" ? PROVIDER : CUSTOMER);
  // A correlated test for a refusal row of the account at hand. It is shared by "waiting" and
  // "refused" so that the two states cannot overlap: one requires the row to be absent, the other
  // to be present.
  const refused = (eb: ExpressionBuilder<Database, "accounts">) =>
    eb.exists(
      eb
        .selectFrom("provider_refusals")
        .select("account_id")
        .whereRef("provider_refusals.account_id", "=", "accounts.id"),
    );
  // An absent state adds no condition. The states are separate views rather than a partition: an
  // approved provider who is blocked shows under both "approved" and "blocked".
  switch (filter.state) {
    // Waiting means a provider whose profile is complete, who is not approved and has no refusal
    // on record. Saving a refusal takes the account out of this view, and dropping it brings the
    // account back.
    case "waiting":
      query = query
        .where("accounts.user_type", "=", PROVIDER)
        .where("accounts.is_complete", "=", 1)
        .where("accounts.is_approved", "=", 0)
        .where((eb) => eb.not(refused(eb)));
      break;
    // The approval flag is tested as well as the refusal row, so a refusal left behind on an
    // account approved later does not list it here.
    case "refused":
      query = query.where("accounts.is_approved", "=", 0).where((eb) => refused(eb));
      break;
    case "approved":
      query = query.where("accounts.user_type", "=", PROVIDER).where("accounts.is_approved", "=", 1);
      break;
    case "blocked":
      query = query.where("accounts.is_blocked", "=", 1);
      break;
    // Only the block flag counts here, so customers and providers still awaiting approval are
    // included.
    case "active":
      query = query.where("accounts.is_blocked", "=", 0);
      break;
  }
  const q = searchTerms(filter.q);
  if (q) query = query.where((eb) => accountMatches(eb, q));
  // The sort, the `orderBy` below and the key given to `pageOf` must name the same column and
  // direction. If they drift apart, following the cursor skips or repeats rows.
  const sort: Sort = { column: "accounts.id", idColumn: "accounts.id", descending: !filter.oldestFirst };
  const cursor = decodeCursor(filter.cursor);
  if (cursor) query = query.where(after(sort, cursor));
  // One row beyond the limit is read to learn whether another page follows: with a limit of 20, a
  // 21st row means there is more. `pageOf` gets the real limit, so the extra row is not part of
  // the page.
  const rows = await query
    .orderBy("accounts.id", sort.descending ? "desc" : "asc")
    .limit(filter.limit + 1)
    .execute();
  return pageOf(
    rows,
    filter.limit,
    (r) => r.id,
    (r) => r,
  );
}

/** A page of providers with what the queue shows of each, in three queries whatever the page's length. */
export async function providerListItems(
  db: Db,
  accounts: Account[],
  base: string,
): Promise<ProviderListItem[]> {
  const ids = accounts.map((a) => a.id);
  // An empty page has nothing to look up, and returning here keeps an empty list out of the `in`
  // conditions below.
  if (ids.length === 0) return [];
  // The related rows are read for the whole page at once and matched in memory, rather than
  // queried account by account. Countries are read in full, without a filter on the page's
  // accounts.
  const [cities, cars, refusals, countries] = await Promise.all([
    db
      .selectFrom("provider_cities")
      .innerJoin("cities", "cities.id", "provider_cities.city_id")
      .select(["provider_cities.account_id", "cities.id", "cities.name_ar", "cities.name_en"])
      .where("provider_cities.account_id", "in", ids)
      .orderBy("provider_cities.position")
      .execute(),
    db
      .selectFrom("cars")
      .select(["provider_id", db.fn.countAll<number>().as("n")])
      .where("provider_id", "in", ids)
      .groupBy("provider_id")
      .execute(),
    db.selectFrom("provider_refusals").selectAll().where("account_id", "in", ids).execute(),
    db.selectFrom("countries").select(["id", "name_en", "name_ar"]).execute(),
  ]);
  const citiesOf = groupBy(cities, (c) => c.account_id);
  // The result keeps the order and length of `accounts`; `accountDetail` relies on this when it
  // passes one account and reads `items[0]`. A provider without cars has no row in the grouped
  // count, hence the fallback to 0. `Number` is applied because the type given to `countAll` is
  // only an assertion about what the driver returns.
  return accounts.map((a) => {
    const refusal = refusals.find((r) => r.account_id === a.id);
    const country = countries.find((c) => c.id === a.country_id);
    return {
      account: accountSummary(a, base),
      country: country ? `${country.name_en} · ${country.name_ar}` : null,
      cities: (citiesOf.get(a.id) ?? []).map((c) => ({ id: c.id, name_ar: c.name_ar, name_en: c.name_en })),
      cars: Number(cars.find((c) => c.provider_id === a.id)?.n ?? 0),
      refusal: refusal ? { reason: refusal.reason, refused_at: refusal.refused_at } : null,
    };
  });
}

/**
 * Applies no condition but the id, so deleted and blocked accounts are found too, unlike in
 * `accountsPage`.
 */
export async function findAnyAccount(db: Db, id: number): Promise<Account | undefined> {
  return db.selectFrom("accounts").selectAll().where("id", "=", id).executeTakeFirst();
}

/** Everything the console shows of one account; the provider's documents and licences included. */
export async function accountDetail(
  db: Db,
  account: Account,
  base: string,
  dues: Dues | null,
): Promise<AccountDetail> {
  // Copies just the three public fields, since the rows come from `selectAll`, and turns a missing
  // row into null.
  const named = (row: { id: number; name_ar: string; name_en: string } | undefined) =>
    row ? { id: row.id, name_ar: row.name_ar, name_en: row.name_en } : null;
  // The reads do not depend on each other and run together. A null country or city id puts a plain
  // undefined in its slot, which keeps the results in step with the names on the left. The order
  // count covers both sides, orders placed as customer and orders taken as provider, whatever
  // their status. The main car sorts first because `is_main` is 1 for it.
  const [country, city, items, documents, carRows, orders] = await Promise.all([
    account.country_id === null
      ? undefined
      : db.selectFrom("countries").selectAll().where("id", "=", account.country_id).executeTakeFirst(),
    account.city_id === null
      ? undefined
      : db.selectFrom("cities").selectAll().where("id", "=", account.city_id).executeTakeFirst(),
    providerListItems(db, [account], base),
    db.selectFrom("provider_documents").selectAll().where("account_id", "=", account.id).executeTakeFirst(),
    db
      .selectFrom("cars")
      .selectAll()
      .where("provider_id", "=", account.id)
      .orderBy("is_main", "desc")
      .orderBy("id")
      .execute(),
    db
      .selectFrom("orders")
      .select(db.fn.countAll<number>().as("n"))
      .where((eb) => eb.or([eb("customer_id", "=", account.id), eb("provider_id", "=", account.id)]))
      .executeTakeFirst(),
  ]);
  // Has to wait for the cars, whose ids it needs, and is skipped when there are none so that `in`
  // never receives an empty list.
  const images =
    carRows.length === 0
      ? []
      : await db
          .selectFrom("car_images")
          .selectAll()
          .where(
            "car_id",
            "in",
            carRows.map((c) => c.id),
          )
          .orderBy("position")
          .orderBy("id")
          .execute();
  const imagesOf = groupBy(images, (i) => i.car_id);
  const isProvider = account.user_type === PROVIDER;
  // The rate is rounded to one decimal: 4.26 becomes 42.6, then 43, then 4.3. `dues` is passed
  // through as the caller computed it.
  return {
    account: accountSummary(account, base),
    country: named(country),
    city: named(city),
    cities: isProvider ? items[0].cities : [],
    documents: documents
      ? {
          id_image: absoluteUrl(base, documents.id_image),
          driving_license: absoluteUrl(base, documents.driving_license),
        }
      : null,
    cars: carRows.map((car) => ({
      id: car.id,
      name: car.name,
      model: car.model,
      panel_number: car.panel_number,
      license: absoluteUrl(base, car.license),
      is_main: car.is_main === 1,
      images: (imagesOf.get(car.id) ?? []).map((i) => absoluteUrl(base, i.image)),
    })),
    refusal: items[0].refusal,
    dues,
    rate: Math.round(account.average_rate * 10) / 10,
    rate_count: account.rate_count,
    orders: Number(orders?.n ?? 0),
  };
}

/**
 * Flips the flag only if it holds the opposite value, in one statement, so of two identical
 * requests just one gets true. An unknown id also gives false. Refusal rows are not touched here;
 * `saveRefusal` and `dropRefusal` handle those.
 */
export async function setApproval(
  db: Db,
  accountId: number,
  approved: boolean,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable("accounts")
    .set({ is_approved: approved ? 1 : 0, updated_at: now })
    .where("id", "=", accountId)
    .where("is_approved", "=", approved ? 0 : 1)
    .executeTakeFirst();
  // Kysely reports the number of updated rows as a bigint, which would never strictly equal the
  // number 1 without the conversion.
  return Number(result.numUpdatedRows) === 1;
}

export async function findRefusal(db: Db, accountId: number) {
  return db
    .selectFrom("provider_refusals")
    .selectAll()
    .where("account_id", "=", accountId)
    .executeTakeFirst();
}

/**
 * Keeps one refusal per account: refusing again replaces the reason, the time and the operator
 * instead of adding a row. The upsert needs a unique constraint on `account_id` to detect the
 * conflict. The account's approval flag is left as it is.
 */
export async function saveRefusal(
  db: Db,
  refusal: { accountId: number; reason: string; now: string; operatorId: number },
): Promise<void> {
  await db
    .insertInto("provider_refusals")
    .values({
      account_id: refusal.accountId,
      reason: refusal.reason,
      refused_at: refusal.now,
      operator_id: refusal.operatorId,
    })
    .onConflict((oc) =>
      oc
        .column("account_id")
        .doUpdateSet({ reason: refusal.reason, refused_at: refusal.now, operator_id: refusal.operatorId }),
    )
    .execute();
}

/**
 * Deleting when there is no refusal affects no rows and is not an error, so callers need not check
 * first.
 */
export async function dropRefusal(db: Db, accountId: number): Promise<void> {
  await db.deleteFrom("provider_refusals").where("account_id", "=", accountId).execute();
}

/** Blocks or unblocks the account when it is not so already; answers whether it changed. */
export async function setBlocked(db: Db, accountId: number, blocked: boolean, now: string): Promise<boolean> {
  // Deleted accounts never match, so the answer is false for them, as it is for an unknown id or
  // an account already in the requested state. `updated_at` moves only when the flag really
  // changes.
  const result = await db
    .updateTable("accounts")
    .set({ is_blocked: blocked ? 1 : 0, updated_at: now })
    .where("id", "=", accountId)
    .where("is_blocked", "=", blocked ? 0 : 1)
    .where("deleted_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Ends every sign-in of the account and forgets its devices; answers the revoked token ids. */
export async function revokeAccountTokens(db: Db, accountId: number): Promise<number[]> {
  // The ids must be read before the delete, because afterwards nothing would be left to report. An
  // account without tokens gives an empty list.
  const tokens = await db.selectFrom("tokens").select("id").where("account_id", "=", accountId).execute();
  await db.deleteFrom("devices").where("account_id", "=", accountId).execute();
  await db.deleteFrom("tokens").where("account_id", "=", accountId).execute();
  return tokens.map((t) => t.id);
}

// --- withdrawals -------------------------------------------------------------------------------------

export interface WithdrawalFilter {
  status?: number;
  q?: string;
  sort?: "oldest" | "newest" | "amount";
  cursor?: string;
  limit: number;
}

export type WithdrawalRow = Awaited<ReturnType<typeof withdrawalRows>>[number];

/**
 * The inner join supplies the provider's name and phone. No condition is put on `deleted_at`, so
 * withdrawals of deleted providers still appear. Only the named account columns are selected,
 * which keeps the account's own `id` and `created_at` from overwriting those of the withdrawal.
 */
function withdrawalQuery(db: Db) {
  return db
    .selectFrom("withdrawals")
    .innerJoin("accounts", "accounts.id", "withdrawals.provider_id")
    .selectAll("withdrawals")
    .select(["accounts.first_name", "accounts.last_name", "accounts.phone"]);
}

async function withdrawalRows(db: Db, filter: WithdrawalFilter) {
  let query = withdrawalQuery(db);
  // This is a truthiness test, so 0 has the same effect as undefined: no condition on the status.
  if (filter.status) query = query.where("withdrawals.status", "=", filter.status);
  const q = searchTerms(filter.q);
  if (q) {
    // The alternatives are grouped in one `or`, which is then combined with the status condition
    // by "and"; a match on the IBAN cannot bring in a withdrawal of another status.
    query = query.where((eb) =>
      eb.or([
        ...personHolds("accounts", q),
        holds(textColumn("withdrawals.iban"), q.like),
        ...(q.id === undefined ? [] : [eb("withdrawals.id", "=", q.id)]),
      ]),
    );
  }
  // Amounts are not unique, so the id breaks ties: with two withdrawals of 50000 cents and ids 7
  // and 9, 9 comes first, and a cursor between them can still tell them apart. The amount order
  // runs from largest to smallest. Without a `sort`, the newest come first.
  const sort: Sort =
    filter.sort === "amount"
      ? { column: "withdrawals.amount_cents", idColumn: "withdrawals.id", descending: true }
      : { column: "withdrawals.id", idColumn: "withdrawals.id", descending: filter.sort !== "oldest" };
  const cursor = decodeCursor(filter.cursor);
  if (cursor) query = query.where(after(sort, cursor));
  const direction = sort.descending ? "desc" : "asc";
  // Must be added before the ordering by id, since the first `orderBy` is the primary key of the
  // sort.
  if (filter.sort === "amount") query = query.orderBy("withdrawals.amount_cents", direction);
  return query
    .orderBy("withdrawals.id", direction)
    .limit(filter.limit + 1)
    .execute();
}

/**
 * Hands back raw rows rather than finished records, because `withdrawalRecord` also needs the
 * provider's dues, which the caller supplies. The cursor key follows the sort: the amount when
 * sorting by amount, otherwise the id. `next` returns the cursor already computed for this page,
 * whatever rows it is given.
 */
export async function withdrawalsPage(
  db: Db,
  filter: WithdrawalFilter,
): Promise<{ rows: WithdrawalRow[]; next: (rows: WithdrawalRow[]) => string | null }> {
  const rows = await withdrawalRows(db, filter);
  const page = pageOf(
    rows,
    filter.limit,
    (r) => (filter.sort === "amount" ? r.amount_cents : r.id),
    (r) => r,
  );
  return { rows: page.items, next: () => page.next_cursor };
}

export async function findWithdrawal(db: Db, id: number) {
  return withdrawalQuery(db).where("withdrawals.id", "=", id).executeTakeFirst();
}

export function withdrawalRecord(row: WithdrawalRow, dues: Dues): Withdrawal {
  return {
    id: row.id,
    provider: party(row.provider_id, row.first_name, row.last_name, row.phone),
    amount: money(row.amount_cents),
    owner_name: row.owner_name,
    account_number: row.account_number,
    iban: row.iban,
    status: row.status,
    created_at: row.created_at,
    decided_at: row.decided_at,
    reference: row.reference,
    refusal_reason: row.refusal_reason,
    dues,
  };
}

/** Decides a withdrawal still under review; answers false when it was decided already (nothing changes). */
export async function decideWithdrawal(
  db: Db,
  id: number,
  decision: {
    status: number;
    reference: string | null;
    reason: string | null;
    operatorId: number;
    now: string;
  },
  pending: number,
): Promise<boolean> {
  // Checking the status inside the update makes the decision happen once: if two operators decide
  // at the same moment, the second finds the status changed, updates no row and gets false. The
  // first decision's reference, reason and operator stay intact. An unknown id gives false as
  // well.
  const result = await db
    .updateTable("withdrawals")
    .set({
      status: decision.status,
      reference: decision.reference,
      refusal_reason: decision.reason,
      decided_by: decision.operatorId,
      decided_at: decision.now,
    })
    .where("id", "=", id)
    .where("status", "=", pending)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

// --- complaints --------------------------------------------------------------------------------------

export interface ComplaintFilter {
  state?: "open" | "handled";
  q?: string;
  cursor?: string;
  limit: number;
}

/**
 * A left join, because an open message has no operator yet; an inner join would drop all of those.
 * Their `handled_by_email` is null.
 */
function complaintQuery(db: Db) {
  return db
    .selectFrom("contact_messages")
    .leftJoin("operators", "operators.id", "contact_messages.handled_by")
    .selectAll("contact_messages")
    .select("operators.email as handled_by_email");
}

type ComplaintRow = Awaited<ReturnType<ReturnType<typeof complaintQuery>["execute"]>>[number];

function complaintRecord(r: ComplaintRow): Complaint {
  return {
    id: r.id,
    account_id: r.account_id,
    name: r.name,
    phone: r.phone,
    email: r.email,
    reason: r.reason,
    message: r.message,
    created_at: r.created_at,
    handled_at: r.handled_at,
    handled_by: r.handled_by_email,
    handled_note: r.handled_note,
  };
}

/** The messages of the complaints and contact forms, newest first. */
export async function complaintsPage(db: Db, filter: ComplaintFilter): Promise<Page<Complaint>> {
  // Without a `state`, open and handled messages are listed together. `handled_at` alone decides
  // which is which, the same column `markHandled` sets and tests.
  let query = complaintQuery(db);
  if (filter.state === "open") query = query.where("contact_messages.handled_at", "is", null);
  if (filter.state === "handled") query = query.where("contact_messages.handled_at", "is not", null);
  const q = searchTerms(filter.q);
  if (q) {
    // Searches the sender's phone, name and email, and the message's id when the text is a number.
    // The body of the message is not searched.
    query = query.where((eb) =>
      eb.or([
        holds(textColumn("contact_messages.phone"), q.like),
        holds(textColumn("contact_messages.name"), q.like),
        holds(textColumn("contact_messages.email"), q.like),
        ...(q.id === undefined ? [] : [eb("contact_messages.id", "=", q.id)]),
      ]),
    );
  }
  const sort: Sort = { column: "contact_messages.id", idColumn: "contact_messages.id", descending: true };
  const cursor = decodeCursor(filter.cursor);
  if (cursor) query = query.where(after(sort, cursor));
  const rows = await query
    .orderBy("contact_messages.id", "desc")
    .limit(filter.limit + 1)
    .execute();
  return pageOf(rows, filter.limit, (r) => r.id, complaintRecord);
}

export async function findComplaint(db: Db, id: number): Promise<Complaint | undefined> {
  const row = await complaintQuery(db).where("contact_messages.id", "=", id).executeTakeFirst();
  return row && complaintRecord(row);
}

export async function markHandled(
  db: Db,
  id: number,
  handled: { note: string; operatorId: number; now: string },
): Promise<boolean> {
  // Only a message still open is updated, so a second operator gets false and the first note, time
  // and name are kept.
  const result = await db
    .updateTable("contact_messages")
    .set({ handled_at: handled.now, handled_by: handled.operatorId, handled_note: handled.note })
    .where("id", "=", id)
    .where("handled_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

// --- trips ---------------------------------------------------------------------------------------------

export interface TripFilter {
  /** Requests still without a provider, or reservations (an offer accepted or a program booked). */
  kind?: "requests" | "reservations";
  status?: number;
  q?: string;
  /** Created on or after this day, on or before that one (yyyy-MM-dd, UTC). */
  from?: string;
  to?: string;
  oldestFirst?: boolean;
  cursor?: string;
  limit: number;
}

/** The tables a trip query reads: the database's, and the people a search names (see `tripsPage`). */
type TripTables = Database & { people: { id: number } };

/** The database as a trip query's source when no search names people (the query never reads them). */
const withoutPeople = (db: Db) => db as unknown as QueryCreator<TripTables>;

/**
 * Accounts are joined twice, as `c` for the customer and `p` for the provider. Provider, city and
 * program are left joins, so an order lacking one of them still appears. Offers are counted in a
 * subquery because joining them would repeat the order once per offer and break the page limit.
 */
function tripQuery(db: QueryCreator<TripTables>) {
  return db
    .selectFrom("orders")
    .innerJoin("accounts as c", "c.id", "orders.customer_id")
    .leftJoin("accounts as p", "p.id", "orders.provider_id")
    .leftJoin("cities", "cities.id", "orders.city_id")
    .leftJoin("tourist_programs", "tourist_programs.id", "orders.tourist_program_id")
    .selectAll("orders")
    .select([
      "c.first_name as c_first",
      "c.last_name as c_last",
      "c.phone as c_phone",
      "p.first_name as p_first",
      "p.last_name as p_last",
      "p.phone as p_phone",
      "cities.name_ar as city_ar",
      "cities.name_en as city_en",
      "tourist_programs.name as program_name",
      (eb) =>
        eb
          .selectFrom("offers")
          .select(eb.fn.countAll<number>().as("n"))
          .whereRef("offers.order_id", "=", "orders.id")
          .as("offer_count"),
    ]);
}

type TripQueryRow = Awaited<ReturnType<ReturnType<typeof tripQuery>["execute"]>>[number];

/**
 * The provider is judged by the order's own column, the city by the joined name, so a city id
 * without a matching row also gives null. A null price stays null instead of being shown as zero,
 * while the budget is always formatted.
 */
function tripRow(r: TripQueryRow): TripRow {
  return {
    id: r.id,
    status: r.status,
    customer: party(r.customer_id, r.c_first, r.c_last, r.c_phone),
    provider: r.provider_id === null ? null : party(r.provider_id, r.p_first, r.p_last, r.p_phone),
    city: r.city_ar === null ? null : { id: r.city_id, name_ar: r.city_ar, name_en: r.city_en ?? "" },
    program: r.program_name,
    arrival_date: r.arrival_date,
    arrival_time: r.arrival_time,
    budget: money(r.budget_cents),
    price: r.price_cents === null ? null : money(r.price_cents),
    offers: Number(r.offer_count ?? 0),
    created_at: r.created_at,
  };
}

/**
 * The start of the following UTC day: "2024-02-28" gives "2024-02-29T00:00:00.000Z", and
 * "2024-12-31" rolls over into 2025. Adding a fixed 24 hours is sound because UTC has no clock
 * changes. A day that cannot be parsed makes `toISOString` throw a RangeError.
 */
const nextDay = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString();

export async function tripsPage(db: Db, filter: TripFilter): Promise<Page<TripRow>> {
  const q = searchTerms(filter.q);
  // The people a search names are found first, once, in their own (small) table, and their orders
  // then by the parties' indexes: the text is compared once per account rather than twice per order.
  const source: QueryCreator<TripTables> = q
    ? db.with(
        (cte) => cte("people").materialized(),
        (inner) =>
          inner
            .selectFrom("accounts")
            .select("accounts.id")
            .where((eb) => eb.or(personHolds("accounts", q))),
      )
    : withoutPeople(db);
  let query = tripQuery(source);
  if (filter.kind === "requests") query = query.where("orders.provider_id", "is", null);
  if (filter.kind === "reservations") query = query.where("orders.provider_id", "is not", null);
  if (filter.status) query = query.where("orders.status", "=", filter.status);
  // The range includes its start and excludes its end, so the last day is covered to its final
  // millisecond. With `from` and `to` both "2024-05-10", it runs from midnight on the 10th up to,
  // but not including, midnight on the 11th. Both bounds have the `toISOString` format, and
  // `created_at` must share it for a text comparison to be right.
  if (filter.from) query = query.where("orders.created_at", ">=", `${filter.from}T00:00:00.000Z`);
  if (filter.to) query = query.where("orders.created_at", "<", nextDay(filter.to));
  // `people` exists only when a search is present, so these conditions must stay under the same
  // test as the `with` above; otherwise the query would name an unknown table. For an order
  // without a provider the last comparison is NULL, which does not stop the other alternatives
  // from matching.
  if (q) {
    query = query.where((eb) =>
      eb.or([
        ...(q.id === undefined ? [] : [eb("orders.id", "=", q.id)]),
        eb("orders.customer_id", "in", eb.selectFrom("people").select("people.id")),
        eb("orders.provider_id", "in", eb.selectFrom("people").select("people.id")),
      ]),
    );
  }
  const sort: Sort = { column: "orders.id", idColumn: "orders.id", descending: !filter.oldestFirst };
  const cursor = decodeCursor(filter.cursor);
  if (cursor) query = query.where(after(sort, cursor));
  const rows = await query
    .orderBy("orders.id", sort.descending ? "desc" : "asc")
    .limit(filter.limit + 1)
    .execute();
  return pageOf(rows, filter.limit, (r) => r.id, tripRow);
}

/**
 * An offer that names no car keeps its place through the left join, with null car columns.
 */
function offerQuery(db: Db) {
  return db
    .selectFrom("offers")
    .innerJoin("accounts", "accounts.id", "offers.provider_id")
    .leftJoin("cars", "cars.id", "offers.car_id")
    .selectAll("offers")
    .select([
      "accounts.first_name",
      "accounts.last_name",
      "accounts.phone",
      "cars.name as car_name",
      "cars.model as car_model",
    ]);
}

type OfferQueryRow = Awaited<ReturnType<ReturnType<typeof offerQuery>["execute"]>>[number];

/**
 * Empty or null car parts are dropped before joining, so a name without a model leaves no trailing
 * space and an offer without a car gives "".
 */
const offerRow = (r: OfferQueryRow): OfferRow => ({
  id: r.id,
  order_id: r.order_id,
  provider: party(r.provider_id, r.first_name, r.last_name, r.phone),
  status: r.status,
  price: money(r.price_cents),
  services: r.services,
  car: [r.car_name, r.car_model].filter(Boolean).join(" "),
  created_at: r.created_at,
});

export interface OfferFilter {
  status?: number;
  q?: string;
  cursor?: string;
  limit: number;
}

/** Offers, newest first: searched by the offer's or its request's id, or the provider's phone or name. */
export async function offersPage(db: Db, filter: OfferFilter): Promise<Page<OfferRow>> {
  let query = offerQuery(db);
  if (filter.status) query = query.where("offers.status", "=", filter.status);
  const q = searchTerms(filter.q);
  if (q) {
    // A number is tried against both ids: 52 finds offer 52 and also all offers made on order 52,
    // besides any provider whose phone or name contains "52".
    query = query.where((eb) =>
      eb.or([
        ...(q.id === undefined ? [] : [eb("offers.id", "=", q.id), eb("offers.order_id", "=", q.id)]),
        ...personHolds("accounts", q),
      ]),
    );
  }
  const sort: Sort = { column: "offers.id", idColumn: "offers.id", descending: true };
  const cursor = decodeCursor(filter.cursor);
  if (cursor) query = query.where(after(sort, cursor));
  const rows = await query
    .orderBy("offers.id", "desc")
    .limit(filter.limit + 1)
    .execute();
  return pageOf(rows, filter.limit, (r) => r.id, offerRow);
}

/**
 * The customer is reached through the order, so `orders.customer_id` is selected on its own for
 * `paymentRow` to build the party from.
 */
function paymentQuery(db: Db) {
  return db
    .selectFrom("payments")
    .innerJoin("orders", "orders.id", "payments.order_id")
    .innerJoin("accounts", "accounts.id", "orders.customer_id")
    .selectAll("payments")
    .select(["orders.customer_id", "accounts.first_name", "accounts.last_name", "accounts.phone"]);
}

type PaymentQueryRow = Awaited<ReturnType<ReturnType<typeof paymentQuery>["execute"]>>[number];

const paymentRow = (r: PaymentQueryRow): PaymentRow => ({
  id: r.id,
  order_id: r.order_id,
  customer: party(r.customer_id, r.first_name, r.last_name, r.phone),
  amount: money(r.amount_cents),
  status: r.status,
  gateway: r.gateway,
  created_at: r.created_at,
  decided_at: r.decided_at,
});

export interface PaymentFilter {
  status?: number;
  q?: string;
  cursor?: string;
  limit: number;
}

/** Payments, newest first: searched by the payment's or its reservation's id, or the customer's phone or name. */
export async function paymentsPage(db: Db, filter: PaymentFilter): Promise<Page<PaymentRow>> {
  let query = paymentQuery(db);
  if (filter.status) query = query.where("payments.status", "=", filter.status);
  const q = searchTerms(filter.q);
  if (q) {
    // As with offers, a number may be the payment's own id or that of its order, so one search can
    // return several payments of one reservation.
    query = query.where((eb) =>
      eb.or([
        ...(q.id === undefined ? [] : [eb("payments.id", "=", q.id), eb("payments.order_id", "=", q.id)]),
        ...personHolds("accounts", q),
      ]),
    );
  }
  const sort: Sort = { column: "payments.id", idColumn: "payments.id", descending: true };
  const cursor = decodeCursor(filter.cursor);
  if (cursor) query = query.where(after(sort, cursor));
  const rows = await query
    .orderBy("payments.id", "desc")
    .limit(filter.limit + 1)
    .execute();
  return pageOf(rows, filter.limit, (r) => r.id, paymentRow);
}

/** A request or reservation with everything that happened to it. */
export async function tripStory(
  db: Db,
  id: number,
): Promise<(Omit<TripStory, "events"> & { order: TripQueryRow }) | undefined> {
  // The order is read first because its `car_id` and `room_id` decide which of the later queries
  // run. An unknown id ends here with undefined.
  const order = await tripQuery(withoutPeople(db)).where("orders.id", "=", id).executeTakeFirst();
  if (!order) return undefined;
  // Offers and payments are read oldest first and capped at 200 each, so beyond that the latest
  // ones are missing from the lists. The offer count inside `trip` comes from the subquery and is
  // not capped. Without a car or a chat room the slot is undefined, which later becomes null or a
  // message count of 0.
  const [interests, car, offers, payments, rating, messages] = await Promise.all([
    db
      .selectFrom("order_interests")
      .innerJoin("interests", "interests.id", "order_interests.interest_id")
      .select(["interests.id", "interests.name_ar", "interests.name_en"])
      .where("order_interests.order_id", "=", id)
      .orderBy("order_interests.position")
      .execute(),
    order.car_id === null
      ? undefined
      : db
          .selectFrom("cars")
          .select(["name", "model", "panel_number"])
          .where("id", "=", order.car_id)
          .executeTakeFirst(),
    offerQuery(db).where("offers.order_id", "=", id).orderBy("offers.id").limit(200).execute(),
    paymentQuery(db).where("payments.order_id", "=", id).orderBy("payments.id").limit(200).execute(),
    db
      .selectFrom("ratings")
      .select(["stars", "comment", "created_at"])
      .where("order_id", "=", id)
      .executeTakeFirst(),
    order.room_id === null
      ? undefined
      : db
          .selectFrom("chat_messages")
          .select(db.fn.countAll<number>().as("n"))
          .where("room_id", "=", order.room_id)
          .executeTakeFirst(),
  ]);
  // The joined row goes along as `order` beside the shaped record. `events` is left out of the
  // return type because it is not built here.
  return {
    order,
    trip: tripRow(order),
    start_point: order.start_point,
    return_point: order.return_point,
    extra_info: order.extra_info,
    program_duration: order.program_duration,
    interests,
    car: car ? `${car.name} ${car.model} · ${car.panel_number}` : null,
    app_percentage: order.app_percentage,
    provider_share: order.provider_share_cents === null ? null : money(order.provider_share_cents),
    room_id: order.room_id,
    messages: Number(messages?.n ?? 0),
    offers: offers.map(offerRow),
    payments: payments.map(paymentRow),
    rating: rating ?? null,
  };
}

/** The next accounts of a kind after `afterId`, for a broadcast to go out in bounded batches. */
export async function accountIdsAfter(db: Db, kind: "customer" | "provider", afterId: number, limit: number) {
  // Call it again with the last id received until it returns an empty list. With ids 3, 8, 9 and
  // 15 and a limit of 2, `afterId` 0 gives 3 and 8, then 8 gives 9 and 15, then 15 gives nothing.
  // Ordering by id is what makes this work, and an account blocked between batches shifts no one
  // else out of the sequence. Incomplete, blocked and deleted accounts are passed over.
  const rows = await db
    .selectFrom("accounts")
    .select("id")
    .where("user_type", "=", kind === "provider" ? PROVIDER : CUSTOMER)
    .where("is_complete", "=", 1)
    .where("is_blocked", "=", 0)
    .where("deleted_at", "is", null)
    .where("id", ">", afterId)
    .orderBy("id")
    .limit(limit)
    .execute();
  return rows.map((r) => r.id);
}
