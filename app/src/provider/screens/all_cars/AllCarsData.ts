/*
 * Keeps three copies of the car list in step: the cubit the screen shows, the account held in
 * userCubit and the one in storage. Every change goes through initData, which fetches the whole
 * list again instead of patching it. Deleting runs from the confirmation sheet to onDelete and, if
 * the server agrees, back to initData.
 */
import { createElement } from "react";
import type { AppContext } from "../../../general/AppContext";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import { Storage } from "../../../general/helper/storage/Storage";
import type { ProviderCarModel } from "../../../general/models/ProviderCarModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { CutomBottomSheet } from "../../../general/utilities/overlays/CutomBottomSheet";
import { accountCars } from "../../elements/select_car/BuildSelectCarsWidget";
import { BuildDeleteProgramSheet } from "../../elements/sheets/BuildDeleteProgramSheet";
import { StoreRepository } from "../../resources/StoreRepository";

/** The provider's car list, kept equal to the server's and to the saved account's. */
export class AllCarsData {
  readonly ctx: AppContext;
  readonly carsCubit: GenericBloc<ProviderCarModel[]>;

  constructor(context: AppContext) {
    this.ctx = context;
    this.carsCubit = new GenericBloc(accountCars(context));
  }

  /** Fetches the cars, shows them and makes them the saved account's cars. */
  initData = (): Promise<void> =>
    quietly(async () => {
      const cars = await new StoreRepository(this.ctx).getProviderCars();
      // No result leaves the list and the account as they were. An empty array is truthy and
      // passes, so an emptied list is shown and saved, with null as the main car.
      if (!cars) return;
      this.carsCubit.onUpdateData(cars);
      const account = this.ctx.userCubit.state.model;
      // The list on screen is already updated here; an account without provider data has nothing
      // further to store.
      if (!account.provider) return;
      account.provider.cars = cars;
      // The server picks another main car when the main one is deleted.
      account.provider.mainCar = cars.find((car) => car.isMain) ?? cars[0] ?? null;
      // Saved last, because the account is changed in place above and is written with its new cars
      // and main car.
      await Storage.saveUserData(this.ctx, account);
    }).then(() => undefined);

  /**
   * The returned promise is the sheet's, not the deletion's: onConfirm starts onDelete and drops
   * its promise.
   */
  deleteCar(car: ProviderCarModel, context: AppContext = this.ctx): Promise<unknown> {
    return CutomBottomSheet.showModalBottomSheetApp(
      context,
      "16px 20px",
      createElement(BuildDeleteProgramSheet, {
        action: "deleteCar",
        onConfirm: () => void this.onDelete(car),
      }),
    );
  }

  async onDelete(car: ProviderCarModel): Promise<void> {
    // Reloads only after a successful delete; otherwise the car stays in the list.
    if (await new StoreRepository(this.ctx).providerDeleteCar(car.id)) await this.initData();
  }

  dispose(): void {}
}
