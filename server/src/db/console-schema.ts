import type { ColumnType, Generated, Selectable } from "kysely";
import type { Flag, Timestamp } from "./schema";

export type OperatorRole = "admin" | "support";

export interface OperatorsTable {
  id: Generated<number>;
  /** Lower-case; the operator signs in with it. */
  email: string;
  role: OperatorRole;
  /** argon2id in its PHC text (parameters and salt included); the password itself is never stored. */
  password_hash: string;
  /** Wrong passwords since the last good sign-in; too many lock the account for a while. */
  failed_sign_ins: ColumnType<number, number | undefined, number>;
  locked_until: Timestamp | null;
  disabled_at: Timestamp | null;
  created_at: Timestamp;
}

export interface OperatorSessionsTable {
  id: Generated<number>;
  operator_id: number;
  /** sha256 of the session cookie's value; the value itself is never stored. */
  token_hash: string;
  /** What every change must carry in its `x-csrf-token` header. */
  csrf_token: string;
  created_at: Timestamp;
  last_seen_at: Timestamp;
  /** The session ends then however busy it is; it ends sooner when left idle. */
  expires_at: Timestamp;
  revoked_at: Timestamp | null;
}

export interface AuditLogTable {
  id: Generated<number>;
  operator_id: number;
  /** Kept as it was then, whatever becomes of the operator. */
  operator_email: string;
  action: string;
  target_type: string;
  target_id: string;
  /** JSON of the record before and after the change; null where there was none. */
  before: string | null;
  after: string | null;
  created_at: Timestamp;
}

export interface ProviderRefusalsTable {
  account_id: number;
  reason: string;
  refused_at: Timestamp;
  operator_id: number;
}

// The console's additions to tables of the marketplace.
declare module "./marketplace-schema" {
  interface WithdrawalsTable {
    /** The bank transfer's reference, once paid. */
    reference: string | null;
    refusal_reason: string | null;
    /** The operator who decided it. */
    decided_by: number | null;
  }
}

declare module "./schema" {
  interface ContactMessagesTable {
    handled_at: Timestamp | null;
    handled_by: number | null;
    /** What the operator who handled it noted. */
    handled_note: ColumnType<string, string | undefined, string>;
  }
  interface BannersTable {
    /** Shown on the customer's home only while on. */
    is_active: ColumnType<Flag, Flag | undefined, Flag>;
  }
  interface Database {
    operators: OperatorsTable;
    operator_sessions: OperatorSessionsTable;
    audit_log: AuditLogTable;
    provider_refusals: ProviderRefusalsTable;
  }
}

export type Operator = Selectable<OperatorsTable>;
export type OperatorSession = Selectable<OperatorSessionsTable>;
export type AuditEntry = Selectable<AuditLogTable>;
