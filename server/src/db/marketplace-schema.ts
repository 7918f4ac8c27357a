/*
 * Gives Kysely the column types of the marketplace's tables, from tourist programs and orders to
 * ratings and wallet sums, and merges them into the `Database` interface of `./schema`, so queries
 * on them are type-checked. Nothing here runs: a column added to a type does not exist until a
 * migration makes it. An id marked `Generated` may be left out of an insert; a plain column that
 * does not admit null, such as `position`, must be given.
 */
import type { Generated, Selectable } from "kysely";
import type { Timestamp } from "./schema";

export interface TouristProgramsTable {
  id: Generated<number>;
  provider_id: number;
  car_id: number;
  name: string;
  period: string;
  cost_cents: number;
  details: string;
  schedule: string;
  deleted_at: Timestamp | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface OrdersTable {
  id: Generated<number>;
  customer_id: number;
  provider_id: number | null;
  car_id: number | null;
  tourist_program_id: number | null;
  country_id: number | null;
  city_id: number;
  start_point: string;
  return_point: string;
  arrival_date: string;
  arrival_time: string;
  extra_info: string;
  program_duration: string;
  budget_cents: number;
  price_cents: number | null;
  status: number;
  room_id: number | null;
  app_percentage: number | null;
  provider_share_cents: number | null;
  accepted_at: Timestamp | null;
  paid_at: Timestamp | null;
  finished_at: Timestamp | null;
  cancelled_at: Timestamp | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface OrderInterestsTable {
  order_id: number;
  interest_id: number;
  position: number;
}

export interface OffersTable {
  id: Generated<number>;
  order_id: number;
  provider_id: number;
  car_id: number;
  price_cents: number;
  services: string;
  status: number;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface OrderRejectionsTable {
  order_id: number;
  provider_id: number;
  created_at: Timestamp;
}

export interface RatingsTable {
  id: Generated<number>;
  order_id: number;
  customer_id: number;
  provider_id: number;
  stars: number;
  comment: string;
  created_at: Timestamp;
}

export interface RatingImagesTable {
  id: Generated<number>;
  rating_id: number;
  image: string;
  position: number;
}

export interface PaymentsTable {
  id: Generated<number>;
  order_id: number;
  token_hash: string;
  amount_cents: number;
  gateway: string;
  status: number;
  created_at: Timestamp;
  decided_at: Timestamp | null;
}

/**
 * `console-schema.ts` merges `reference`, `refusal_reason` and `decided_by` into this interface by
 * its name, so a rename here has to be made there too.
 */
export interface WithdrawalsTable {
  id: Generated<number>;
  provider_id: number;
  amount_cents: number;
  owner_name: string;
  account_number: string;
  iban: string;
  status: number;
  created_at: Timestamp;
  decided_at: Timestamp | null;
}

/**
 * A provider's wallet sums, kept in the transactions that change what they sum (payment, finish,
 * withdrawal), so that the wallet reads one row whatever his history.
 */
export interface WalletTotalsTable {
  provider_id: number;
  /** His shares of finished trips. */
  profit_cents: number;
  /** His shares of paid trips not finished yet. */
  pending_cents: number;
  /** Withdrawals transferred or under review. */
  committed_cents: number;
}

declare module "./schema" {
  // The keys are the table names as SQL sees them. `payments`, `withdrawals` and `wallet_totals`
  // also stand in `UNKEPT_TABLES` (`freshness.ts`), matched by the same text; renaming one here
  // alone would make its writes empty the caches.
  interface Database {
    tourist_programs: TouristProgramsTable;
    orders: OrdersTable;
    order_interests: OrderInterestsTable;
    offers: OffersTable;
    order_rejections: OrderRejectionsTable;
    ratings: RatingsTable;
    rating_images: RatingImagesTable;
    payments: PaymentsTable;
    withdrawals: WithdrawalsTable;
    wallet_totals: WalletTotalsTable;
  }
}

/**
 * Rows as a select returns them: `id` is a plain number here, no longer `Generated`, so these
 * types do not fit an insert.
 */
export type Order = Selectable<OrdersTable>;
export type Offer = Selectable<OffersTable>;
export type TouristProgram = Selectable<TouristProgramsTable>;
