/*
 * Models the customer's home page as one object made of banners, best guides, coming reservations,
 * offers and the waiting request. UserHomeModel.fromJson hands each part of the answer to the
 * fromJson of that part's model, and toJson goes back the same way. The constructors only assign,
 * so fallbacks for absent values come from the fromJson methods alone.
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
  writeOptional,
} from "../../general/models/json";
import { ProviderNewOrderModel } from "../../general/models/ProviderNewOrderModel";
import { UserOrderDetailsModel } from "../../general/models/UserOrderDetailsModel";
import { UserHomeOfferModel } from "./UserHomeOfferModel";

/**
 * A picture banner of the home page; its texts and link fall back to empty strings, while the id
 * has no fallback.
 */
export class BannerModel {
  id: number;
  name: string;
  desc: string;
  image: string;
  /** Web address opened on tap. */
  link: string;

  constructor(init: { id: number; name: string; desc: string; image: string; link: string }) {
    this.id = init.id;
    this.name = init.name;
    this.desc = init.desc;
    this.image = init.image;
    this.link = init.link;
  }

  /**
   * Passed to readList as a bare function, so it names its class instead of using `this`, which
   * would be undefined in such a call. The same holds for the other fromJson methods here.
   */
  static fromJson(json: unknown): BannerModel {
    const o = asObject(json);
    return new BannerModel({
      id: readInt(o, "id"),
      name: readString(o, "name", ""),
      desc: readString(o, "desc", ""),
      image: readString(o, "image", ""),
      link: readString(o, "link", ""),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, desc: this.desc, image: this.image, link: this.link };
  }
}

export class HomeProviderRateModel {
  /** The average rating, as text. */
  rate: string;
  /**
   * How many ratings stand behind the average; 0 when absent.
   */
  rateCount: number;

  constructor(init: { rate: string; rateCount: number }) {
    this.rate = init.rate;
    this.rateCount = init.rateCount;
  }

  /**
   * Both fields have fallbacks, so a guide without ratings reads as "0" with a count of 0, and an
   * answer holding only a rate of "4.5" keeps it with a count of 0.
   */
  static fromJson(json: unknown): HomeProviderRateModel {
    const o = asObject(json);
    return new HomeProviderRateModel({
      rate: readString(o, "rate", "0"),
      rateCount: readDouble(o, "rate_count", 0),
    });
  }

  toJson(): JsonObject {
    return { rate: this.rate, rate_count: this.rateCount };
  }
}

/** A guide of the best-guides list. */
export class BestProviderModel {
  /** The provider's account id. */
  id: number;
  firstName: string;
  lastName: string;
  phone: string;
  image: string;
  /**
   * The rating sits in an object of its own, as in the JSON, so the stars are reached through
   * provider.rate.
   */
  provider: HomeProviderRateModel;

  constructor(init: {
    id: number;
    firstName: string;
    lastName: string;
    phone: string;
    image: string;
    provider: HomeProviderRateModel;
  }) {
    this.id = init.id;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.phone = init.phone;
    this.image = init.image;
    this.provider = init.provider;
  }

  /**
   * The id and the nested provider object are read without a fallback; names, phone and image
   * become empty strings when absent.
   */
  static fromJson(json: unknown): BestProviderModel {
    const o = asObject(json);
    return new BestProviderModel({
      id: readInt(o, "id"),
      firstName: readString(o, "first_name", ""),
      lastName: readString(o, "last_name", ""),
      phone: readString(o, "phone", ""),
      image: readString(o, "image", ""),
      provider: readObject(o, "provider", HomeProviderRateModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      image: this.image,
      provider: this.provider.toJson(),
    };
  }
}

/** The customer's home page. */
export class UserHomeModel {
  banners: BannerModel[];
  bestProviders: BestProviderModel[];
  /** The customer's next reservations. */
  comingOrder: UserOrderDetailsModel[];
  /** Offers on the waiting request. */
  offers: UserHomeOfferModel[];
  /** The customer's open trip request. */
  waitingOrder: ProviderNewOrderModel | null;

  /**
   * The lists are kept as given, not copied, and nothing here ties offers to waitingOrder: the
   * model accepts offers while waitingOrder is null.
   */
  constructor(init: {
    banners: BannerModel[];
    bestProviders: BestProviderModel[];
    comingOrder: UserOrderDetailsModel[];
    offers: UserHomeOfferModel[];
    waitingOrder: ProviderNewOrderModel | null;
  }) {
    this.banners = init.banners;
    this.bestProviders = init.bestProviders;
    this.comingOrder = init.comingOrder;
    this.offers = init.offers;
    this.waitingOrder = init.waitingOrder;
  }

  /** Shown before the first answer. */
  static empty(): UserHomeModel {
    // Builds new arrays on each call, so a change to one empty page cannot show up in another.
    return new UserHomeModel({
      banners: [],
      bestProviders: [],
      comingOrder: [],
      offers: [],
      waitingOrder: null,
    });
  }

  /**
   * Every part is read with a fallback, the same values that empty() uses, so a part absent from
   * the answer looks like an empty one.
   */
  static fromJson(json: unknown): UserHomeModel {
    const o = asObject(json);
    return new UserHomeModel({
      banners: readList(o, "banners", BannerModel.fromJson, []),
      bestProviders: readList(o, "best_providers", BestProviderModel.fromJson, []),
      comingOrder: readList(o, "coming_order", UserOrderDetailsModel.fromJson, []),
      offers: readList(o, "offers", UserHomeOfferModel.fromJson, []),
      waitingOrder: readObject(o, "waiting_order", ProviderNewOrderModel.fromJson, null),
    });
  }

  /**
   * The waiting request may be null, so it goes through writeOptional; calling its toJson directly
   * would throw on null.
   */
  toJson(): JsonObject {
    return {
      banners: writeList(this.banners),
      best_providers: writeList(this.bestProviders),
      coming_order: writeList(this.comingOrder),
      offers: writeList(this.offers),
      waiting_order: writeOptional(this.waitingOrder),
    };
  }
}
