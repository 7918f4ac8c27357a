/*
 * Turns the JSON of one offer into typed fields and back. Data enters through `fromJson`, which
 * reads each key into a `UserHomeOfferInit` that the constructor copies, and leaves through
 * `toJson`, which writes the same keys back. Tests compare the two as text, so a field has to be
 * added to the reader, the constructor and the writer together, at the same position in each JSON
 * order.
 */
import {
  asObject,
  type JsonObject,
  readDouble,
  readInt,
  readObject,
  readString,
} from "../../general/models/json";
import { ProviderCarModel } from "../../general/models/ProviderCarModel";

export interface UserHomeOfferInit {
  /** Sent back as `offer_id` when the customer answers. */
  id: number;
  status: number;
  /** The offered price. */
  cost: number;
  providerId: number;
  suggestedServices: string;
  providerName: string;
  providerImage: string;
  providerRate: string;
  /** A real number here, unlike the reservation's integer `providerRateCount`. */
  providerRatesCount: number;
  orderId: number;
  /** The chat room. */
  roomId: number | null;
  /** The proposed car. */
  car: ProviderCarModel;
}

/** One provider's offer on the customer's waiting request. */
export class UserHomeOfferModel implements UserHomeOfferInit {
  id: number;
  status: number;
  cost: number;
  providerId: number;
  suggestedServices: string;
  providerName: string;
  providerImage: string;
  providerRate: string;
  providerRatesCount: number;
  orderId: number;
  /**
   * Null when the answer has no `room_id`; the other numeric fields have no such fallback.
   */
  roomId: number | null;
  car: ProviderCarModel;

  constructor(init: UserHomeOfferInit) {
    this.id = init.id;
    this.status = init.status;
    this.cost = init.cost;
    this.providerId = init.providerId;
    this.suggestedServices = init.suggestedServices;
    this.providerName = init.providerName;
    this.providerImage = init.providerImage;
    this.providerRate = init.providerRate;
    this.providerRatesCount = init.providerRatesCount;
    this.orderId = init.orderId;
    this.roomId = init.roomId;
    this.car = init.car;
  }

  /**
   * A key read without a fallback is required: leaving out `cost` or `car` throws
   * `ModelReadError`, while a missing `provider_rate` becomes "0". `readInt` cuts fractions, so an
   * `order_id` of 30.7 gives 30, and `readDouble` keeps a rating count of 2.5.
   */
  static fromJson(json: unknown): UserHomeOfferModel {
    const o = asObject(json);
    return new UserHomeOfferModel({
      id: readInt(o, "id"),
      status: readInt(o, "status"),
      cost: readDouble(o, "cost"),
      providerId: readInt(o, "provider_id"),
      suggestedServices: readString(o, "suggested_services", ""),
      providerName: readString(o, "provider_name", ""),
      providerImage: readString(o, "provider_image", ""),
      providerRate: readString(o, "provider_rate", "0"),
      providerRatesCount: readDouble(o, "provider_rates_count"),
      orderId: readInt(o, "order_id"),
      roomId: readInt(o, "room_id", null),
      car: readObject(o, "car", ProviderCarModel.fromJson),
    });
  }

  /**
   * Key order follows `fromJson`, and the car is written by its own `toJson` so that the result is
   * plain data at every level.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      status: this.status,
      cost: this.cost,
      provider_id: this.providerId,
      suggested_services: this.suggestedServices,
      provider_name: this.providerName,
      provider_image: this.providerImage,
      provider_rate: this.providerRate,
      provider_rates_count: this.providerRatesCount,
      order_id: this.orderId,
      room_id: this.roomId,
      car: this.car.toJson(),
    };
  }
}
