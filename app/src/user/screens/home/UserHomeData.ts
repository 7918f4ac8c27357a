import type { AppContext } from "../../../general/AppContext";
import { GlobalNotification } from "../../../general/helper/fcm/GlobalNotification";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import type { LoadPhase } from "../../../general/packages/generic_bloc/LoadPhase";
import { ButtonKey } from "../../../general/packages/input_fields";
import { GeneralRepository } from "../../../general/resources/GeneralRepository";
import { LoadingCustomToast } from "../../../general/utilities/overlays/LoadingCustomToast";
import { UserHomeModel } from "../../models/UserHomeModel";
import { UserRepository } from "../../resources/UserRepository";
import { UserTravelOffersRoute } from "../../routes";
import { payReservation, type ShowPaymentPage } from "../payment/payReservation";

/** The customer's home: banners, his waiting request or its best offer, his next trip, the best guides. */
export class UserHomeData {
  /** Set while the home is fetched; the booking button hides meanwhile. */
  readonly loading = new GenericBloc<boolean>(false);
  /** False until a first answer came: the sections show placeholders until then. */
  readonly loaded = new GenericBloc<boolean>(false);
  /** The first fetch: placeholders, the home, or the error state with "Try again" (a later failure keeps the home). */
  readonly phase = new GenericBloc<LoadPhase>("loading");
  readonly homeBloc = new GenericBloc<UserHomeModel>(UserHomeModel.empty());
  /** "Pay now" on the next reservation's card. */
  readonly payKey = new ButtonKey();

  constructor(private readonly context: AppContext) {}

  initData(): void {
    void this.getHomeData();
    GlobalNotification.getUnreadNotifications(this.context).catch((error) => console.error(error));
    const context = this.context;
    const language = context.langCubit.state.locale;
    if (context.authCubit.state.authorized && context.userCubit.state.model.lang !== language) {
      quietly(() => new GeneralRepository(context).changeLang(language));
    }
  }

  /** A failed fetch keeps what was shown, and the booking button comes back all the same. */
  async getHomeData(): Promise<void> {
    this.loading.onUpdateData(true);
    try {
      if (!this.loaded.state.data) this.phase.onUpdateData("loading");
      const home = await quietly(() => new UserRepository(this.context).getUserHomeData());
      if (!home) {
        if (!this.loaded.state.data) this.phase.onUpdateData("failed");
        return;
      }
      this.homeBloc.onUpdateData(home);
      this.loaded.onUpdateData(true);
      this.phase.onUpdateData("loaded");
    } finally {
      this.loading.onUpdateData(false);
    }
  }

  /** Accepted or refused (the offer changed meanwhile), the home shows the request as it stands now. */
  async acceptOffer(offerId: number): Promise<void> {
    await new UserRepository(this.context).acceptOffer(offerId);
    await this.getHomeData();
  }

  /**
   * Where "Book your service" leads while a request of the customer waits for offers: to that request
   * and its offers, since he may have only one; false when none waits.
   */
  openWaitingRequest(): boolean {
    const home = this.homeBloc.state.data;
    if (!home.waitingOrder) return false;
    LoadingCustomToast.showToastNotification(this.context.tr("waitingRequestOpen"), this.context);
    this.context.router.push(
      new UserTravelOffersRoute({
        offers: home.offers,
        waitingOrder: home.waitingOrder,
        onAfterUpdate: () => void this.getHomeData(),
      }),
    );
    return true;
  }

  /** Pays the next reservation from its card; the home then shows it as it stands. */
  pay(orderId: number, showPage: ShowPaymentPage): Promise<void> {
    return this.payKey.run(async () => {
      if ((await payReservation(this.context, orderId, showPage)) !== "not-opened") await this.getHomeData();
    });
  }

  async rejectOffer(offerId: number): Promise<void> {
    if (await new UserRepository(this.context).rejectOffer(offerId)) await this.getHomeData();
  }

  dispose(): void {}
}
