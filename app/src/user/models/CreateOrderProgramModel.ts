import type { JsonObject } from "../../general/models/json";

/** Booking a provider's ready-made trip. */
export class CreateOrderProgramModel {
  readonly countryId: number;
  readonly cityId: number;
  readonly touristProgramId: number;

  constructor(init: { countryId: number; cityId: number; touristProgramId: number }) {
    this.countryId = init.countryId;
    this.cityId = init.cityId;
    this.touristProgramId = init.touristProgramId;
  }

  /** `tourist_program_id` is what tells this booking from a free trip request. */
  toJson(): JsonObject {
    return { tourist_program_id: this.touristProgramId, city_id: this.cityId, country_id: this.countryId };
  }
}
