import { type Scope, scope } from "../db/freshness";
import type { Account } from "../db/schema";
import { accountRecord } from "../repositories/accounts";
import {
  bestProviders,
  newOrderRecords,
  newRequestRows,
  offerRecords,
  type RecordContext,
  reservationRecords,
  upcomingPreview,
  waitingOrderRow,
} from "../repositories/records";
import { banners } from "../repositories/reference";
import type { CustomerHome, ProviderHome } from "../schemas/orders";

/**
 * How many of a list a home shows: the homes show its first entry and link to the whole list, which
 * is paged (`orders`, `provider/orders`, `order-offers`).
 */
export const HOME_PREVIEW = 10;
/** How many of the newest waiting requests the provider's home lists; `provider/new-orders` pages them all. */
export const NEW_ORDERS_SHOWN = 50;

/** The customer's home; a guest (`me` 0, an id no account has) sees banners and the best guides only. */
export async function customerHome(ctx: RecordContext, me: number): Promise<CustomerHome> {
  const viewer = { role: "customer" as const, id: me };
  const upcoming = me > 0 ? await upcomingPreview(ctx.db, viewer, HOME_PREVIEW) : [];
  const waiting = me > 0 ? await waitingOrderRow(ctx.db, me) : undefined;
  return {
    banners: await banners(ctx.db, ctx.lang, ctx.base),
    best_providers: await bestProviders(ctx),
    coming_order: await reservationRecords(ctx, upcoming, viewer),
    offers: waiting ? (await offerRecords(ctx, waiting.id, undefined, HOME_PREVIEW)).offers : [],
    waiting_order: waiting ? (await newOrderRecords(ctx, [waiting], viewer))[0] : null,
  };
}

/** The provider's home: his account, the newest requests of his cities (once approved), his next reservations. */
export async function providerHome(ctx: RecordContext, me: Account, token: string): Promise<ProviderHome> {
  const viewer = { role: "provider" as const, id: me.id };
  const fresh = me.is_approved === 1 ? await newRequestRows(ctx.db, me.id, undefined, NEW_ORDERS_SHOWN) : [];
  const upcoming = await upcomingPreview(ctx.db, viewer, HOME_PREVIEW);
  return {
    provider: await accountRecord(ctx.db, me, token, ctx.lang, ctx.base),
    rate: Math.round(me.average_rate * 10) / 10,
    is_approved: me.is_approved === 1,
    new_orders: await newOrderRecords(ctx, fresh, viewer),
    upcoming_orders: await reservationRecords(ctx, upcoming, viewer),
  };
}

/** What a home shows besides the public data: the account's own orders, offers and record. */
export function homeScopes(accountId: number): Scope[] {
  return accountId > 0 ? [scope.account(accountId), scope.public] : [scope.public];
}

/** A provider's home also lists the waiting requests of his working cities. */
export function providerHomeScopes(home: ProviderHome): Scope[] {
  return home.provider.cities.map((c) => scope.city(c.id));
}
