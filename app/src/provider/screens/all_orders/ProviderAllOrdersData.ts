import type { AppContext } from "../../../general/AppContext";
import type { ProviderNewOrderModel } from "../../../general/models/ProviderNewOrderModel";
import { CursorPager, rowPages } from "../../../general/packages/paging/CursorPager";
import { StoreRepository } from "../../resources/StoreRepository";

/**
 * Every request waiting for the provider, newest first, a page at a time: the home's preview shows
 * at once, then the list is read from its first page.
 */
export class ProviderAllOrdersData {
  readonly pager = new CursorPager(
    rowPages<ProviderNewOrderModel>(
      (cursor) => new StoreRepository(this.context).getProviderNewOrders(cursor),
      (order) => order.id,
    ),
  );

  constructor(
    private readonly context: AppContext,
    preview: ProviderNewOrderModel[],
  ) {
    this.pager.seed(preview);
  }

  initData = async (): Promise<void> => {
    await this.pager.reload();
  };

  dispose(): void {}
}
