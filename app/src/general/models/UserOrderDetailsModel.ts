/*
 * Turns the JSON of one order into a record and back again. `fromJson` requires an object, lets
 * the readers of `./json` and `./orderMembers` check the members and fill in what is absent, and
 * hands the result to the constructor. `toJson` writes the same runs in the same order under
 * snake_case keys. A value of the wrong kind throws a `ModelReadError` before the order is
 * constructed, so a half-read order never comes into being.
 */
import {
  asObject,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readString,
  writeList,
  writeOptional,
} from "./json";
import {
  readOrderHead,
  readOrderOffer,
  readOrderRequest,
  writeOrderHead,
  writeOrderOffer,
  writeOrderRequest,
} from "./orderMembers";
import { ProviderCarModel } from "./ProviderCarModel";
import { TouristProgramModel } from "./TouristProgramModel";

/**
 * An interest as an order carries it: no picture, unlike the interest of the reference list
 * (`InterestsModel` of `./InterestsModel`).
 */
export class InterestsModel {
  id: number;
  name: string;

  constructor(init: { id: number; name: string }) {
    this.id = init.id;
    this.name = init.name;
  }

  /**
   * `id` is required and cut to a whole number, while a missing name becomes an empty text: `{ id:
   * 3.9 }` gives id 3 and name "". `readList` receives this method unbound below, so it must not
   * rely on `this`.
   */
  static fromJson(json: unknown): InterestsModel {
    const o = asObject(json);
    return new InterestsModel({ id: readInt(o, "id"), name: readString(o, "name", "") });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

export interface UserOrderDetailsInit {
  id: number;
  /** The server's status code; shown only through `statusName`. */
  status: number;
  statusName: string;
  /** The order's price; for a request, the customer's budget. */
  cost: number;
  arrivalDate: string;
  arrivalTime: string;
  createdAtDate: string;
  createdAtTime: string;
  /**
   * Null when the order names no provider, which keeps that case distinct from an id of 0.
   */
  providerId: number | null;
  providerName: string;
  providerImage: string;
  /**
   * A text although it holds a rating: "0" stands in when absent, and a JSON number such as 4.5 is
   * refused.
   */
  providerRate: string;
  providerRateCount: number;
  /** Present when the reservation is a booked ready-made trip. */
  touristProgram: TouristProgramModel | null;
  roomId: number | null;
  car: ProviderCarModel | null;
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
  /**
   * Reads as 0 when absent, so a missing price and a price of 0 look alike here.
   */
  suggestedPrice: number;
  suggestedServices: string;
  suggestedCar: ProviderCarModel | null;
  isPaid: boolean;
  isRated: boolean;
}

/**
 * One reservation or request, for both roles: a customer reads the provider members as the other
 * party, a provider reads the user members.
 */
export class UserOrderDetailsModel implements UserOrderDetailsInit {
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
  touristProgram: TouristProgramModel | null;
  roomId: number | null;
  car: ProviderCarModel | null;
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
  suggestedPrice: number;
  suggestedServices: string;
  suggestedCar: ProviderCarModel | null;
  isPaid: boolean;
  /** Set in place once the customer has rated the provider. */
  isRated: boolean;

  /**
   * Copies references without checking or cloning, so `interests` and the nested records stay
   * shared with whoever passed them in.
   */
  constructor(init: UserOrderDetailsInit) {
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
    this.touristProgram = init.touristProgram;
    this.roomId = init.roomId;
    this.car = init.car;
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
    this.suggestedPrice = init.suggestedPrice;
    this.suggestedServices = init.suggestedServices;
    this.suggestedCar = init.suggestedCar;
    this.isPaid = init.isPaid;
    this.isRated = init.isRated;
  }

  /**
   * Only `id` and `status` lack a fallback, so `{ id: 3, status: 1 }` is enough to build an order.
   * A nested record may be absent, but once present it must be complete: an interest without its
   * id at index 1 is reported as `interests[1].id`.
   */
  static fromJson(json: unknown): UserOrderDetailsModel {
    const o = asObject(json);
    return new UserOrderDetailsModel({
      ...readOrderHead(o),
      touristProgram: readObject(o, "tourist_program", TouristProgramModel.fromJson, null),
      roomId: readInt(o, "room_id", null),
      car: readObject(o, "car", ProviderCarModel.fromJson, null),
      interests: readList(o, "interests", InterestsModel.fromJson, []),
      ...readOrderRequest(o),
      ...readOrderOffer(o),
      isRated: readBool(o, "is_rated"),
    });
  }

  /**
   * Key order matters: the round-trip test compares serialized text, so moving a spread or a
   * member changes the result. Members that were absent on reading come out in their defaulted
   * form, for example `room_id: null` or `interests: []`, not as missing keys.
   */
  toJson(): JsonObject {
    return {
      ...writeOrderHead(this),
      tourist_program: writeOptional(this.touristProgram),
      room_id: this.roomId,
      car: writeOptional(this.car),
      interests: writeList(this.interests),
      ...writeOrderRequest(this),
      ...writeOrderOffer(this),
      is_rated: this.isRated,
    };
  }
}
