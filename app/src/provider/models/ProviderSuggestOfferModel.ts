/*
 * Holds one offer and turns it into the request body that `StoreHttpMethods.providerSuggestOffer`
 * posts. The values pass through unchanged, so the price stays text and no number formatting can
 * alter what was typed.
 */
import type { JsonObject } from "../../general/models/json";

/** A provider's offer on a customer's order. */
export class ProviderSuggestOfferModel {
  readonly orderId: number;
  /** The price as typed. */
  readonly cost: string;
  readonly suggestedServices: string;
  readonly carId: number;

  constructor(init: { orderId: number; cost: string; suggestedServices: string; carId: number }) {
    this.orderId = init.orderId;
    this.cost = init.cost;
    this.suggestedServices = init.suggestedServices;
    this.carId = init.carId;
  }

  toJson(): JsonObject {
    return {
      order_id: this.orderId,
      cost: this.cost,
      suggested_services: this.suggestedServices,
      car_id: this.carId,
    };
  }
}
