/*
 * Reads a flat account summary from server JSON and can write it back with the same keys in the
 * same order. The reading is strict for some members and lenient for others: those read without a
 * default raise an error when missing, the rest fall back to a text, a number or null. The
 * constructor only copies members across, so the defaults apply solely to objects built through
 * fromJson.
 */
import { asObject, type JsonObject, readDouble, readInt, readString } from "./json";

/**
 * The account states such as isActive and isBlocked are numbers as sent, not booleans, so compare
 * them with a number where a strict boolean is needed.
 */
export interface SendOtpModelInit {
  id: number;
  name: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  isEmailVerified: number;
  isPhoneVerified: number;
  job: string;
  /** 2 for a customer, 3 for a provider. */
  userType: number;
  image: string;
  isActive: number;
  isBlocked: number;
  isApproved: number;
  isNotify: number;
  lang: string;
  code: string;
  /**
   * The spelling matches the wire key verfiy_token, which is both read and written; correcting
   * only one of the places would lose the value or make reading fail.
   */
  verfiyToken: string;
  codeExpire: string;
  /**
   * Coordinates are texts or null. A number sent in their place fails the read, because the null
   * default covers absence and not a wrong type.
   */
  lat: string | null;
  lng: string | null;
  address: string | null;
  /**
   * Kept as text, with "0" as its default; a numeric 0 from the server is refused and not
   * converted.
   */
  walletBalance: string;
  cityId: number | null;
  averageRate: number;
  countryId: number | null;
  createdAt: string;
  updatedAt: string;
}

/** The account summary that comes back when a sign-in code was sent; only its presence matters. */
export class SendOtpModel implements SendOtpModelInit {
  id: number;
  name: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  isEmailVerified: number;
  isPhoneVerified: number;
  job: string;
  userType: number;
  image: string;
  isActive: number;
  isBlocked: number;
  isApproved: number;
  isNotify: number;
  lang: string;
  code: string;
  verfiyToken: string;
  codeExpire: string;
  lat: string | null;
  lng: string | null;
  address: string | null;
  walletBalance: string;
  cityId: number | null;
  averageRate: number;
  countryId: number | null;
  createdAt: string;
  updatedAt: string;

  /**
   * Takes the values as they are, without checks or defaults; code that builds a summary directly
   * must supply all members, including the nullable ones.
   */
  constructor(init: SendOtpModelInit) {
    this.id = init.id;
    this.name = init.name;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.email = init.email;
    this.phone = init.phone;
    this.isEmailVerified = init.isEmailVerified;
    this.isPhoneVerified = init.isPhoneVerified;
    this.job = init.job;
    this.userType = init.userType;
    this.image = init.image;
    this.isActive = init.isActive;
    this.isBlocked = init.isBlocked;
    this.isApproved = init.isApproved;
    this.isNotify = init.isNotify;
    this.lang = init.lang;
    this.code = init.code;
    this.verfiyToken = init.verfiyToken;
    this.codeExpire = init.codeExpire;
    this.lat = init.lat;
    this.lng = init.lng;
    this.address = init.address;
    this.walletBalance = init.walletBalance;
    this.cityId = init.cityId;
    this.averageRate = init.averageRate;
    this.countryId = init.countryId;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /**
   * Members are read from top to bottom and the first failure ends the read, so an answer lacking
   * both image and code reports image. The image, code, token and expiry texts have no default
   * here, unlike name or email. An empty text still passes, for example code: "", because only a
   * missing or wrongly typed value fails.
   */
  static fromJson(json: unknown): SendOtpModel {
    const o = asObject(json);
    return new SendOtpModel({
      id: readInt(o, "id"),
      name: readString(o, "name", ""),
      firstName: readString(o, "first_name", ""),
      lastName: readString(o, "last_name", ""),
      email: readString(o, "email", ""),
      phone: readString(o, "phone", ""),
      isEmailVerified: readInt(o, "is_email_verified"),
      isPhoneVerified: readInt(o, "is_phone_verified"),
      job: readString(o, "job", ""),
      userType: readInt(o, "user_type"),
      image: readString(o, "image"),
      isActive: readInt(o, "is_active"),
      isBlocked: readInt(o, "is_blocked"),
      isApproved: readInt(o, "is_approved"),
      isNotify: readInt(o, "is_notify"),
      lang: readString(o, "lang", "ar"),
      code: readString(o, "code"),
      verfiyToken: readString(o, "verfiy_token"),
      codeExpire: readString(o, "code_expire"),
      lat: readString(o, "lat", null),
      lng: readString(o, "lng", null),
      address: readString(o, "address", null),
      walletBalance: readString(o, "wallet_balance", "0"),
      cityId: readInt(o, "city_id", null),
      averageRate: readDouble(o, "average_rate", 0),
      countryId: readInt(o, "country_id", null),
      createdAt: readString(o, "created_at", ""),
      updatedAt: readString(o, "updated_at", ""),
    });
  }

  /**
   * Nullable members are written as null and keep their keys, so the output has the same set of
   * keys whatever was absent on reading.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone: this.phone,
      is_email_verified: this.isEmailVerified,
      is_phone_verified: this.isPhoneVerified,
      job: this.job,
      user_type: this.userType,
      image: this.image,
      is_active: this.isActive,
      is_blocked: this.isBlocked,
      is_approved: this.isApproved,
      is_notify: this.isNotify,
      lang: this.lang,
      code: this.code,
      verfiy_token: this.verfiyToken,
      code_expire: this.codeExpire,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
      wallet_balance: this.walletBalance,
      city_id: this.cityId,
      average_rate: this.averageRate,
      country_id: this.countryId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
