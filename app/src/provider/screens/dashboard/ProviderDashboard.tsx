/*
 * Shows one of four tabs above a bottom bar, with the tab's index in pageCubit as the only state.
 * A tap goes to onTap, which updates the cubit; useBloc then renders the dashboard again and
 * CurrentTab picks the screen for the new index. Home, travels and reservations are imported
 * directly, so they load together with the dashboard.
 */
import { Home, Plane, ShoppingBag, User } from "lucide-react";
import { BuildBottomNavigationBar } from "../../../general/elements";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { AccountRoute } from "../../../general/utilities/routers/routes";
import { RouteScreen } from "../../../general/utilities/routers/ScreenFrame";
import type { ProviderDashboardRouteArgs } from "../../routes";
import ProviderHome from "../home/ProviderHome";
import ProviderReservations from "../reservations/ProviderReservations";
import ProviderTravels from "../travels/ProviderTravels";
import styles from "./ProviderDashboard.module.css";
import { ProviderDashboardData } from "./ProviderDashboardData";

/** A tab is made anew each time it is shown, so it loads its data again. */
function CurrentTab({ index }: { index: number }) {
  // These indexes have to match the order of the icons and titles given to the bottom bar: 0 home,
  // 1 travels, 2 reservations, 3 account. Moving a tab means changing all three places.
  if (index === 1) return <ProviderTravels key="travels" />;
  if (index === 2) return <ProviderReservations key="reservations" />;
  // The account tab is a route of the general part, so it is shown through RouteScreen instead of
  // being imported as a component.
  if (index === 3) return <RouteScreen key="account" route={new AccountRoute()} />;
  // Takes 0 and any index without a tab, so a value such as 7 shows the home instead of an empty
  // page.
  return <ProviderHome key="home" />;
}

/** The provider's main screen: the current tab over the bottom bar. */
export default function ProviderDashboard({ args }: { args: ProviderDashboardRouteArgs }) {
  const tr = useTr();
  // Only a missing value becomes 0; an index of 2 is kept and opens the reservations.
  const dashboardData = useScreenData(() => new ProviderDashboardData(args.currentPage ?? 0));
  const current = useBloc(dashboardData.pageCubit).data;
  return (
    <div className={styles.dashboard}>
      <div className={styles.page}>
        <CurrentTab index={current} />
      </div>
      <BuildBottomNavigationBar
        pageBloc={dashboardData.pageCubit}
        icons={[
          <Home key="home" size={26} aria-hidden="true" />,
          <Plane key="travels" size={26} aria-hidden="true" />,
          <ShoppingBag key="reservations" size={24} aria-hidden="true" />,
          <User key="account" size={28} aria-hidden="true" />,
        ]}
        titles={[tr("HomeScreen"), tr("MyTravels"), tr("reservationsTab"), tr("MyAccount")]}
        onTap={(index) => dashboardData.onTap(index)}
      />
    </div>
  );
}
