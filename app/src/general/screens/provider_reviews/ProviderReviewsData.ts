import type { AppContext } from "../../AppContext";
import { quietly } from "../../helper/network/ApiCallFailed";
import type { ProviderRatesModel } from "../../models/ProviderRatesModel";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import type { LoadPhase } from "../../packages/generic_bloc/LoadPhase";
import { GeneralRepository } from "../../resources/GeneralRepository";

/** One provider's ratings, loaded once when the screen opens; the same for every viewer. */
export class ProviderReviewsData {
  providerId = 0;
  readonly loading = new GenericBloc<LoadPhase>("loading");
  readonly ratesBloc = new GenericBloc<ProviderRatesModel[]>([]);

  constructor(private readonly context: AppContext) {}

  async initData(providerId: number): Promise<void> {
    this.providerId = providerId;
    this.loading.onUpdateData("loading");
    const rates = await quietly(() => new GeneralRepository(this.context).getProviderRates(providerId));
    if (!rates) {
      this.loading.onUpdateData("failed");
      return;
    }
    this.loading.onUpdateData("loaded");
    this.ratesBloc.onUpdateData(rates);
  }

  dispose(): void {}
}
