/*
 * Fetches two kinds of reference data with GET requests that ask for no loader, and leaves each
 * result in the shared setting cubit as well as returning it. `takeData` is handed over to pick
 * the data from the answer, and the model's `fromJson` to build the objects. The two methods are
 * independent and can run in either order.
 */
import type { AppContext } from "../AppContext";
import { takeData } from "../helper/network/envelope";
import { GenericHttp, MethodType, ReturnType } from "../helper/network/GenericHttp";
import { CountryModel } from "../models/CountryModel";
import { SettingModel } from "../models/SettingModel";
import { referenceApiNames } from "../utilities/utils_functions/referenceApiNames";

/**
 * The reference data the splash reads for every account: the application's settings and the
 * countries. Apart from the other operations, so that the splash loads only what it needs.
 */
export class ReferenceDataHttpMethods {
  readonly context: AppContext;

  constructor(context: AppContext) {
    this.context = context;
  }

  async getAppSetting(): Promise<SettingModel | undefined> {
    const setting = await new GenericHttp<SettingModel>(this.context).callApi({
      method: MethodType.get,
      url: referenceApiNames.settings,
      returnType: ReturnType.model,
      showLoader: false,
      returnDataFun: takeData,
      toJsonFunc: SettingModel.fromJson,
    });
    // With no setting returned, the cubit keeps what it had and the caller gets `undefined`.
    if (setting) this.context.settingCubit.onUpdateSettingData(setting);
    return setting;
  }

  async getCountries(): Promise<CountryModel[] | undefined> {
    const countries = await new GenericHttp<CountryModel>(this.context).callApi({
      method: MethodType.get,
      url: referenceApiNames.countries,
      returnType: ReturnType.list,
      showLoader: false,
      returnDataFun: takeData,
      toJsonFunc: CountryModel.fromJson,
    });
    // An empty array is truthy, so an empty list does replace the stored countries; `undefined`
    // does not.
    if (countries) this.context.settingCubit.countries = countries;
    return countries;
  }
}
