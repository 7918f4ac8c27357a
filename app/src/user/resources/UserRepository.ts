/*
 * Gives controllers one object for the customer's API calls, built from an `AppContext` and
 * holding no data of its own between calls. A call passes its arguments unchanged to
 * `UserHttpMethods`, which sends the request, shows messages and reads the answer into models.
 * Failure comes back as a value: reads resolve to undefined and changes to false, so callers must
 * check the result before using it.
 */
import type { AppContext } from "../../general/AppContext";
import type { Page } from "../../general/helper/network/page";
import type { ProviderRatesModel } from "../../general/models/ProviderRatesModel";
import type { UserOrderDetailsModel } from "../../general/models/UserOrderDetailsModel";
import type { UserOrdersModel } from "../../general/models/UserOrdersModel";
import type { CreateOrderModel } from "../models/CreateOrderModel";
import type { CreateOrderProgramModel } from "../models/CreateOrderProgramModel";
import type { CreateRateProviderModel } from "../models/CreateRateProviderModel";
import type { ProviderProfileModel } from "../models/ProviderProfileModel";
import type { UserHomeModel } from "../models/UserHomeModel";
import type { UserHomeOfferModel } from "../models/UserHomeOfferModel";
import { UserHttpMethods } from "./UserHttpMethods";

/** What the customer's controllers call; each method forwards to `UserHttpMethods`. */
export class UserRepository {
  readonly context: AppContext;
  /**
   * Private, so callers go through the methods below; one instance serves them all and shares this
   * object's context.
   */
  readonly #methods: UserHttpMethods;

  constructor(context: AppContext) {
    this.context = context;
    this.#methods = new UserHttpMethods(context);
  }

  getUserHomeData(): Promise<UserHomeModel | undefined> {
    return this.#methods.getUserHomeData();
  }

  createOrder(model: CreateOrderModel): Promise<boolean> {
    return this.#methods.createOrder(model);
  }

  /**
   * Leave out `cursor` for the first page.
   */
  getOrderOffers(orderId: number, cursor?: string): Promise<Page<UserHomeOfferModel[]> | undefined> {
    return this.#methods.getOrderOffers(orderId, cursor);
  }

  acceptOffer(offerId: number): Promise<boolean> {
    return this.#methods.acceptOffer(offerId);
  }

  /**
   * Sends the same request as `acceptOffer` with another status: 3 here, 2 there.
   */
  rejectOffer(offerId: number): Promise<boolean> {
    return this.#methods.rejectOffer(offerId);
  }

  cancelOrder(orderId: number): Promise<boolean> {
    return this.#methods.cancelOrder(orderId);
  }

  getUserOrders(cursor?: string): Promise<Page<UserOrdersModel> | undefined> {
    return this.#methods.getUserOrders(cursor);
  }

  getUserOrderDetails(orderId: number): Promise<UserOrderDetailsModel | undefined> {
    return this.#methods.getUserOrderDetails(orderId);
  }

  /**
   * Undefined covers both a failed request and an answer whose data is not a non-empty string.
   */
  paymentOrder(orderId: number): Promise<string | undefined> {
    return this.#methods.paymentOrder(orderId);
  }

  /**
   * A fractional rate is cut before sending, so 4.7 goes out as 4.
   */
  createRateProvider(model: CreateRateProviderModel): Promise<boolean> {
    return this.#methods.createRateProvider(model);
  }

  getProviderProfile(providerId: number): Promise<ProviderProfileModel | undefined> {
    return this.#methods.getProviderProfile(providerId);
  }

  getProviderRates(providerId: number, cursor?: string): Promise<Page<ProviderRatesModel[]> | undefined> {
    return this.#methods.getProviderRates(providerId, cursor);
  }

  createOrderProgram(model: CreateOrderProgramModel): Promise<boolean> {
    return this.#methods.createOrderProgram(model);
  }

  /**
   * On success the saved account is replaced before the promise resolves, so a caller can read the
   * new city from the context at once. False also covers an answer without a readable user.
   */
  updateUserAddress(cityId: number, countryId: number): Promise<boolean> {
    return this.#methods.updateUserAddress(cityId, countryId);
  }
}
