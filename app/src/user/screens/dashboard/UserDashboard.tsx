/*
 * Shows the page of the selected tab above the bottom bar. The tab number lives in a single bloc,
 * `pageBloc`, which this screen listens to and also hands to the bar. A tap on the bar goes
 * through `data.onTap`, which keeps a guest off the reservations; otherwise the new number lands
 * in the bloc and the re-render swaps the page.
 */
import { Home, ShoppingBag, User } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { BuildBottomNavigationBar } from "../../../general/elements";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { AccountRoute } from "../../../general/utilities/routers/routes";
import { RouteScreen } from "../../../general/utilities/routers/ScreenFrame";
import type { UserDashboardRouteArgs } from "../../routes";
import UserHome from "../home/UserHome";
import UserReservations from "../reservations/UserReservations";
import styles from "./UserDashboard.module.css";
import { UserDashboardData } from "./UserDashboardData";

function CurrentTab({ index }: { index: number }) {
  // A fresh page on every visit, so the home and the reservations fetch again.
  if (index === 1) return <UserReservations key="reservations" />;
  if (index === 2) return <RouteScreen key="account" route={new AccountRoute()} />;
  // Index 0 ends here, and so does a number with no tab of its own: 7 would show the home.
  return <UserHome key="home" />;
}

/** The customer's main screen: the current tab over the bottom bar. */
export default function UserDashboard({ args }: { args: UserDashboardRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // Without `currentPage` in the route's arguments the dashboard starts at 0, the home. The home's
  // link to all reservations passes 1 to start on that tab.
  const data = useScreenData(() => new UserDashboardData(context, args.currentPage ?? 0));
  const current = useBloc(data.pageBloc).data;
  return (
    <div className={styles.dashboard}>
      <div className={styles.page}>
        <CurrentTab index={current} />
      </div>
      <BuildBottomNavigationBar
        pageBloc={data.pageBloc}
        icons={[
          <Home key="home" size={28} fill="currentColor" strokeWidth={1.5} aria-hidden />,
          <ShoppingBag key="bag" size={24} aria-hidden />,
          <User key="me" size={30} aria-hidden />,
        ]}
        titles={[tr("HomeScreen"), tr("Myreservations"), tr("MyAccount")]}
        onTap={(index) => data.onTap(index)}
      />
    </div>
  );
}
