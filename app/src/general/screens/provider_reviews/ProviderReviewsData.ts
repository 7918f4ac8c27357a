import type { AppContext } from "../../AppContext";
import type { ProviderRatesModel } from "../../models/ProviderRatesModel";
import { CursorPager, rowPages } from "../../packages/paging/CursorPager";
import { GeneralRepository } from "../../resources/GeneralRepository";

/** One provider's ratings, a page at a time, newest first; the same for every viewer. */
export class ProviderReviewsData {
  providerId = 0;
  readonly pager = new CursorPager(
    rowPages<ProviderRatesModel>(
      (cursor) => new GeneralRepository(this.context).getProviderRates(this.providerId, cursor),
      (rate) => rate.id,
    ),
  );

  constructor(private readonly context: AppContext) {}

  async initData(providerId: number): Promise<void> {
    this.providerId = providerId;
    await this.pager.reload();
  }

  dispose(): void {}
}
