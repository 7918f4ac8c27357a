import type { AppContext } from "../../../general/AppContext";
import type { ReservationCallbacks } from "../../../general/elements/reservation_tabs/BuildReservationTabs";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import { UserOrdersModel } from "../../../general/models/UserOrdersModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import type { LoadPhase } from "../../../general/packages/generic_bloc/LoadPhase";
import { StoreRepository } from "../../resources/StoreRepository";

const nothing = () => {};

/** The provider's reservations, coming and previous, fetched on every visit of the tab. */
export class ProviderReservationsData {
  readonly ctx: AppContext;
  readonly tabCubit = new GenericBloc<number>(0);
  readonly phaseCubit = new GenericBloc<LoadPhase>("loading");
  readonly ordersCubit = new GenericBloc<UserOrdersModel>(UserOrdersModel.empty());

  constructor(context: AppContext) {
    this.ctx = context;
  }

  initData = async (): Promise<void> => {
    if (this.phaseCubit.state.data !== "loaded") this.phaseCubit.onUpdateData("loading");
    const orders = await quietly(() => new StoreRepository(this.ctx).getProviderOrders());
    if (!orders) {
      if (this.phaseCubit.state.data !== "loaded") this.phaseCubit.onUpdateData("failed");
      return;
    }
    this.ordersCubit.onUpdateData(orders);
    this.phaseCubit.onUpdateData("loaded");
  };

  /** A trip finished from the coming list reloads both lists; the previous list changes nothing. */
  callbacks = (isComplete: boolean): ReservationCallbacks => ({
    onAfterUpdate: nothing,
    onProviderUpdate: isComplete ? nothing : () => void this.initData(),
  });

  dispose(): void {}
}
