import { useAppContext } from "../../../general/AppContext";
import { BuildReservationTabs } from "../../../general/elements/reservation_tabs/BuildReservationTabs";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { ProviderReservationsData } from "./ProviderReservationsData";

/** The reservations tab of the provider's dashboard. */
export default function ProviderReservations() {
  const context = useAppContext();
  const data = useScreenData(
    () => new ProviderReservationsData(context),
    (d) => void d.initData(),
  );
  return <BuildReservationTabs tabBloc={data.tabCubit} pager={data.pager} callbacks={data.callbacks} />;
}
