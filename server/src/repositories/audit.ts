/*
 * Appends operator actions to the audit_log table and reads them back, newest first. A write turns
 * the states before and after the change into JSON text and the target id into a string, so both
 * readers match ids as strings. One reader pages through the whole log by cursor with optional
 * filters; the other takes a capped list for a single target.
 */
import type { Db } from "../db/connection";
import type { AuditEntry } from "../db/console-schema";
import { after, decodeCursor, type Page, pageOf } from "./pages";

export interface AuditInput {
  operator: { id: number; email: string };
  action: string;
  targetType: string;
  targetId: string | number;
  before: unknown;
  after: unknown;
  now: string;
}

/**
 * Only undefined and null become SQL null; 0, false and "" are kept as JSON text.
 */
const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

/** Writes one entry, in the transaction of the change it records, so the two commit or fail together. */
export async function recordAudit(trx: Db, entry: AuditInput): Promise<void> {
  await trx
    .insertInto("audit_log")
    .values({
      operator_id: entry.operator.id,
      operator_email: entry.operator.email,
      action: entry.action,
      target_type: entry.targetType,
      target_id: String(entry.targetId),
      before: json(entry.before),
      after: json(entry.after),
      created_at: entry.now,
    })
    .execute();
}

export interface AuditFilter {
  action?: string;
  targetType?: string;
  targetId?: string;
  operatorEmail?: string;
  cursor?: string;
  limit: number;
}

/** The log, newest first. */
export async function auditPage(db: Db, filter: AuditFilter): Promise<Page<Omit<AuditEntry, "operator_id">>> {
  let query = db.selectFrom("audit_log").selectAll();
  // Filters add up with AND, and an empty string counts as no filter.
  if (filter.action) query = query.where("action", "=", filter.action);
  if (filter.targetType) query = query.where("target_type", "=", filter.targetType);
  if (filter.targetId) query = query.where("target_id", "=", filter.targetId);
  if (filter.operatorEmail) query = query.where("operator_email", "=", filter.operatorEmail);
  const cursor = decodeCursor(filter.cursor);
  // Must agree with the orderBy below, or pages would skip or repeat entries.
  const sort = { column: "audit_log.id", idColumn: "audit_log.id", descending: true };
  if (cursor) query = query.where(after(sort, cursor));
  // Reads one row beyond the page: a limit of 20 fetches up to 21.
  const rows = await query
    .orderBy("id", "desc")
    .limit(filter.limit + 1)
    .execute();
  return pageOf(
    rows,
    filter.limit,
    (r) => r.id,
    ({ operator_id: _, ...entry }) => entry,
  );
}

/** The entries about one record, newest first, at most `limit`. */
export async function auditOf(db: Db, targetType: string, targetId: string, limit: number) {
  // Rows keep operator_id here, which auditPage strips.
  return db
    .selectFrom("audit_log")
    .selectAll()
    .where("target_type", "=", targetType)
    .where("target_id", "=", targetId)
    .orderBy("id", "desc")
    .limit(limit)
    .execute();
}
