import type { JsonObject } from "../../general/models/json";

/** A customer's rating of the provider of a reservation. */
export class CreateRateProviderModel {
  readonly orderId: number;
  /** Whole stars. */
  readonly rate: number;
  readonly comment: string;
  /** Picked pictures, in the order picked. */
  readonly images: File[];

  constructor(init: { orderId: number; rate: number; comment: string; images: File[] }) {
    this.orderId = init.orderId;
    this.rate = init.rate;
    this.comment = init.comment;
    this.images = init.images;
  }

  toJson(): JsonObject {
    return { order_id: this.orderId, rate: this.rate, comment: this.comment, images: this.images };
  }
}
