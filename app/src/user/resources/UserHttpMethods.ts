import type { AppContext } from "../../general/AppContext";
import type { BodyMap } from "../../general/helper/network/bodyEncoding";
import { dataMember, readEnvelope, readOrNothing, takeData } from "../../general/helper/network/envelope";
import { GenericHttp, MethodType, ReturnType } from "../../general/helper/network/GenericHttp";
import { fetchPage, listOf, type Page, pageUrl } from "../../general/helper/network/page";
import type { ProviderRatesModel } from "../../general/models/ProviderRatesModel";
import { UserModelData } from "../../general/models/UserModelData";
import { UserOrderDetailsModel } from "../../general/models/UserOrderDetailsModel";
import { UserOrdersModel } from "../../general/models/UserOrdersModel";
import { GeneralHttpMethods } from "../../general/resources/GeneralHttpMethods";
import { LoadingCustomToast } from "../../general/utilities/overlays/LoadingCustomToast";
import { ApiNames } from "../../general/utilities/utils_functions/ApiNames";
import { Utils } from "../../general/utilities/utils_functions/Utils";
import type { CreateOrderModel } from "../models/CreateOrderModel";
import type { CreateOrderProgramModel } from "../models/CreateOrderProgramModel";
import type { CreateRateProviderModel } from "../models/CreateRateProviderModel";
import { ProviderProfileModel } from "../models/ProviderProfileModel";
import { UserHomeModel } from "../models/UserHomeModel";
import { UserHomeOfferModel } from "../models/UserHomeOfferModel";

/** The answer a customer sends to an offer on "respond-offer". */
const ACCEPT = 2;
const REJECT = 3;

/** The API operations only a customer performs. */
export class UserHttpMethods {
  readonly context: AppContext;

  constructor(context: AppContext) {
    this.context = context;
  }

  #http<T = unknown>() {
    return new GenericHttp<T>(this.context);
  }

  /** The whole answer of a POST or GET whose result is the envelope itself, or nothing on failure. */
  #envelope(method: MethodType, url: string, json?: BodyMap, showLoader = true): Promise<unknown> {
    return this.#http().envelope(method, url, json, showLoader);
  }

  /** An order-like change: the success card with the server's message, or the translated fallback. */
  async #orderChange(method: MethodType, url: string, json?: BodyMap): Promise<boolean> {
    const envelope = await this.#envelope(method, url, json);
    if (envelope === undefined) return false;
    const message = readEnvelope(envelope).message || this.context.tr("Order completed successfully");
    // Shown once the caller has acted on the answer: a caller that clears the stack to the home
    // would otherwise take the card away with the page it was shown over.
    setTimeout(() => LoadingCustomToast.showSuccessDialog(this.context, message), 0);
    return true;
  }

  getUserHomeData(): Promise<UserHomeModel | undefined> {
    return this.#http<UserHomeModel>().callApi({
      method: MethodType.get,
      url: ApiNames.home,
      returnType: ReturnType.model,
      showLoader: false,
      returnDataFun: takeData,
      toJsonFunc: UserHomeModel.fromJson,
    });
  }

  createOrder(model: CreateOrderModel): Promise<boolean> {
    return this.#orderChange(MethodType.post, ApiNames.createOrder, model.toJson());
  }

  /** A page of the live offers on the customer's waiting request, cheapest first. */
  getOrderOffers(orderId: number, cursor?: string): Promise<Page<UserHomeOfferModel[]> | undefined> {
    return fetchPage(
      this.context,
      pageUrl(ApiNames.orderOffers(orderId), cursor),
      listOf(UserHomeOfferModel.fromJson),
    );
  }

  acceptOffer(offerId: number): Promise<boolean> {
    return this.#orderChange(MethodType.post, ApiNames.respondOffer, { offer_id: offerId, status: ACCEPT });
  }

  rejectOffer(offerId: number): Promise<boolean> {
    return this.#orderChange(MethodType.post, ApiNames.respondOffer, { offer_id: offerId, status: REJECT });
  }

  /** A GET, although it changes the order. */
  cancelOrder(orderId: number): Promise<boolean> {
    return this.#orderChange(MethodType.get, ApiNames.cancelOrder(orderId));
  }

  /** A page of both reservation lists: the next rows of each, under one cursor. */
  getUserOrders(cursor?: string): Promise<Page<UserOrdersModel> | undefined> {
    return fetchPage(this.context, pageUrl(ApiNames.orders, cursor), UserOrdersModel.fromJson);
  }

  getUserOrderDetails(orderId: number): Promise<UserOrderDetailsModel | undefined> {
    return this.#http<UserOrderDetailsModel>().callApi({
      method: MethodType.get,
      url: ApiNames.orderDetails(orderId),
      returnType: ReturnType.model,
      showLoader: false,
      returnDataFun: takeData,
      toJsonFunc: UserOrderDetailsModel.fromJson,
    });
  }

  /** The address of the payment page, or nothing. */
  async paymentOrder(orderId: number): Promise<string | undefined> {
    const envelope = await this.#envelope(MethodType.post, ApiNames.payment, { order_id: orderId });
    if (envelope === undefined) return undefined;
    const address = takeData(envelope);
    return typeof address === "string" && address !== "" ? address : undefined;
  }

  /** True once the rating is stored; the caller shows its own card. */
  async createRateProvider(model: CreateRateProviderModel): Promise<boolean> {
    const json: BodyMap = { order_id: model.orderId, rate: Math.trunc(model.rate), comment: model.comment };
    model.images.forEach((image, position) => {
      json[`images[${position}]`] = image;
    });
    return (await this.#envelope(MethodType.post, ApiNames.rateProvider, json)) !== undefined;
  }

  getProviderProfile(providerId: number): Promise<ProviderProfileModel | undefined> {
    return this.#http<ProviderProfileModel>().callApi({
      method: MethodType.get,
      url: ApiNames.providerProfile(providerId),
      returnType: ReturnType.model,
      showLoader: false,
      returnDataFun: takeData,
      toJsonFunc: ProviderProfileModel.fromJson,
    });
  }

  /** The same public list both roles read; it lives with the shared operations. */
  getProviderRates(providerId: number, cursor?: string): Promise<Page<ProviderRatesModel[]> | undefined> {
    return new GeneralHttpMethods(this.context).getProviderRates(providerId, cursor);
  }

  createOrderProgram(model: CreateOrderProgramModel): Promise<boolean> {
    return this.#orderChange(MethodType.post, ApiNames.createOrder, model.toJson());
  }

  /** The caller shows its own loading overlay; the saved account is replaced by the answer's. */
  async updateUserAddress(cityId: number, countryId: number): Promise<boolean> {
    const envelope = await this.#envelope(
      MethodType.post,
      ApiNames.updateProfile,
      { country_id: countryId, city_id: cityId },
      false,
    );
    if (envelope === undefined) return false;
    LoadingCustomToast.showServerMessage(envelope, this.context);
    const user = readOrNothing(ApiNames.updateProfile, () =>
      UserModelData.fromJson(dataMember(envelope, "user")),
    );
    if (!user) return false;
    await Utils.saveUserData(this.context, user);
    return true;
  }
}
