import type { AppContext } from "../../../general/AppContext";
import type { ReservationCallbacks } from "../../../general/elements/reservation_tabs/BuildReservationTabs";
import { reservationPages } from "../../../general/elements/reservation_tabs/reservationPages";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { CursorPager } from "../../../general/packages/paging/CursorPager";
import { StoreRepository } from "../../resources/StoreRepository";

const nothing = () => {};

/** The provider's reservations, coming and previous, a page at a time; read on every visit of the tab. */
export class ProviderReservationsData {
  readonly ctx: AppContext;
  readonly tabCubit = new GenericBloc<number>(0);
  readonly pager = new CursorPager(
    reservationPages((cursor) => new StoreRepository(this.ctx).getProviderOrders(cursor)),
  );

  constructor(context: AppContext) {
    this.ctx = context;
  }

  /** Both lists from their first page; what is shown stays until it comes, and when it fails. */
  initData = async (): Promise<void> => {
    await this.pager.reload();
  };

  /** A trip finished from the coming list reloads both lists; the previous list changes nothing. */
  callbacks = (isComplete: boolean): ReservationCallbacks => ({
    onAfterUpdate: nothing,
    onProviderUpdate: isComplete ? nothing : () => void this.initData(),
  });

  dispose(): void {}
}
