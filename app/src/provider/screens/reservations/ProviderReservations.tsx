/*
 * Connects the provider's reservations controller to the shared tabs element, which receives its
 * tab bloc, pager and callbacks. The controller's first load is started through the screen hook.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildReservationTabs } from "../../../general/elements/reservation_tabs/BuildReservationTabs";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { ProviderReservationsData } from "./ProviderReservationsData";

/** The reservations tab of the provider's dashboard. */
export default function ProviderReservations() {
  const context = useAppContext();
  const tr = useTr();
  // The second callback starts the load without waiting for it, so the tabs are drawn before any
  // page has arrived.
  const data = useScreenData(
    () => new ProviderReservationsData(context),
    (d) => void d.initData(),
  );
  return (
    <BuildReservationTabs
      tabBloc={data.tabCubit}
      pager={data.pager}
      callbacks={data.callbacks}
      empty={(isComplete) =>
        isComplete
          ? { title: tr("noFinishedTrips"), hint: tr("noFinishedTripsHint") }
          : { title: tr("noComingReservations"), hint: tr("noComingReservationsHint") }
      }
    />
  );
}
