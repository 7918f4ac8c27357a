/*
 * Names the records the pages work with, each taken from the server's schema by its route, so a
 * changed schema shows up as a type error where a record is used. Nothing here exists at run time.
 */
import type { paths } from "./schema";

/** The `data` of a GET route's success. */
type DataOf<P extends keyof paths> = paths[P] extends {
  get: { responses: { 200: { content: { "application/json": { data: infer D } } } } };
}
  ? D
  : never;

/**
 * Indexing by `items` and `number` gives one row of a paged list.
 */
export type ProviderListItem = DataOf<"/console/api/accounts">["items"][number];
export type AccountDetail = DataOf<"/console/api/accounts/{id}">;
export type Withdrawal = DataOf<"/console/api/withdrawals">["items"][number];
export type Complaint = DataOf<"/console/api/complaints">["items"][number];
export type TripRow = DataOf<"/console/api/trips">["items"][number];
export type TripStory = DataOf<"/console/api/trips/{id}">;
export type OfferRow = DataOf<"/console/api/offers">["items"][number];
export type PaymentRow = DataOf<"/console/api/payments">["items"][number];
export type AuditRecord = DataOf<"/console/api/audit">["items"][number];
export type Settings = DataOf<"/console/api/settings">;
/**
 * These routes answer with a plain array, without `items`.
 */
export type Banner = DataOf<"/console/api/catalogue/banners">[number];
export type Country = DataOf<"/console/api/catalogue/countries">[number];
