/*
 * Carries what the provider's home shows, turned from the server's JSON into typed models and
 * back. Reading goes through fromJson, which hands each nested part to its own model's reader;
 * toJson mirrors it under the same keys. The fields stay writable after construction.
 */
import {
  asObject,
  type JsonObject,
  readBool,
  readDouble,
  readList,
  readObject,
  writeList,
} from "../../general/models/json";
import { ProviderNewOrderModel } from "../../general/models/ProviderNewOrderModel";
import { UserModelData } from "../../general/models/UserModelData";
import { UserOrderDetailsModel } from "../../general/models/UserOrderDetailsModel";

/** The provider's home page. */
export class ProviderHomeDataModel {
  /** The signed-in provider's full account. */
  provider: UserModelData;
  /**
   * Becomes 0 when the reader falls back to its default, so 0 need not mean a rating that was
   * really given.
   */
  rate: number;
  /** Whether the administration has approved the provider. */
  isApproved: boolean;
  newOrders: ProviderNewOrderModel[];
  /** The provider's next reservations. */
  upcomingOrders: UserOrderDetailsModel[];

  constructor(init: {
    provider: UserModelData;
    rate: number;
    isApproved: boolean;
    newOrders: ProviderNewOrderModel[];
    upcomingOrders: UserOrderDetailsModel[];
  }) {
    this.provider = init.provider;
    this.rate = init.rate;
    this.isApproved = init.isApproved;
    this.newOrders = init.newOrders;
    this.upcomingOrders = init.upcomingOrders;
  }

  /**
   * Takes unknown input because the JSON is unchecked until asObject and the readers have gone
   * through it.
   */
  static fromJson(json: unknown): ProviderHomeDataModel {
    const o = asObject(json);
    return new ProviderHomeDataModel({
      provider: readObject(o, "provider", UserModelData.fromJson),
      rate: readDouble(o, "rate", 0),
      isApproved: readBool(o, "is_approved"),
      newOrders: readList(o, "new_orders", ProviderNewOrderModel.fromJson),
      upcomingOrders: readList(o, "upcoming_orders", UserOrderDetailsModel.fromJson),
    });
  }

  /**
   * The keys must match those read in fromJson; renaming one on one side alone would lose that
   * field on a round trip.
   */
  toJson(): JsonObject {
    return {
      provider: this.provider.toJson(),
      rate: this.rate,
      is_approved: this.isApproved,
      new_orders: writeList(this.newOrders),
      upcoming_orders: writeList(this.upcomingOrders),
    };
  }
}
