import type { JsonObject } from "../../general/models/json";

/** A ready-made trip added or edited by the provider. */
export class AddTouristProgramModel {
  readonly name: string;
  /** The duration as typed. */
  readonly period: string;
  /** The price as typed. */
  readonly cost: string;
  readonly details: string;
  readonly schedule: string;
  readonly carId: number;

  constructor(init: {
    name: string;
    period: string;
    cost: string;
    details: string;
    schedule: string;
    carId: number;
  }) {
    this.name = init.name;
    this.period = init.period;
    this.cost = init.cost;
    this.details = init.details;
    this.schedule = init.schedule;
    this.carId = init.carId;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      period: this.period,
      cost: this.cost,
      details: this.details,
      schedule: this.schedule,
      car_id: this.carId,
    };
  }
}
