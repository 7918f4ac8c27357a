/*
 * Holds one reservation for its details screen and carries out finishing it. The page shows the
 * button while finishing is allowed; the button opens a sheet, and only the sheet's confirmation
 * sends the request. After success the opener's callback runs and the screen is popped.
 */
import { createElement } from "react";
import type { AppContext } from "../../../general/AppContext";
import { BuildFinishOrderSheet } from "../../../general/elements/confirm_sheet/BuildFinishOrderSheet";
import type { UserOrderDetailsModel } from "../../../general/models/UserOrderDetailsModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey } from "../../../general/packages/input_fields";
import { CutomBottomSheet } from "../../../general/utilities/overlays/CutomBottomSheet";
import type { Callback } from "../../../general/utilities/routers/routes";
import { StoreRepository } from "../../resources/StoreRepository";

/** One of the provider's reservations, and finishing it once it is paid. */
export class ReservationDetailsData {
  readonly ctx: AppContext;
  readonly onAfterUpdate: Callback;
  readonly isComplete: boolean;
  readonly orderDetailsCubit: GenericBloc<UserOrderDetailsModel>;
  readonly btnKey = new ButtonKey();
  readonly offerOpenCubit = new GenericBloc(false);

  constructor(
    context: AppContext,
    order: UserOrderDetailsModel,
    isComplete: boolean,
    onAfterUpdate: Callback,
  ) {
    this.ctx = context;
    this.onAfterUpdate = onAfterUpdate;
    this.isComplete = isComplete;
    this.orderDetailsCubit = new GenericBloc(order);
  }

  /** Only a coming reservation that has been paid can be finished. */
  get canFinish(): boolean {
    // A paid order opened as complete gives false, as does an unpaid coming one; only paid and not
    // complete gives true.
    return !this.isComplete && this.orderDetailsCubit.state.data.isPaid;
  }

  openFinishBottomSheet(context: AppContext = this.ctx): Promise<unknown> {
    return CutomBottomSheet.showModalBottomSheetApp(
      context,
      "16px 20px",
      createElement(BuildFinishOrderSheet, {
        action: "finishTrip",
        // The sheet does not wait for the request, as the promise is dropped here; the outcome is
        // handled in the method itself.
        onConfirm: () => void this.finishReservation(),
      }),
    );
  }

  async finishReservation(): Promise<void> {
    const order = this.orderDetailsCubit.state.data;
    const done = await this.btnKey.run(() => new StoreRepository(this.ctx).providerFinishOrder(order.id));
    // A falsy result ends here: the screen stays open and the opener is not told of a change.
    if (!done) return;
    // Runs before the pop, so the opener is told of the change before this screen goes away.
    this.onAfterUpdate();
    this.ctx.router.pop();
  }

  dispose(): void {}
}
