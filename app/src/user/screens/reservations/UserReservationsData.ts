import type { AppContext } from "../../../general/AppContext";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import { UserOrdersModel } from "../../../general/models/UserOrdersModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import type { LoadPhase } from "../../../general/packages/generic_bloc/LoadPhase";
import { UserRepository } from "../../resources/UserRepository";

/** The customer's reservations in two tabs, "Coming" and "Previous"; fetched on every visit. */
export class UserReservationsData {
  readonly tabBloc = new GenericBloc<number>(0);
  /** A failed fetch leaves the lists as they were and the tabs empty. */
  readonly loading = new GenericBloc<LoadPhase>("loading");
  readonly ordersBloc = new GenericBloc<UserOrdersModel>(UserOrdersModel.empty());

  constructor(private readonly context: AppContext) {}

  async initData(): Promise<void> {
    const first = this.loading.state.data !== "loaded";
    if (first) this.loading.onUpdateData("loading");
    const orders = await quietly(() => new UserRepository(this.context).getUserOrders());
    if (!orders) {
      this.loading.onUpdateData("failed");
      return;
    }
    this.loading.onUpdateData("loaded");
    this.ordersBloc.onUpdateData(orders);
  }

  dispose(): void {}
}
