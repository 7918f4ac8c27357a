/*
 * Holds what the provider enters on the first registration step and guards the way to the car
 * step. The constructor preselects a country and city from the settings, and the pickers fill the
 * three picture blocs. Going on validates the form, then the required choices, and pushes the car
 * route with this controller as its argument. It also owns the cars entered there and disposes
 * them together with its own text controllers.
 */
import type { AppContext } from "../../../general/AppContext";
import { HelperMethods } from "../../../general/helper/configuration/HelperMethods";
import type { CityModel, CountryModel } from "../../../general/models/CountryModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey, FormKey, TextEditingController } from "../../../general/packages/input_fields";
import { AddCarForRegisterRoute } from "../../routes";
import { AddCarModel } from "./AddCarModel";

/** The first step of a provider's registration: who he is, where he works and his documents. */
export class ProviderRegisterData {
  readonly formKey = new FormKey();
  readonly btnKey = new ButtonKey();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly countryBloc: GenericBloc<CountryModel | undefined>;
  /** The chosen working cities, in the order chosen. */
  readonly citiesBloc: GenericBloc<CityModel[]>;
  /**
   * In the three picture blocs undefined means that nothing has been picked yet, which is what the
   * checks before the next step test for.
   */
  readonly logoBloc = new GenericBloc<File | undefined>(undefined);
  readonly licenseBloc = new GenericBloc<File | undefined>(undefined);
  readonly idImageBloc = new GenericBloc<File | undefined>(undefined);
  /**
   * The cars entered on the next step. They live with this step, which stays on the stack under it,
   * so going back here and on again finds them as they were.
   */
  readonly carsBloc = new GenericBloc<AddCarModel[]>([new AddCarModel()]);

  constructor(
    private readonly context: AppContext,
    readonly phone: string,
  ) {
    // Preselects the first country and its first city: with countries A (cities a1, a2) and B, the
    // state starts as A and [a1]. An empty country list gives undefined and no cities, and a
    // country without cities also starts with an empty list.
    const first = context.settingCubit.countries[0];
    this.countryBloc = new GenericBloc<CountryModel | undefined>(first);
    this.citiesBloc = new GenericBloc<CityModel[]>(first ? first.cities.slice(0, 1) : []);
  }

  async getProviderLogo(): Promise<void> {
    await pickInto(this.context, this.logoBloc);
  }

  async getProviderLicense(): Promise<void> {
    await pickInto(this.context, this.licenseBloc);
  }

  async getProviderIdNum(): Promise<void> {
    await pickInto(this.context, this.idImageBloc);
  }

  /**
   * The checks run in order and stop at the first failure, so one toast is shown at a time: logo,
   * country and cities share a message, then comes the licence, then the identity document.
   */
  onRegister(): void {
    if (!this.formKey.validate()) return;
    const toast = (key: string) => this.context.overlays.toast(this.context.tr(key), "simple");
    if (
      !this.logoBloc.state.data ||
      !this.countryBloc.state.data ||
      this.citiesBloc.state.data.length === 0
    ) {
      toast("providerValidRegisterMessage");
      return;
    }
    if (!this.licenseBloc.state.data) {
      toast("Please attach your driving license");
      return;
    }
    if (!this.idImageBloc.state.data) {
      toast("Please attach your ID number");
      return;
    }
    // Passes the controller itself, so the car step works on the same blocs and reads the current
    // values at submission.
    this.context.router.push(new AddCarForRegisterRoute({ providerRegisterData: this }));
  }

  dispose(): void {
    this.firstName.dispose();
    this.lastName.dispose();
    // The car step's own dispose is empty, so the cars are released here. A car removed earlier
    // has already left this list and is not disposed twice.
    for (const car of this.carsBloc.state.data) car.dispose();
  }
}

/**
 * If no file comes back, the holder is left alone, so an earlier picture survives a cancelled
 * pick.
 */
async function pickInto(context: AppContext, holder: GenericBloc<File | undefined>) {
  const file = await HelperMethods.getImage(context);
  if (file) holder.onUpdateData(file);
}
