import { CityModel } from "./CountryModel";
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

/** The kind of an account as the server numbers it. */
export class UserTypeModel {
  /** 2 for a customer; any other value is a provider. */
  id: number;
  name: string;

  constructor(init: { id: number; name: string }) {
    this.id = init.id;
    this.name = init.name;
  }

  static fromJson(json: unknown): UserTypeModel {
    const o = asObject(json);
    return new UserTypeModel({ id: readInt(o, "id"), name: readString(o, "name", "") });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** The two kinds of account. */
export type UserTypes = "user" | "provider";

const CUSTOMER_TYPE_ID = 2;
const PROVIDER_TYPE_ID = 3;

export const UserTypes = {
  user: "user",
  provider: "provider",
  /** A customer only when the type id is 2: an unknown id is treated as a provider. */
  of(account: { userType: { id: number } }): UserTypes {
    return account.userType.id === CUSTOMER_TYPE_ID ? "user" : "provider";
  },
  /** The code that requests naming the kind send. */
  id(type: UserTypes): number {
    return type === "user" ? CUSTOMER_TYPE_ID : PROVIDER_TYPE_ID;
  },
} as const;

/** The provider part of an account. */
export class ProviderModel {
  /** The average rating, formatted by the server. */
  rate: string;
  rateCount: number;
  /** Replaced in place after the car list is fetched, then the account is saved again. */
  cars: ProviderCarModel[];
  mainCar: ProviderCarModel | null;

  constructor(init: {
    rate: string;
    rateCount: number;
    cars: ProviderCarModel[];
    mainCar: ProviderCarModel | null;
  }) {
    this.rate = init.rate;
    this.rateCount = init.rateCount;
    this.cars = init.cars;
    this.mainCar = init.mainCar;
  }

  static fromJson(json: unknown): ProviderModel {
    const o = asObject(json);
    return new ProviderModel({
      rate: readString(o, "rate", "0"),
      rateCount: readDouble(o, "rate_count", 0),
      cars: readList(o, "cars", ProviderCarModel.fromJson),
      mainCar: readObject(o, "main_car", ProviderCarModel.fromJson, null),
    });
  }

  toJson(): JsonObject {
    return {
      rate: this.rate,
      rate_count: this.rateCount,
      cars: writeList(this.cars),
      main_car: writeOptional(this.mainCar),
    };
  }
}

export interface UserModelDataInit {
  id: number;
  firstName: string;
  lastName: string;
  /** International form, e.g. "+9665…". */
  phone: string;
  image: string;
  isComplete: boolean;
  cityId: number | null;
  cityName: string | null;
  countryId: number | null;
  countryName: string | null;
  lang: string;
  /** 1 while notifications are on. */
  isNotify: number;
  /** The bearer token of the signed-in account. */
  token: string;
  userType: UserTypeModel;
  /** A provider's working cities. */
  cities: CityModel[];
  provider: ProviderModel | null;
}

/** The signed-in account, as the sign-in, registration and profile answers carry it. */
export class UserModelData implements UserModelDataInit {
  id: number;
  firstName: string;
  lastName: string;
  phone: string;
  image: string;
  isComplete: boolean;
  cityId: number | null;
  cityName: string | null;
  countryId: number | null;
  countryName: string | null;
  lang: string;
  isNotify: number;
  token: string;
  userType: UserTypeModel;
  cities: CityModel[];
  provider: ProviderModel | null;

  constructor(init: UserModelDataInit) {
    this.id = init.id;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.phone = init.phone;
    this.image = init.image;
    this.isComplete = init.isComplete;
    this.cityId = init.cityId;
    this.cityName = init.cityName;
    this.countryId = init.countryId;
    this.countryName = init.countryName;
    this.lang = init.lang;
    this.isNotify = init.isNotify;
    this.token = init.token;
    this.userType = init.userType;
    this.cities = init.cities;
    this.provider = init.provider;
  }

  /** The account held while nobody is signed in. */
  static empty(): UserModelData {
    return new UserModelData({
      id: 0,
      firstName: "",
      lastName: "",
      phone: "",
      image: "",
      isComplete: false,
      cityId: 0,
      cityName: "",
      countryId: 0,
      countryName: "",
      lang: "ar",
      isNotify: 1,
      token: "",
      userType: new UserTypeModel({ id: 0, name: "" }),
      cities: [],
      provider: null,
    });
  }

  static fromJson(json: unknown): UserModelData {
    const o = asObject(json);
    return new UserModelData({
      id: readInt(o, "id"),
      firstName: readString(o, "first_name", ""),
      lastName: readString(o, "last_name", ""),
      phone: readString(o, "phone", ""),
      image: readString(o, "image", ""),
      isComplete: readBool(o, "is_complete"),
      cityId: readInt(o, "city_id", null),
      cityName: readString(o, "city_name", null),
      countryId: readInt(o, "country_id", null),
      countryName: readString(o, "country_name", null),
      lang: readString(o, "lang", "ar"),
      isNotify: readInt(o, "is_notify"),
      token: readString(o, "token"),
      userType: readObject(o, "user_type", UserTypeModel.fromJson),
      cities: readList(o, "cities", CityModel.fromJson, []),
      provider: readObject(o, "provider", ProviderModel.fromJson, null),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      image: this.image,
      is_complete: this.isComplete,
      city_id: this.cityId,
      city_name: this.cityName,
      country_id: this.countryId,
      country_name: this.countryName,
      lang: this.lang,
      is_notify: this.isNotify,
      token: this.token,
      user_type: this.userType.toJson(),
      cities: writeList(this.cities),
      provider: writeOptional(this.provider),
    };
  }

  /** Customer or provider, by the account's type id. */
  get kind(): UserTypes {
    return UserTypes.of(this);
  }
}
