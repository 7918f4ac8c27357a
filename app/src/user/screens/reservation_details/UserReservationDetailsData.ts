import type { AppContext } from "../../../general/AppContext";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import type { UserOrderDetailsModel } from "../../../general/models/UserOrderDetailsModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey } from "../../../general/packages/input_fields";
import { LoadingCustomToast } from "../../../general/utilities/overlays/LoadingCustomToast";
import { type Callback, ChatRoute } from "../../../general/utilities/routers/routes";
import type { CreateRateProviderModel } from "../../models/CreateRateProviderModel";
import { UserRepository } from "../../resources/UserRepository";
import { payReservation, type ShowPaymentPage } from "../payment/payReservation";

/** One reservation of the customer: pay it and talk with the provider, or rate him once it is over. */
export class UserReservationDetailsData {
  readonly orderDetailsCubit: GenericBloc<UserOrderDetailsModel>;
  readonly rateBtnKey = new ButtonKey();
  readonly contactBtnKey = new ButtonKey();
  readonly payBtnKey = new ButtonKey();
  readonly sendBtnKey = new ButtonKey();

  constructor(
    private readonly context: AppContext,
    order: UserOrderDetailsModel,
    readonly onAfterUpdate: Callback,
  ) {
    this.orderDetailsCubit = new GenericBloc(order);
  }

  get order(): UserOrderDetailsModel {
    return this.orderDetailsCubit.state.data;
  }

  payOrder(showPage: ShowPaymentPage): Promise<void> {
    return this.payBtnKey.run(() => this.payOrderOptions(showPage));
  }

  /**
   * The payment page opens in the device's in-app browser where there is one, in a window the
   * application watches otherwise; it closes by itself once the reservation is paid, and then the
   * reservation is read again.
   */
  async payOrderOptions(showPage: ShowPaymentPage): Promise<void> {
    if ((await payReservation(this.context, this.order.id, showPage)) === "not-opened") return;
    await this.getOrder();
    this.onAfterUpdate();
  }

  async getOrder(): Promise<void> {
    const fresh = await quietly(() => new UserRepository(this.context).getUserOrderDetails(this.order.id));
    if (fresh) this.orderDetailsCubit.onUpdateData(fresh);
  }

  contactServiceProvider(): void {
    const roomId = this.order.roomId;
    if (roomId !== null) this.context.router.push(new ChatRoute({ roomId }));
  }

  /**
   * Sends the rating while the sheet stays open with its button busy; the sheet closes on success
   * only, so a failed send keeps the stars, the comment and the pictures.
   */
  async sendReview(model: CreateRateProviderModel, closeSheet: () => void): Promise<void> {
    if (!(model.rate >= 1)) {
      LoadingCustomToast.showSimpleToast(this.context.tr("chooseRating"), this.context);
      return;
    }
    const sent = await this.sendBtnKey.run(() => new UserRepository(this.context).createRateProvider(model));
    if (!sent) return;
    closeSheet();
    const order = this.order;
    order.isRated = true;
    this.orderDetailsCubit.onUpdateData(order);
    this.onAfterUpdate();
    LoadingCustomToast.showSuccessDialog(
      this.context,
      this.context.tr("Your rating has been sent"),
      this.context.tr("Thank you"),
    );
  }

  dispose(): void {}
}
