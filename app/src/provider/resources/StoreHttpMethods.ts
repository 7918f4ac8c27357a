/*
 * Performs the provider's API calls and turns the answers into models or a success flag. Plain
 * reads go through `callApi`, where `takeData` and a model's `fromJson` handle the answer, and the
 * two cursor lists go through `fetchPage`. Most changes go through `#flag`, which sends, shows the
 * server's message and reports a boolean. The address change calls `#send` itself because it also
 * needs the account inside the answer. The context is the only state, and the calls share it.
 */
import type { AppContext } from "../../general/AppContext";
import { dataMember, readOrNothing, takeData } from "../../general/helper/network/envelope";
import { GenericHttp, MethodType, ReturnType } from "../../general/helper/network/GenericHttp";
import { fetchPage, listOf, type Page, pageUrl } from "../../general/helper/network/page";
import { ProviderCarModel } from "../../general/models/ProviderCarModel";
import { ProviderNewOrderModel } from "../../general/models/ProviderNewOrderModel";
import { TouristProgramModel } from "../../general/models/TouristProgramModel";
import { UserModelData } from "../../general/models/UserModelData";
import { UserOrdersModel } from "../../general/models/UserOrdersModel";
import { LoadingCustomToast } from "../../general/utilities/overlays/LoadingCustomToast";
import { ApiNames } from "../../general/utilities/utils_functions/ApiNames";
import { Utils } from "../../general/utilities/utils_functions/Utils";
import type { AddTouristProgramModel } from "../models/AddTouristProgramModel";
import type { ProviderAddCarModel } from "../models/ProviderAddCarModel";
import type { ProviderCreateWithdrawRequestModel } from "../models/ProviderCreateWithdrawRequestModel";
import { ProviderHomeDataModel } from "../models/ProviderHomeDataModel";
import type { ProviderSuggestOfferModel } from "../models/ProviderSuggestOfferModel";
import { ProviderWalletModel } from "../models/ProviderWalletModel";

type Body = Record<string, unknown>;

/** The provider's API operations. */
export class StoreHttpMethods {
  readonly context: AppContext;

  constructor(context: AppContext) {
    this.context = context;
  }

  /**
   * Makes a new client for each call. `T` is what the call's reader yields; it stays `unknown` for
   * `#send`, which wants the raw answer.
   */
  #http<T = unknown>() {
    return new GenericHttp<T>(this.context);
  }

  /**
   * A failed call rejects instead of resolving to `undefined`, so a caller that awaits it stops
   * there.
   */
  getProviderHomeData(): Promise<ProviderHomeDataModel | undefined> {
    return this.#http<ProviderHomeDataModel>().callApi({
      method: MethodType.get,
      url: ApiNames.providerHome,
      returnType: ReturnType.model,
      showLoader: false,
      returnDataFun: takeData,
      toJsonFunc: ProviderHomeDataModel.fromJson,
    });
  }

  /**
   * With `ReturnType.list` the reader given is the one for a single car, although the result is an
   * array.
   */
  getProviderCars(): Promise<ProviderCarModel[] | undefined> {
    return this.#http<ProviderCarModel>().callApi({
      method: MethodType.get,
      url: ApiNames.providerCars,
      returnType: ReturnType.list,
      showLoader: false,
      returnDataFun: takeData,
      toJsonFunc: ProviderCarModel.fromJson,
    });
  }

  /** Adds a car, or changes car `carId`; a picture or licence left out keeps what is stored. */
  providerCreateCar(carId: number | undefined, model: ProviderAddCarModel): Promise<boolean> {
    // The model writes null for an absent licence or absent pictures, and removing those entries
    // is what makes them "left out". A car with texts only is sent as `name`, `model` and
    // `panel_number`. Empty strings and empty arrays are not null, so they stay in the body.
    const body = Object.fromEntries(
      Object.entries(model.toJson()).filter(([, value]) => value !== null && value !== undefined),
    );
    // The test is for `undefined`, not for a falsy value, so an id of 0 would still select the
    // update address.
    const url = carId === undefined ? ApiNames.providerCreateCar : ApiNames.providerUpdateCar(carId);
    return this.#flag(MethodType.post, url, true, body);
  }

  /**
   * Gives false when the server refuses, as it does for the provider's last car.
   */
  providerDeleteCar(carId: number): Promise<boolean> {
    return this.#flag(MethodType.delete, ApiNames.providerDeleteCar(carId), true, {});
  }

  /**
   * Takes the id of the picture, not of its car. The server refuses to delete a car's last
   * picture, which gives false.
   */
  providerDeleteImage(imageId: number): Promise<boolean> {
    return this.#flag(MethodType.delete, ApiNames.providerDeleteImage(imageId), true, {});
  }

  providerSuggestOffer(model: ProviderSuggestOfferModel): Promise<boolean> {
    return this.#flag(MethodType.post, ApiNames.providerMakeOffer, true, model.toJson());
  }

  /**
   * Though sent as GET, this changes data: the server records an offer at the customer's budget
   * with the provider's main car. Don't treat it as a read that can be repeated freely.
   */
  providerAcceptOrder(orderId: number): Promise<boolean> {
    return this.#flag(MethodType.get, ApiNames.providerAcceptOrder(orderId), true);
  }

  /**
   * Also a GET with an effect: the order then disappears from the new orders on the provider's
   * home.
   */
  providerRejectOrder(orderId: number): Promise<boolean> {
    return this.#flag(MethodType.get, ApiNames.providerRejectOrder(orderId), true);
  }

  /**
   * The server refuses to finish an unpaid reservation; the result is then false and the
   * reservation stays upcoming.
   */
  providerFinishOrder(orderId: number): Promise<boolean> {
    return this.#flag(MethodType.get, ApiNames.providerFinishOrder(orderId), true);
  }

  /** A page of both reservation lists: the next rows of each, under one cursor. */
  getProviderOrders(cursor?: string): Promise<Page<UserOrdersModel> | undefined> {
    // A page here is one object holding both lists, so the bare `fromJson` reads it.
    return fetchPage(this.context, pageUrl(ApiNames.providerOrders, cursor), UserOrdersModel.fromJson);
  }

  /** A page of the waiting requests of the provider's cities, newest first (his home previews the newest). */
  getProviderNewOrders(cursor?: string): Promise<Page<ProviderNewOrderModel[]> | undefined> {
    // A page here is an array, so `listOf` turns the reader of one order into a reader of many.
    return fetchPage(
      this.context,
      pageUrl(ApiNames.providerNewOrders, cursor),
      listOf(ProviderNewOrderModel.fromJson),
    );
  }

  providerTouristPrograms(): Promise<TouristProgramModel[] | undefined> {
    return this.#http<TouristProgramModel>().callApi({
      method: MethodType.get,
      url: ApiNames.providerTouristPrograms,
      returnType: ReturnType.list,
      showLoader: false,
      returnDataFun: takeData,
      toJsonFunc: TouristProgramModel.fromJson,
    });
  }

  /** Publishes a program, or changes program `programId`; the caller's button shows the progress. */
  addTouristProgram(model: AddTouristProgramModel, programId: number | undefined): Promise<boolean> {
    const url =
      programId === undefined
        ? ApiNames.providerCreateTouristProgram
        : ApiNames.providerUpdateTouristProgram(programId);
    // The body goes out whole, without the null filter used for cars.
    return this.#flag(MethodType.post, url, false, model.toJson());
  }

  deleteTouristProgram(programId: number): Promise<boolean> {
    return this.#flag(MethodType.delete, ApiNames.providerDeleteTouristProgram(programId), true, {});
  }

  getProviderWallet(): Promise<ProviderWalletModel | undefined> {
    return this.#http<ProviderWalletModel>().callApi({
      method: MethodType.get,
      url: ApiNames.providerWallet,
      returnType: ReturnType.model,
      showLoader: false,
      returnDataFun: takeData,
      toJsonFunc: ProviderWalletModel.fromJson,
    });
  }

  /**
   * Returns only the flag, so the wallet has to be read again to see the lowered amount.
   */
  providerCreateWithdrawRequest(model: ProviderCreateWithdrawRequestModel): Promise<boolean> {
    return this.#flag(MethodType.post, ApiNames.providerCreateWithdrawRequest, true, model.toJson());
  }

  /** Replaces the provider's country and working cities; the answer's account becomes the saved one. */
  async updateProviderAddress(cityIds: number[], countryId: number): Promise<boolean> {
    const body: Body = { country_id: countryId };
    // Each city gets its own indexed key: [5, 9] becomes `cities[0]` = 5 and `cities[1]` = 9. The
    // server keeps this order as the cities' positions. With an empty list only the country is
    // sent.
    cityIds.forEach((cityId, index) => {
      body[`cities[${index}]`] = cityId;
    });
    const envelope = await this.#send(MethodType.post, ApiNames.providerUpdateProfile, false, body);
    if (envelope === undefined) return false;
    // The server has already taken the change here, so its message is shown before the account is
    // read. If no account can be read from the answer, the result is false and the saved one is
    // left as it was.
    LoadingCustomToast.showServerMessage(envelope, this.context);
    const user = readOrNothing(ApiNames.providerUpdateProfile, () =>
      UserModelData.fromJson(dataMember(envelope, "user")),
    );
    if (!user) return false;
    // Awaited so that the new account is in place before the caller sees true.
    await Utils.saveUserData(this.context, user);
    return true;
  }

  /**
   * Resolves to the raw answer, or to `undefined` when the call failed. The loader flag comes
   * before the body here but after it in `envelope`, so keep the swap when changing either.
   */
  #send(method: MethodType, url: string, showLoader: boolean, json?: Body): Promise<unknown> {
    return this.#http().envelope(method, url, json, showLoader);
  }

  /** A change: true once the server took it (its message shown), false when the call failed. */
  async #flag(method: MethodType, url: string, showLoader: boolean, json?: Body): Promise<boolean> {
    const envelope = await this.#send(method, url, showLoader, json);
    // Returning here keeps the success message from showing; the notice about a failure is not
    // raised by this method.
    if (envelope === undefined) return false;
    LoadingCustomToast.showServerMessage(envelope, this.context);
    return true;
  }
}
