import type { AppContext } from "../../../general/AppContext";
import { HelperMethods } from "../../../general/helper/configuration/HelperMethods";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import type { CityModel, CountryModel } from "../../../general/models/CountryModel";
import type { InterestsModel } from "../../../general/models/InterestsModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey, FormKey, TextEditingController } from "../../../general/packages/input_fields";
import { GeneralRepository } from "../../../general/resources/GeneralRepository";
import { LoadingCustomToast } from "../../../general/utilities/overlays/LoadingCustomToast";
import { Utils } from "../../../general/utilities/utils_functions/Utils";
import { UserDashboardRoute } from "../../../user/routes";
import { CreateOrderModel } from "../../models/CreateOrderModel";
import { UserRepository } from "../../resources/UserRepository";
import { isPastHour, startOfDay, timeToday } from "./arrivalTime";

const HOUR_MS = 3_600_000;

/** The country of the account, else the first one; the city of the account in it, else its first. */
export function presetAddress(
  countries: readonly CountryModel[],
  countryId: number | null,
  cityId: number | null,
): { country: CountryModel | undefined; city: CityModel | undefined } {
  const country = countries.find((c) => c.id === countryId) ?? countries[0];
  const city = country?.cities.find((c) => c.id === cityId) ?? country?.cities[0];
  return { country, city };
}

/** The trip request: where and when, what the customer likes, then his budget and the duration. */
export class UserBookTravelData {
  readonly btnKey = new ButtonKey();
  readonly sheetBtnKey = new ButtonKey();
  readonly formKey = new FormKey();
  readonly sheetFormKey = new FormKey();
  readonly budget = new TextEditingController();
  readonly duration = new TextEditingController();
  readonly startPoint = new TextEditingController();
  readonly returnPoint = new TextEditingController();
  readonly extraInfo = new TextEditingController();
  readonly arrivalDate: GenericBloc<Date>;
  readonly arrivalTime: GenericBloc<Date>;
  readonly countryBloc = new GenericBloc<CountryModel | undefined>(undefined);
  readonly cityBloc = new GenericBloc<CityModel | undefined>(undefined);
  readonly allInterests = new GenericBloc<InterestsModel[]>([]);
  readonly selectedInterests = new GenericBloc<InterestsModel[]>([]);

  constructor(
    private readonly context: AppContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    const start = now();
    this.arrivalDate = new GenericBloc(start);
    this.arrivalTime = new GenericBloc(new Date(start.getTime() + HOUR_MS));
  }

  async initData(interests: InterestsModel[]): Promise<void> {
    const user = this.context.userCubit.state.model;
    const { country, city } = presetAddress(this.context.settingCubit.countries, user.countryId, user.cityId);
    this.countryBloc.onUpdateData(country);
    this.cityBloc.onUpdateData(city);
    if (interests.length > 0) {
      this.allInterests.onUpdateData(interests);
      return;
    }
    const fetched = await quietly(() => new GeneralRepository(this.context).getInterests());
    if (fetched) this.allInterests.onUpdateData(fetched);
  }

  /** Only an account without a country may choose one. */
  get canChooseCountry(): boolean {
    return this.context.userCubit.state.model.countryId === null;
  }

  /** The earliest arrival date: today, whatever was chosen before. */
  get firstDate(): Date {
    return startOfDay(this.now());
  }

  pickDate(date: Date): void {
    this.arrivalDate.onUpdateData(startOfDay(date));
  }

  pickTime(hour: number, minute: number): void {
    const now = this.now();
    const time = timeToday(hour, minute, now);
    if (isPastHour(this.arrivalDate.state.data, time, now)) {
      this.#pastHourToast();
      return;
    }
    this.arrivalTime.onUpdateData(time);
  }

  /** Adds an interest at the end of the choice, or takes it out. */
  editInterest(interest: InterestsModel): void {
    const chosen = this.selectedInterests.state.data;
    this.selectedInterests.onUpdateData(
      chosen.some((i) => i.id === interest.id)
        ? chosen.filter((i) => i.id !== interest.id)
        : [...chosen, interest],
    );
  }

  /**
   * "next": every field at once (the place and the interests are fields of the form too, each with
   * its message under it), then the time once more (the date may have changed).
   */
  openBuildBookBottomSheet(openSheet: () => void): void {
    if (!this.formKey.validate()) return;
    if (isPastHour(this.arrivalDate.state.data, this.arrivalTime.state.data, this.now())) {
      this.#pastHourToast();
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    openSheet();
  }

  /** "confirm" in the sheet: the request is sent, and the dashboard's home shows it waiting. */
  async BookOrder(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!this.sheetFormKey.validate()) return;
    const model = new CreateOrderModel({
      countryId: this.countryBloc.state.data!.id,
      cityId: this.cityBloc.state.data!.id,
      startPoint: this.startPoint.text,
      returnPoint: this.returnPoint.text,
      arrivalDate: Utils.getDateText(this.arrivalDate.state.data),
      arrivalTime: Utils.getApiTimeText(this.arrivalTime.state.data),
      interests: this.selectedInterests.state.data.map((i) => i.id),
      extraInfo: this.extraInfo.text,
      cost: HelperMethods.latinNumber(this.budget.text),
      programDuration: this.duration.text,
    });
    const sent = await this.sheetBtnKey.run(() => new UserRepository(this.context).createOrder(model));
    if (sent) this.context.router.pushAndClear(new UserDashboardRoute({ currentPage: 0 }));
  }

  #pastHourToast(): void {
    LoadingCustomToast.showSimpleToast(
      this.context.tr("Please select another time or change the date2"),
      this.context,
    );
  }

  dispose(): void {
    for (const c of [this.budget, this.duration, this.startPoint, this.returnPoint, this.extraInfo])
      c.dispose();
  }
}
