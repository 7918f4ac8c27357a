import { type Scope, scope } from "../db/freshness";
import type { Account } from "../db/schema";
import { accountRecord } from "../repositories/accounts";
import * as orders from "../repositories/orders";
import {
  bestProviders,
  newOrderRecords,
  offerRecords,
  type RecordContext,
  reservationRecords,
} from "../repositories/records";
import { banners } from "../repositories/reference";
import type { CustomerHome, ProviderHome } from "../schemas/orders";

/** The customer's home; a guest (`me` 0, an id no account has) sees banners and the best guides only. */
export async function customerHome(ctx: RecordContext, me: number): Promise<CustomerHome> {
  const viewer = { role: "customer" as const, id: me };
  const upcoming = await orders.upcomingOf(ctx.db, "customer_id", me);
  const waiting = await orders.waitingOrder(ctx.db, me);
  return {
    banners: await banners(ctx.db, ctx.lang, ctx.base),
    best_providers: await bestProviders(ctx),
    coming_order: await reservationRecords(ctx, upcoming, viewer),
    offers: waiting ? await offerRecords(ctx, waiting.id) : [],
    waiting_order: waiting ? (await newOrderRecords(ctx, [waiting], viewer))[0] : null,
  };
}

/** The provider's home: his account, the newest requests of his cities (once approved), his reservations. */
export async function providerHome(ctx: RecordContext, me: Account, token: string): Promise<ProviderHome> {
  const viewer = { role: "provider" as const, id: me.id };
  const fresh = me.is_approved === 1 ? await orders.newestRequests(ctx.db, me.id) : [];
  const upcoming = await orders.upcomingOf(ctx.db, "provider_id", me.id);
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
