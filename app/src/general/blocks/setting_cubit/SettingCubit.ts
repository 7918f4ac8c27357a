import type { CountryModel } from "../../models/CountryModel";
import { SettingModel } from "../../models/SettingModel";
import { Cubit } from "../../packages/generic_bloc/Cubit";

export type SettingState =
  | { readonly kind: "SettingInitial"; readonly model: SettingModel; readonly changed: boolean }
  | { readonly kind: "SettingUpdateState"; readonly model: SettingModel; readonly changed: boolean };

/** The application settings, plus the country list that the splash loads. */
export class SettingCubit extends Cubit<SettingState> {
  /** Replaced whole by the countries request; replacing it notifies nobody. */
  countries: CountryModel[] = [];

  constructor() {
    super({ kind: "SettingInitial", model: SettingModel.empty(), changed: false });
  }

  protected differs(current: SettingState, next: SettingState) {
    return current.model !== next.model || current.changed !== next.changed;
  }

  onUpdateSettingData(model: SettingModel): void {
    this.emit({ kind: "SettingUpdateState", model, changed: !this.state.changed });
  }
}
