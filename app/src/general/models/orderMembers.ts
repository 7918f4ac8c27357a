import {
  type JsonObject,
  readBool,
  readDouble,
  readInt,
  readObject,
  readString,
  writeOptional,
} from "./json";
import { ProviderCarModel } from "./ProviderCarModel";

/**
 * The members a reservation and a provider's incoming order carry alike, in three runs. Each record
 * places its own members between the runs, so every writer keeps its own key order.
 */

/** From `id` to the provider's rating: who is serving, when, and for how much. */
export function readOrderHead(o: JsonObject) {
  return {
    id: readInt(o, "id"),
    status: readInt(o, "status"),
    statusName: readString(o, "status_name", ""),
    cost: readDouble(o, "cost", 0),
    arrivalDate: readString(o, "arrival_date", ""),
    arrivalTime: readString(o, "arrival_time", ""),
    createdAtDate: readString(o, "created_at_date", ""),
    createdAtTime: readString(o, "created_at_time", ""),
    providerId: readInt(o, "provider_id", null),
    providerName: readString(o, "provider_name", ""),
    providerImage: readString(o, "provider_image", ""),
    providerRate: readString(o, "provider_rate", "0"),
    providerRateCount: readInt(o, "provider_rate_count", 0),
  };
}

export type OrderHead = ReturnType<typeof readOrderHead>;

export function writeOrderHead(m: OrderHead): JsonObject {
  return {
    id: m.id,
    status: m.status,
    status_name: m.statusName,
    cost: m.cost,
    arrival_date: m.arrivalDate,
    arrival_time: m.arrivalTime,
    created_at_date: m.createdAtDate,
    created_at_time: m.createdAtTime,
    provider_id: m.providerId,
    provider_name: m.providerName,
    provider_image: m.providerImage,
    provider_rate: m.providerRate,
    provider_rate_count: m.providerRateCount,
  };
}

/** The customer and what he asked for. */
export function readOrderRequest(o: JsonObject) {
  return {
    userId: readInt(o, "user_id", null),
    userName: readString(o, "user_name", ""),
    userImage: readString(o, "user_image", ""),
    userCountry: readString(o, "user_country", ""),
    userCity: readString(o, "user_city", ""),
    startPoint: readString(o, "start_point", ""),
    returnPoint: readString(o, "return_point", ""),
    extraInfo: readString(o, "extra_info", ""),
    programDuration: readString(o, "program_duration", ""),
  };
}

export type OrderRequest = ReturnType<typeof readOrderRequest>;

export function writeOrderRequest(m: OrderRequest): JsonObject {
  return {
    user_id: m.userId,
    user_name: m.userName,
    user_image: m.userImage,
    user_country: m.userCountry,
    user_city: m.userCity,
    start_point: m.startPoint,
    return_point: m.returnPoint,
    extra_info: m.extraInfo,
    program_duration: m.programDuration,
  };
}

/** The provider's offer and whether it has been paid. */
export function readOrderOffer(o: JsonObject) {
  return {
    suggestedPrice: readDouble(o, "suggested_price", 0),
    suggestedServices: readString(o, "suggested_services", ""),
    suggestedCar: readObject(o, "suggested_car", ProviderCarModel.fromJson, null),
    isPaid: readBool(o, "is_paid"),
  };
}

export type OrderOffer = ReturnType<typeof readOrderOffer>;

export function writeOrderOffer(m: OrderOffer): JsonObject {
  return {
    suggested_price: m.suggestedPrice,
    suggested_services: m.suggestedServices,
    suggested_car: writeOptional(m.suggestedCar),
    is_paid: m.isPaid,
  };
}
