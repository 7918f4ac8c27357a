/*
 * Gives the provider's controllers a single object to call and hands their arguments on to one
 * HTTP object built from the given context. Nothing is caught, cached or converted on the way: a
 * read that rejects, a false flag or a shown message is the doing of the class below. A change in
 * behaviour therefore belongs there, and a new operation needs a method in both classes.
 */
import type { AppContext } from "../../general/AppContext";
import type { Page } from "../../general/helper/network/page";
import type { ProviderCarModel } from "../../general/models/ProviderCarModel";
import type { ProviderNewOrderModel } from "../../general/models/ProviderNewOrderModel";
import type { TouristProgramModel } from "../../general/models/TouristProgramModel";
import type { UserOrdersModel } from "../../general/models/UserOrdersModel";
import type { AddTouristProgramModel } from "../models/AddTouristProgramModel";
import type { ProviderAddCarModel } from "../models/ProviderAddCarModel";
import type { ProviderCreateWithdrawRequestModel } from "../models/ProviderCreateWithdrawRequestModel";
import type { ProviderHomeDataModel } from "../models/ProviderHomeDataModel";
import type { ProviderSuggestOfferModel } from "../models/ProviderSuggestOfferModel";
import type { ProviderWalletModel } from "../models/ProviderWalletModel";
import { StoreHttpMethods } from "./StoreHttpMethods";

/** What the provider's controllers call; each method forwards to `StoreHttpMethods`. */
export class StoreRepository {
  /**
   * Built once in the constructor, so the calls of one repository share its context; a different
   * context needs another repository.
   */
  readonly storeHttpMethods: StoreHttpMethods;

  constructor(context: AppContext) {
    this.storeHttpMethods = new StoreHttpMethods(context);
  }

  getProviderHomeData(): Promise<ProviderHomeDataModel | undefined> {
    return this.storeHttpMethods.getProviderHomeData();
  }

  getProviderCars(): Promise<ProviderCarModel[] | undefined> {
    return this.storeHttpMethods.getProviderCars();
  }

  /**
   * The id comes first here, while `addTouristProgram` takes it last; in both, `undefined` creates
   * a new record.
   */
  providerCreateCar(carId: number | undefined, model: ProviderAddCarModel): Promise<boolean> {
    return this.storeHttpMethods.providerCreateCar(carId, model);
  }

  providerDeleteCar(carId: number): Promise<boolean> {
    return this.storeHttpMethods.providerDeleteCar(carId);
  }

  providerDeleteImage(imageId: number): Promise<boolean> {
    return this.storeHttpMethods.providerDeleteImage(imageId);
  }

  providerSuggestOffer(model: ProviderSuggestOfferModel): Promise<boolean> {
    return this.storeHttpMethods.providerSuggestOffer(model);
  }

  /**
   * Offers the customer's own budget with the main car; in `providerSuggestOffer` the caller
   * chooses price and car.
   */
  providerAcceptOrder(orderId: number): Promise<boolean> {
    return this.storeHttpMethods.providerAcceptOrder(orderId);
  }

  providerRejectOrder(orderId: number): Promise<boolean> {
    return this.storeHttpMethods.providerRejectOrder(orderId);
  }

  providerFinishOrder(orderId: number): Promise<boolean> {
    return this.storeHttpMethods.providerFinishOrder(orderId);
  }

  /**
   * `items` of this page is an object with upcoming and past orders, whereas
   * `getProviderNewOrders` gives a plain array.
   */
  getProviderOrders(cursor?: string): Promise<Page<UserOrdersModel> | undefined> {
    return this.storeHttpMethods.getProviderOrders(cursor);
  }

  getProviderNewOrders(cursor?: string): Promise<Page<ProviderNewOrderModel[]> | undefined> {
    return this.storeHttpMethods.getProviderNewOrders(cursor);
  }

  providerTouristPrograms(): Promise<TouristProgramModel[] | undefined> {
    return this.storeHttpMethods.providerTouristPrograms();
  }

  addTouristProgram(model: AddTouristProgramModel, programId: number | undefined): Promise<boolean> {
    return this.storeHttpMethods.addTouristProgram(model, programId);
  }

  deleteTouristProgram(programId: number): Promise<boolean> {
    return this.storeHttpMethods.deleteTouristProgram(programId);
  }

  getProviderWallet(): Promise<ProviderWalletModel | undefined> {
    return this.storeHttpMethods.getProviderWallet();
  }

  /**
   * True says only that the request was taken; call `getProviderWallet` again for the new amount.
   */
  providerCreateWithdrawRequest(model: ProviderCreateWithdrawRequestModel): Promise<boolean> {
    return this.storeHttpMethods.providerCreateWithdrawRequest(model);
  }

  /**
   * The order of `cityIds` matters, since the server stores it. On true the saved account is
   * already the new one, so there is no need to save it again.
   */
  updateProviderAddress(cityIds: number[], countryId: number): Promise<boolean> {
    return this.storeHttpMethods.updateProviderAddress(cityIds, countryId);
  }
}
