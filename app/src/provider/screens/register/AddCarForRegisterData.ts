/*
 * Edits the list of cars on the last registration step and then submits both steps as one model.
 * The list is the first step's own bloc, so edits made here are written straight into that step's
 * state. Picking a picture changes the car's own cubit and then sends the list again. Submitting
 * validates the form, checks the cars' pictures, reads the names, country, cities and documents
 * from the first step, and goes to the login screen only after a truthy answer. The first step's
 * controller must therefore still be undisposed when this one submits.
 */
import type { AppContext } from "../../../general/AppContext";
import { HelperMethods } from "../../../general/helper/configuration/HelperMethods";
import { messagingToken } from "../../../general/helper/fcm/messagingToken";
import { PendingRegistration } from "../../../general/helper/storage/PendingRegistration";
import {
  ProviderCompleteRegisterModel,
  ProviderRegisterCarModel,
} from "../../../general/models/ProviderCompleteRegisterModel";
import type { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey, FormKey } from "../../../general/packages/input_fields";
import { GeneralRepository } from "../../../general/resources/GeneralRepository";
import { LoginRoute } from "../../../general/utilities/routers/routes";
import { AddCarModel } from "./AddCarModel";
import type { ProviderRegisterData } from "./ProviderRegisterData";

/**
 * The car step of a provider's registration, which sends everything in one request. The cars belong
 * to the first step's controller, so that they outlive this screen when the provider goes back.
 */
export class AddCarForRegisterData {
  readonly formKey = new FormKey();
  readonly btnKey = new ButtonKey();
  readonly carsBloc: GenericBloc<AddCarModel[]>;

  constructor(
    private readonly context: AppContext,
    readonly providerRegisterData: ProviderRegisterData,
  ) {
    // This is the same bloc object, not a copy, so there is nothing to hand back when the provider
    // returns to the first step.
    this.carsBloc = providerRegisterData.carsBloc;
  }

  get cars(): AddCarModel[] {
    return this.carsBloc.state.data;
  }

  addCar(): void {
    // Builds a new array instead of pushing, which leaves the array held by the previous state
    // untouched.
    this.carsBloc.onUpdateData([...this.cars, new AddCarModel()]);
  }

  /** The list never becomes empty. */
  removeCar(car: AddCarModel): void {
    // With two cars one can go; with one left the call does nothing, so the form keeps a car to
    // fill in.
    if (this.cars.length < 2) return;
    // Cars are compared by identity, so two cars with equal text stay distinct. The list drops the
    // car before its controllers are disposed, so the bloc never holds a disposed car.
    this.carsBloc.onUpdateData(this.cars.filter((c) => c !== car));
    car.dispose();
  }

  async getCarImage(car: AddCarModel): Promise<void> {
    const file = await HelperMethods.getImage(this.context);
    if (!file) return;
    car.carImagesCubit.onUpdateData([...car.carImagesCubit.state.data, file]);
    // The array is the same one as before; the change is inside the car, in its images cubit,
    // which has to be updated first.
    this.carsBloc.onUpdateData(this.cars);
  }

  removeCarImage(car: AddCarModel, index: number): void {
    // Removes by position, so the index must come from the current list: index 1 of [a, b, c]
    // leaves [a, c], and an index out of range removes nothing.
    car.carImagesCubit.onUpdateData(car.carImagesCubit.state.data.filter((_, i) => i !== index));
    this.carsBloc.onUpdateData(this.cars);
  }

  async getDrivingLicenseImage(car: AddCarModel): Promise<void> {
    const file = await HelperMethods.getImage(this.context);
    if (!file) return;
    car.drivingLicenseImageCubit.onUpdateData(file);
    this.carsBloc.onUpdateData(this.cars);
  }

  async onRegister(): Promise<void> {
    // A missing token becomes an empty string, so it does not hold up the registration.
    const deviceId = (await messagingToken(this.context)) ?? "";
    if (!this.formKey.validate()) return;
    const cars: ProviderRegisterCarModel[] = [];
    for (const car of this.cars) {
      const license = car.drivingLicenseImageCubit.state.data;
      const pictures = car.carImagesCubit.state.data;
      // The first incomplete car ends the whole attempt before anything is sent: if the second of
      // three cars has no licence picture, the third is not looked at.
      if (pictures.length === 0 || !license) {
        this.context.overlays.toast(this.context.tr("providerValidRegisterMessage2"), "simple");
        return;
      }
      cars.push(
        new ProviderRegisterCarModel({
          carImages: pictures,
          carName: car.carTypeController.text,
          carModel: car.carModelController.text,
          carPanelNumber: car.carPlateNumberController.text,
          license,
        }),
      );
    }
    const first = this.providerRegisterData;
    const country = first.countryBloc.state.data;
    const logo = first.logoBloc.state.data;
    const idImage = first.idImageBloc.state.data;
    const drivingLicense = first.licenseBloc.state.data;
    // The first step let nobody through without these.
    if (!country || !logo || !idImage || !drivingLicense) return;
    const model = new ProviderCompleteRegisterModel({
      phone: first.phone,
      firstName: first.firstName.text,
      lastName: first.lastName.text,
      countryId: country.id,
      cities: first.citiesBloc.state.data.map((city) => city.id),
      image: logo,
      cars,
      deviceType: "android",
      deviceId,
      idImage,
      drivingLicense,
    });
    // The request runs through the button's key. A falsy result leaves the provider on this screen
    // with the cars and the pending registration kept, so he can try again.
    const account = await this.btnKey.run(() =>
      new GeneralRepository(this.context).completeProviderRegister(model),
    );
    if (!account) return;
    // The provider signs in again with his phone; the registration's session ends here.
    PendingRegistration.forget();
    this.context.router.pushAndClear(new LoginRoute());
  }

  /** The cars stay with the first step, which releases them when it closes. */
  dispose(): void {}
}
