/*
 * Carries a trip request from its input to the request body. The class copies the init record into
 * read-only fields, and toJson renames them to the server's keys. Nothing is checked or converted
 * on the way, so times and cost must already be text in the stated form: half past two in the
 * afternoon is "14:30:00".
 */
import type { JsonObject } from "../../general/models/json";

export interface CreateOrderInit {
  countryId: number;
  cityId: number;
  startPoint: string;
  returnPoint: string;
  /** "dd-MM-yyyy". */
  arrivalDate: string;
  /** "HH:mm:00", 24-hour clock. */
  arrivalTime: string;
  /** Interest ids. */
  interests: number[];
  extraInfo: string;
  /** The budget exactly as typed. */
  cost: string;
  programDuration: string;
}

/** The trip request body. */
export class CreateOrderModel implements CreateOrderInit {
  readonly countryId: number;
  readonly cityId: number;
  readonly startPoint: string;
  readonly returnPoint: string;
  readonly arrivalDate: string;
  readonly arrivalTime: string;
  readonly interests: number[];
  readonly extraInfo: string;
  readonly cost: string;
  readonly programDuration: string;

  constructor(init: CreateOrderInit) {
    this.countryId = init.countryId;
    this.cityId = init.cityId;
    this.startPoint = init.startPoint;
    this.returnPoint = init.returnPoint;
    this.arrivalDate = init.arrivalDate;
    this.arrivalTime = init.arrivalTime;
    // The array is kept by reference: changing it afterwards also changes what toJson returns.
    this.interests = init.interests;
    this.extraInfo = init.extraInfo;
    this.cost = init.cost;
    this.programDuration = init.programDuration;
  }

  /** The city goes before the country: the endpoint reads the keys in this order. */
  toJson(): JsonObject {
    // String keys like these keep the order in which they are written, so moving a line here moves
    // the key in the body.
    return {
      city_id: this.cityId,
      country_id: this.countryId,
      start_point: this.startPoint,
      return_point: this.returnPoint,
      arrival_date: this.arrivalDate,
      arrival_time: this.arrivalTime,
      "interests[]": this.interests,
      extra_info: this.extraInfo,
      cost: this.cost,
      program_duration: this.programDuration,
    };
  }
}
