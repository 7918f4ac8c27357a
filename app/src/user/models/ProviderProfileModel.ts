/*
 * Turns a provider's profile from the server's JSON into a typed object and back. fromJson reads
 * the snake_case keys, supplies fallbacks and lets the car and program models read their own
 * parts; the constructor only copies. toJson writes the same keys again. A new field therefore has
 * to be added to the init interface, the class, the constructor and both conversions.
 */
import {
  asObject,
  type JsonObject,
  readDouble,
  readInt,
  readList,
  readObject,
  readString,
  writeList,
} from "../../general/models/json";
import { ProviderCarModel } from "../../general/models/ProviderCarModel";
import { TouristProgramModel } from "../../general/models/TouristProgramModel";

export interface ProviderProfileInit {
  id: number;
  firstName: string;
  lastName: string;
  phone: string;
  image: string;
  /**
   * Null when the server names no city. The name is read separately, so an id can be null while
   * cityName holds text.
   */
  cityId: number | null;
  cityName: string;
  countryId: number | null;
  countryName: string;
  lang: string;
  /**
   * The rating as text, "0" when absent; the number of ratings is kept apart in rateCount.
   */
  rate: string;
  rateCount: number;
  mainCar: ProviderCarModel;
  cars: ProviderCarModel[];
  touristPrograms: TouristProgramModel[];
}

/** A provider's public profile. */
export class ProviderProfileModel implements ProviderProfileInit {
  id: number;
  firstName: string;
  lastName: string;
  phone: string;
  image: string;
  cityId: number | null;
  cityName: string;
  countryId: number | null;
  countryName: string;
  lang: string;
  rate: string;
  rateCount: number;
  mainCar: ProviderCarModel;
  cars: ProviderCarModel[];
  touristPrograms: TouristProgramModel[];

  /**
   * Nested cars and programs are taken over by reference, not copied.
   */
  constructor(init: ProviderProfileInit) {
    this.id = init.id;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.phone = init.phone;
    this.image = init.image;
    this.cityId = init.cityId;
    this.cityName = init.cityName;
    this.countryId = init.countryId;
    this.countryName = init.countryName;
    this.lang = init.lang;
    this.rate = init.rate;
    this.rateCount = init.rateCount;
    this.mainCar = init.mainCar;
    this.cars = init.cars;
    this.touristPrograms = init.touristPrograms;
  }

  /**
   * Id, main car and the two lists are read without a fallback, unlike the other fields: texts
   * become empty, city and country ids null, the rating "0" with a count of 0, and the language
   * "ar", the code for Arabic.
   */
  static fromJson(json: unknown): ProviderProfileModel {
    const o = asObject(json);
    return new ProviderProfileModel({
      id: readInt(o, "id"),
      firstName: readString(o, "first_name", ""),
      lastName: readString(o, "last_name", ""),
      phone: readString(o, "phone", ""),
      image: readString(o, "image", ""),
      cityId: readInt(o, "city_id", null),
      cityName: readString(o, "city_name", ""),
      countryId: readInt(o, "country_id", null),
      countryName: readString(o, "country_name", ""),
      lang: readString(o, "lang", "ar"),
      rate: readString(o, "rate", "0"),
      rateCount: readDouble(o, "rate_count", 0),
      mainCar: readObject(o, "main_car", ProviderCarModel.fromJson),
      cars: readList(o, "cars", ProviderCarModel.fromJson),
      touristPrograms: readList(o, "tourist_programs", TouristProgramModel.fromJson),
    });
  }

  /**
   * Nested models are written by their own toJson, so the result is plain data under the keys that
   * fromJson reads.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      image: this.image,
      city_id: this.cityId,
      city_name: this.cityName,
      country_id: this.countryId,
      country_name: this.countryName,
      lang: this.lang,
      rate: this.rate,
      rate_count: this.rateCount,
      main_car: this.mainCar.toJson(),
      cars: writeList(this.cars),
      tourist_programs: writeList(this.touristPrograms),
    };
  }
}
