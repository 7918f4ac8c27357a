/*
 * Carries a provider's trip offer, including the car it is driven with, between server JSON and a
 * mutable object. The car is converted by ProviderCarModel in both directions, so its rules on
 * required members apply here too.
 */
import { asObject, type JsonObject, readDouble, readInt, readObject, readString } from "./json";
import { ProviderCarModel } from "./ProviderCarModel";

/** A provider's ready-made trip. */
export class TouristProgramModel {
  id: number;
  name: string;
  /** The duration as the provider wrote it. */
  period: string;
  cost: number;
  details: string;
  schedule: string;
  car: ProviderCarModel;

  constructor(init: {
    id: number;
    name: string;
    period: string;
    cost: number;
    details: string;
    schedule: string;
    car: ProviderCarModel;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.period = init.period;
    this.cost = init.cost;
    this.details = init.details;
    this.schedule = init.schedule;
    this.car = init.car;
  }

  /**
   * The id and the car are required: without a null default, a program lacking its car fails to
   * read. A missing cost becomes 0 and missing texts become empty.
   */
  static fromJson(json: unknown): TouristProgramModel {
    const o = asObject(json);
    return new TouristProgramModel({
      id: readInt(o, "id"),
      name: readString(o, "name", ""),
      period: readString(o, "period", ""),
      cost: readDouble(o, "cost", 0),
      details: readString(o, "details", ""),
      schedule: readString(o, "schedule", ""),
      car: readObject(o, "car", ProviderCarModel.fromJson),
    });
  }

  /**
   * The car can be written without a null check because its type does not allow null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      period: this.period,
      cost: this.cost,
      details: this.details,
      schedule: this.schedule,
      car: this.car.toJson(),
    };
  }
}
