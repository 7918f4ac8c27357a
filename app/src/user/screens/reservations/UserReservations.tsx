/*
 * Shows the customer's reservations in two tabs and supplies what an empty tab says. The object
 * held through useScreenData owns the tab index, the pager and the callbacks. The component only
 * passes them on, so loading and refreshing are decided there and not in the render.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildReservationTabs } from "../../../general/elements/reservation_tabs/BuildReservationTabs";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import UserBookTravel from "../book_travel/UserBookTravel";
import { UserReservationsData } from "./UserReservationsData";

/** The reservations tab of the customer's dashboard: coming and previous, side by side, swiped or tapped. */
export default function UserReservations() {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(
    () => new UserReservationsData(context),
    (d) => void d.initData(),
  );
  return (
    <BuildReservationTabs
      tabBloc={data.tabBloc}
      pager={data.pager}
      callbacks={data.callbacks}
      empty={(isComplete) =>
        isComplete
          ? { title: tr("noPastTrips"), hint: tr("noPastTripsHint") }
          : {
              title: tr("noComingTrips"),
              hint: tr("noComingTripsHint"),
              action: {
                label: tr("Book your service"),
                // Only the empty coming tab has this button; past trips get wording alone. The
                // booking page opens with an empty list of interests.
                onPress: () =>
                  context.router.pushPage("UserBookTravel", () => <UserBookTravel interests={[]} />),
              },
            }
      }
    />
  );
}
