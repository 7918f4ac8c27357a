/*
 * Reads and writes the pair of order lists as one unit, leaving each element to
 * `UserOrderDetailsModel`.
 */
import { asObject, type JsonObject, readList, writeList } from "./json";
import { UserOrderDetailsModel } from "./UserOrderDetailsModel";

/** Coming and previous reservations, for either role. */
export class UserOrdersModel {
  upcomingOrders: UserOrderDetailsModel[];
  pastOrders: UserOrderDetailsModel[];

  constructor(init: { upcomingOrders: UserOrderDetailsModel[]; pastOrders: UserOrderDetailsModel[] }) {
    this.upcomingOrders = init.upcomingOrders;
    this.pastOrders = init.pastOrders;
  }

  /** Shown before the first answer. */
  static empty(): UserOrdersModel {
    // Creates new arrays on each call, so filling one empty record cannot show up in another.
    return new UserOrdersModel({ upcomingOrders: [], pastOrders: [] });
  }

  /**
   * Neither list has a fallback, so a missing or null key throws while `[]` passes. One bad order
   * fails both lists, with a path such as `upcoming_orders[1].status`.
   */
  static fromJson(json: unknown): UserOrdersModel {
    const o = asObject(json);
    return new UserOrdersModel({
      upcomingOrders: readList(o, "upcoming_orders", UserOrderDetailsModel.fromJson),
      pastOrders: readList(o, "past_orders", UserOrderDetailsModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return { upcoming_orders: writeList(this.upcomingOrders), past_orders: writeList(this.pastOrders) };
  }
}
