import type { Db } from "../../db/connection";
import type { Order } from "../../db/marketplace-schema";
import { OrderStatus } from "../../domain/orders";
import { refuse } from "../../plugins/envelope";

/** The customer's own order; another account's order is "not found". */
export async function ownOrder(db: Db, id: number, customerId: number): Promise<Order> {
  const order = await db.selectFrom("orders").selectAll().where("id", "=", id).executeTakeFirst();
  if (!order || order.customer_id !== customerId) throw refuse.notFound();
  return order;
}

export async function waitingOrder(db: Db, customerId: number): Promise<Order | undefined> {
  return db
    .selectFrom("orders")
    .selectAll()
    .where("customer_id", "=", customerId)
    .where("status", "=", OrderStatus.waiting)
    .orderBy("id", "desc")
    .executeTakeFirst();
}

/** The city of a request, which must exist and lie in the country when one is named. */
export async function cityOf(db: Db, cityId: number, countryId?: number) {
  const city = await db.selectFrom("cities").selectAll().where("id", "=", cityId).executeTakeFirst();
  if (!city) throw refuse.validation({ city_id: "unknownCity" });
  if (countryId !== undefined && city.country_id !== countryId)
    throw refuse.validation({ city_id: "cityNotInCountry" });
  return city;
}
