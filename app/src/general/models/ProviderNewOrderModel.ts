/*
 * Converts a trip request between the server's JSON and a flat, mutable object. The member groups
 * for head, request and offer are read and written by paired helpers from orderMembers, while the
 * room, the interests and the customer's car are handled here. The spreads of fromJson and toJson
 * follow the same sequence, so a member has to be added on both sides to survive a round trip.
 * InterestsModel is the one exported by UserOrderDetailsModel.
 */
import { asObject, type JsonObject, readInt, readList, readObject, writeList, writeOptional } from "./json";
import {
  readOrderHead,
  readOrderOffer,
  readOrderRequest,
  writeOrderHead,
  writeOrderOffer,
  writeOrderRequest,
} from "./orderMembers";
import { ProviderCarModel } from "./ProviderCarModel";
import { InterestsModel } from "./UserOrderDetailsModel";

/**
 * Nullable members are still mandatory keys, so whoever builds an order must state null explicitly
 * and cannot forget one unnoticed.
 */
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
  /**
   * Held as text, unlike the numeric count beside it, so convert it before comparing or
   * calculating.
   */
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

  /**
   * Arrays and cars are kept by reference: changing init.interests afterwards also changes this
   * order.
   */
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

  /**
   * The three spread helpers must together supply each member not named here; the compiler checks
   * that against ProviderNewOrderInit. If two sources gave the same member, the later one in the
   * literal would win. A missing room or car becomes null and missing interests become an empty
   * list, so callers can loop over interests without a null check.
   */
  static fromJson(json: unknown): ProviderNewOrderModel {
    const o = asObject(json);
    return new ProviderNewOrderModel({
      ...readOrderHead(o),
      roomId: readInt(o, "room_id", null),
      interests: readList(o, "interests", InterestsModel.fromJson, []),
      ...readOrderRequest(o),
      car: readObject(o, "car", ProviderCarModel.fromJson, null),
      ...readOrderOffer(o),
    });
  }

  /**
   * The write helpers take the whole order and pick out their own members. Key order follows the
   * order of the spreads, so moving one changes the order of the written JSON.
   */
  toJson(): JsonObject {
    return {
      ...writeOrderHead(this),
      room_id: this.roomId,
      interests: writeList(this.interests),
      ...writeOrderRequest(this),
      car: writeOptional(this.car),
      ...writeOrderOffer(this),
    };
  }
}
