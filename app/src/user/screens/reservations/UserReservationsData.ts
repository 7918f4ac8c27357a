import type { AppContext } from "../../../general/AppContext";
import type { ReservationCallbacks } from "../../../general/elements/reservation_tabs/BuildReservationTabs";
import { reservationPages } from "../../../general/elements/reservation_tabs/reservationPages";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { CursorPager } from "../../../general/packages/paging/CursorPager";
import { UserRepository } from "../../resources/UserRepository";

const nothing = () => {};

/** The customer's reservations in two tabs, "Coming" and "Previous", a page at a time; read on every visit. */
export class UserReservationsData {
  readonly tabBloc = new GenericBloc<number>(0);
  readonly pager = new CursorPager(
    reservationPages((cursor) => new UserRepository(this.context).getUserOrders(cursor)),
  );

  constructor(private readonly context: AppContext) {}

  /** Both lists from their first page; what is shown stays until it comes, and when it fails. */
  initData = async (): Promise<void> => {
    await this.pager.reload();
  };

  /** A reservation changed from its details (paid, rated) reads both lists again. */
  callbacks = (): ReservationCallbacks => ({
    onAfterUpdate: () => void this.initData(),
    onProviderUpdate: nothing,
  });

  dispose(): void {}
}
