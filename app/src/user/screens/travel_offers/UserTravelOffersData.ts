import { createElement } from "react";
import type { AppContext } from "../../../general/AppContext";
import { BuildActionConfirmSheet } from "../../../general/elements/confirm_sheet/BuildConfirmSheet";
import type { ProviderNewOrderModel } from "../../../general/models/ProviderNewOrderModel";
import { ButtonKey } from "../../../general/packages/input_fields";
import { CursorPager, rowPages } from "../../../general/packages/paging/CursorPager";
import { CutomBottomSheet } from "../../../general/utilities/overlays/CutomBottomSheet";
import type { Callback } from "../../../general/utilities/routers/routes";
import { UserDashboardRoute } from "../../../user/routes";
import type { UserHomeOfferModel } from "../../models/UserHomeOfferModel";
import { UserRepository } from "../../resources/UserRepository";

const SHEET_PADDING = "16px 20px";

/** The offers on the customer's waiting request: answer one, or cancel the request. */
export class UserTravelOffersData {
  /** The offers a page at a time, cheapest first; the opener's preview shows until the first page comes. */
  readonly pager = new CursorPager(
    rowPages<UserHomeOfferModel>(
      (cursor) => new UserRepository(this.context).getOrderOffers(this.waitingOrder.id, cursor),
      (offer) => offer.id,
    ),
  );
  readonly #cancelKey = new ButtonKey();

  constructor(
    private readonly context: AppContext,
    readonly waitingOrder: ProviderNewOrderModel,
    readonly onAfterUpdate: Callback,
    offers: UserHomeOfferModel[],
  ) {
    this.pager.seed(offers);
  }

  /** The offers as they stand, from the first page. */
  getOffers = async (): Promise<void> => {
    await this.pager.reload();
  };

  /** The list and the opener fetch again, after a change made here or on an offer's profile. */
  async refresh(): Promise<void> {
    await this.getOffers();
    this.onAfterUpdate();
  }

  /**
   * Accepts the offer; when the server refuses (the provider changed or withdrew it meanwhile) the
   * list is fetched again, so the customer sees the offers as they stand.
   */
  async accept(offerId: number): Promise<void> {
    if (await new UserRepository(this.context).acceptOffer(offerId)) this.#home();
    else await this.refresh();
  }

  async reject(offerId: number): Promise<void> {
    if (await new UserRepository(this.context).rejectOffer(offerId)) await this.refresh();
  }

  /**
   * Asks first, in the confirmation sheet: cancelling withdraws every provider's offer at once, and a
   * mis-tap would lose them all.
   */
  openCancelSheet(): Promise<unknown> {
    return CutomBottomSheet.showModalBottomSheetApp(
      this.context,
      SHEET_PADDING,
      createElement(BuildActionConfirmSheet, {
        action: "cancelRequest",
        onConfirm: () => void this.cancelOrder(),
      }),
    );
  }

  /** Cancels the request, once however often it is asked while the request runs. */
  async cancelOrder(): Promise<void> {
    const cancelled = await this.#cancelKey.run(() =>
      new UserRepository(this.context).cancelOrder(this.waitingOrder.id),
    );
    if (cancelled) this.#home();
  }

  #home(): void {
    this.context.router.pushAndClear(new UserDashboardRoute({ currentPage: 0 }));
  }

  dispose(): void {}
}
