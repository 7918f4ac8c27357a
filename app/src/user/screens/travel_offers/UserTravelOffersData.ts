import type { AppContext } from "../../../general/AppContext";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import type { ProviderNewOrderModel } from "../../../general/models/ProviderNewOrderModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import type { Callback } from "../../../general/utilities/routers/routes";
import { UserDashboardRoute } from "../../../user/routes";
import type { UserHomeOfferModel } from "../../models/UserHomeOfferModel";
import { UserRepository } from "../../resources/UserRepository";

/** The offers on the customer's waiting request: answer one, or cancel the request. */
export class UserTravelOffersData {
  readonly offersCubit = new GenericBloc<UserHomeOfferModel[]>([]);

  constructor(
    private readonly context: AppContext,
    readonly waitingOrder: ProviderNewOrderModel,
    readonly onAfterUpdate: Callback,
    offers: UserHomeOfferModel[],
  ) {
    this.offersCubit.onUpdateData(offers);
  }

  async getOffers(): Promise<void> {
    const offers = await quietly(() => new UserRepository(this.context).getOrderOffers(this.waitingOrder.id));
    if (offers) this.offersCubit.onUpdateData(offers);
  }

  /** The list and the opener fetch again, after a change made here or on an offer's profile. */
  async refresh(): Promise<void> {
    await this.getOffers();
    this.onAfterUpdate();
  }

  async accept(offerId: number): Promise<void> {
    if (await new UserRepository(this.context).acceptOffer(offerId)) this.#home();
  }

  async reject(offerId: number): Promise<void> {
    if (await new UserRepository(this.context).rejectOffer(offerId)) await this.refresh();
  }

  async cancelOrder(): Promise<void> {
    if (await new UserRepository(this.context).cancelOrder(this.waitingOrder.id)) this.#home();
  }

  #home(): void {
    this.context.router.pushAndClear(new UserDashboardRoute({ currentPage: 0 }));
  }

  dispose(): void {}
}
