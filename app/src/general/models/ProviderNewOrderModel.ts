import {
  asObject,
  type JsonObject,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readString,
  writeList,
  writeOptional,
} from "./json";
import { ProviderCarModel } from "./ProviderCarModel";
import { InterestsModel } from "./UserOrderDetailsModel";

export interface ProviderNewOrderInit {
  id: number;
  /** The order's status code. */
  status: number;
  statusName: string;
  /** The customer's budget. */
  cost: number;
  arrivalDate: string;
  arrivalTime: string;
  createdAtDate: string;
  createdAtTime: string;
  providerId: number | null;
  providerName: string;
  providerImage: string;
  providerRate: string;
  providerRateCount: number;
  /** The chat room of the order. */
  roomId: number | null;
  interests: InterestsModel[];
  /** The customer. */
  userId: number | null;
  userName: string;
  userImage: string;
  userCountry: string;
  userCity: string;
  startPoint: string;
  returnPoint: string;
  extraInfo: string;
  programDuration: string;
  car: ProviderCarModel | null;
  /** The price this provider proposed. */
  suggestedPrice: number;
  suggestedServices: string;
  /** Present once this provider has made an offer. */
  suggestedCar: ProviderCarModel | null;
  isPaid: boolean;
}

/**
 * A customer's open trip request: the provider's incoming order, and the customer's own waiting
 * request on his home.
 */
export class ProviderNewOrderModel implements ProviderNewOrderInit {
  id: number;
  status: number;
  statusName: string;
  cost: number;
  arrivalDate: string;
  arrivalTime: string;
  createdAtDate: string;
  createdAtTime: string;
  providerId: number | null;
  providerName: string;
  providerImage: string;
  providerRate: string;
  providerRateCount: number;
  roomId: number | null;
  interests: InterestsModel[];
  userId: number | null;
  userName: string;
  userImage: string;
  userCountry: string;
  userCity: string;
  startPoint: string;
  returnPoint: string;
  extraInfo: string;
  programDuration: string;
  car: ProviderCarModel | null;
  suggestedPrice: number;
  suggestedServices: string;
  suggestedCar: ProviderCarModel | null;
  isPaid: boolean;

  constructor(init: ProviderNewOrderInit) {
    this.id = init.id;
    this.status = init.status;
    this.statusName = init.statusName;
    this.cost = init.cost;
    this.arrivalDate = init.arrivalDate;
    this.arrivalTime = init.arrivalTime;
    this.createdAtDate = init.createdAtDate;
    this.createdAtTime = init.createdAtTime;
    this.providerId = init.providerId;
    this.providerName = init.providerName;
    this.providerImage = init.providerImage;
    this.providerRate = init.providerRate;
    this.providerRateCount = init.providerRateCount;
    this.roomId = init.roomId;
    this.interests = init.interests;
    this.userId = init.userId;
    this.userName = init.userName;
    this.userImage = init.userImage;
    this.userCountry = init.userCountry;
    this.userCity = init.userCity;
    this.startPoint = init.startPoint;
    this.returnPoint = init.returnPoint;
    this.extraInfo = init.extraInfo;
    this.programDuration = init.programDuration;
    this.car = init.car;
    this.suggestedPrice = init.suggestedPrice;
    this.suggestedServices = init.suggestedServices;
    this.suggestedCar = init.suggestedCar;
    this.isPaid = init.isPaid;
  }

  static fromJson(json: unknown): ProviderNewOrderModel {
    const o = asObject(json);
    return new ProviderNewOrderModel({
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
      roomId: readInt(o, "room_id", null),
      interests: readList(o, "interests", InterestsModel.fromJson, []),
      userId: readInt(o, "user_id", null),
      userName: readString(o, "user_name", ""),
      userImage: readString(o, "user_image", ""),
      userCountry: readString(o, "user_country", ""),
      userCity: readString(o, "user_city", ""),
      startPoint: readString(o, "start_point", ""),
      returnPoint: readString(o, "return_point", ""),
      extraInfo: readString(o, "extra_info", ""),
      programDuration: readString(o, "program_duration", ""),
      car: readObject(o, "car", ProviderCarModel.fromJson, null),
      suggestedPrice: readDouble(o, "suggested_price", 0),
      suggestedServices: readString(o, "suggested_services", ""),
      suggestedCar: readObject(o, "suggested_car", ProviderCarModel.fromJson, null),
      isPaid: readBool(o, "is_paid"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      status: this.status,
      status_name: this.statusName,
      cost: this.cost,
      arrival_date: this.arrivalDate,
      arrival_time: this.arrivalTime,
      created_at_date: this.createdAtDate,
      created_at_time: this.createdAtTime,
      provider_id: this.providerId,
      provider_name: this.providerName,
      provider_image: this.providerImage,
      provider_rate: this.providerRate,
      provider_rate_count: this.providerRateCount,
      room_id: this.roomId,
      interests: writeList(this.interests),
      user_id: this.userId,
      user_name: this.userName,
      user_image: this.userImage,
      user_country: this.userCountry,
      user_city: this.userCity,
      start_point: this.startPoint,
      return_point: this.returnPoint,
      extra_info: this.extraInfo,
      program_duration: this.programDuration,
      car: writeOptional(this.car),
      suggested_price: this.suggestedPrice,
      suggested_services: this.suggestedServices,
      suggested_car: writeOptional(this.suggestedCar),
      is_paid: this.isPaid,
    };
  }
}
