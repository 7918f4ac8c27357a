/*
 * Reads countries with their nested cities from decoded JSON and writes them back in the same
 * shape. In both classes `id` is read with no fallback, while a name falls back to the empty text
 * and `cities` to an empty list.
 */
import { asObject, type JsonObject, readInt, readList, readString, writeList } from "./json";

export class CityModel {
  readonly id: number;
  readonly name: string;

  constructor(init: { id: number; name: string }) {
    this.id = init.id;
    this.name = init.name;
  }

  static fromJson(json: unknown): CityModel {
    const o = asObject(json);
    return new CityModel({ id: readInt(o, "id"), name: readString(o, "name", "") });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

export class CountryModel {
  readonly id: number;
  readonly name: string;
  readonly cities: CityModel[];

  constructor(init: { id: number; name: string; cities: CityModel[] }) {
    this.id = init.id;
    this.name = init.name;
    this.cities = init.cities;
  }

  /**
   * `CityModel.fromJson` is handed over as a bare function, which works because its body names
   * `CityModel` and does not use `this`.
   */
  static fromJson(json: unknown): CountryModel {
    const o = asObject(json);
    return new CountryModel({
      id: readInt(o, "id"),
      name: readString(o, "name", ""),
      cities: readList(o, "cities", CityModel.fromJson, []),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, cities: writeList(this.cities) };
  }
}
