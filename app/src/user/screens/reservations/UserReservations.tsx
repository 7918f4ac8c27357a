import { useAppContext } from "../../../general/AppContext";
import { BuildReservationTabs } from "../../../general/elements/reservation_tabs/BuildReservationTabs";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { UserReservationsData } from "./UserReservationsData";

/** The reservations tab of the customer's dashboard: coming and previous, side by side, swiped or tapped. */
export default function UserReservations() {
  const context = useAppContext();
  const data = useScreenData(
    () => new UserReservationsData(context),
    (d) => void d.initData(),
  );
  return <BuildReservationTabs tabBloc={data.tabBloc} pager={data.pager} callbacks={data.callbacks} />;
}
