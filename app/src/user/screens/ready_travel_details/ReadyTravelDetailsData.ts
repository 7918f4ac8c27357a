/*
 * Keeps the country and city a trip is booked for and sends the booking. The country comes from
 * the user's account and is not changed afterwards, while the city can be replaced by the picker
 * through cityBloc. initData must run before bookNow, which does nothing as long as either is
 * undefined.
 */
import type { AppContext } from "../../../general/AppContext";
import type { CityModel, CountryModel } from "../../../general/models/CountryModel";
import type { TouristProgramModel } from "../../../general/models/TouristProgramModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey } from "../../../general/packages/input_fields";
import { CreateOrderProgramModel } from "../../models/CreateOrderProgramModel";
import { UserRepository } from "../../resources/UserRepository";
import { presetAddress } from "../book_travel/UserBookTravelData";

/** A ready-made trip's details, booked for a city of the customer's country. */
export class ReadyTravelDetailsData {
  readonly btnKey = new ButtonKey();
  readonly countryBloc = new GenericBloc<CountryModel | undefined>(undefined);
  readonly cityBloc = new GenericBloc<CityModel | undefined>(undefined);

  constructor(
    private readonly context: AppContext,
    readonly touristProgram: TouristProgramModel,
  ) {}

  /**
   * Takes the user's ids and the list of countries as they are at this moment; a later change to
   * the account does not move the preset of a screen already open.
   */
  initData(): void {
    const user = this.context.userCubit.state.model;
    const { country, city } = presetAddress(this.context.settingCubit.countries, user.countryId, user.cityId);
    this.countryBloc.onUpdateData(country);
    this.cityBloc.onUpdateData(city);
  }

  /** Sends the booking; the screen stays as it is, and the server refuses a second live booking. */
  async bookNow(): Promise<void> {
    const country = this.countryBloc.state.data;
    const city = this.cityBloc.state.data;
    // Returns without a message or a request when the country or the city is undefined, and
    // narrows both types for the ids below.
    if (!country || !city) return;
    const model = new CreateOrderProgramModel({
      countryId: country.id,
      cityId: city.id,
      touristProgramId: this.touristProgram.id,
    });
    // The request runs under the button's key, which ties its progress to the button. Its result
    // is not used, so nothing here navigates away.
    await this.btnKey.run(() => new UserRepository(this.context).createOrderProgram(model));
  }

  dispose(): void {}
}
