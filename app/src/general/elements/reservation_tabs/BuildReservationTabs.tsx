import { CalendarDays } from "lucide-react";
import { type UIEvent, useEffect, useId, useRef } from "react";
import type { UserOrderDetailsModel } from "../../models/UserOrderDetailsModel";
import type { UserOrdersModel } from "../../models/UserOrdersModel";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import type { LoadPhase } from "../../packages/generic_bloc/LoadPhase";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useTr } from "../../packages/localization/useTr";
import type { Callback } from "../../utilities/routers/routes";
import { BuildAppBar } from "../build_app_bar/BuildAppBar";
import { BuildEmptyScreen, type BuildEmptyScreenProps } from "../build_empty_screen/BuildEmptyScreen";
import { BuildLoadState } from "../load_state/BuildLoadState";
import { RefreshView } from "../refresh_view/RefreshView";
import { BuildUserReservationsItem } from "../reservation_item/BuildUserReservationsItem";
import { TabItem } from "../tab_item/TabItem";
import styles from "./BuildReservationTabs.module.css";

const TABS = ["Coming", "Previous"] as const;

/** What a card of one list hands to the details screen it opens. */
export interface ReservationCallbacks {
  onAfterUpdate: Callback;
  onProviderUpdate: Callback;
}

export interface BuildReservationTabsProps {
  /** The selected tab: 0 coming, 1 previous. */
  tabBloc: GenericBloc<number>;
  phaseBloc: GenericBloc<LoadPhase>;
  ordersBloc: GenericBloc<UserOrdersModel>;
  /** Fetches both lists again (pull to refresh, try again). */
  onRefresh: () => Promise<void>;
  /** The callbacks of the coming list's cards (`isComplete` false) and the previous list's (true). */
  callbacks: (isComplete: boolean) => ReservationCallbacks;
  /** What each empty list says, and the action that fills it; "No reservations" alone when not given. */
  empty?: (isComplete: boolean) => BuildEmptyScreenProps;
}

function ReservationsPage({
  orders,
  isComplete,
  phase,
  props,
  id,
  labelledBy,
  shown,
}: {
  orders: UserOrderDetailsModel[];
  isComplete: boolean;
  phase: LoadPhase;
  props: BuildReservationTabsProps;
  id: string;
  labelledBy: string;
  shown: boolean;
}) {
  const tr = useTr();
  const callbacks = props.callbacks(isComplete);
  return (
    <div
      className={styles.page}
      id={id}
      role="tabpanel"
      aria-labelledby={labelledBy}
      inert={!shown}
      // A panel that holds no control (the empty list) still takes the keyboard, as tab panels do.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab panel is focusable by design
      tabIndex={0}
    >
      <RefreshView onRefresh={props.onRefresh}>
        <BuildLoadState phase={phase} rowHeight={150} onRetry={() => void props.onRefresh()}>
          {orders.length === 0 ? (
            <BuildEmptyScreen
              title={tr("NoOrders")}
              icon={<CalendarDays size={36} strokeWidth={1.8} />}
              {...props.empty?.(isComplete)}
            />
          ) : (
            <ul className={styles.list}>
              {orders.map((order) => (
                <li key={order.id}>
                  <BuildUserReservationsItem
                    isComplete={isComplete}
                    hideStatus={false}
                    order={order}
                    onAfterUpdate={callbacks.onAfterUpdate}
                    onProviderUpdate={callbacks.onProviderUpdate}
                  />
                </li>
              ))}
            </ul>
          )}
        </BuildLoadState>
      </RefreshView>
    </div>
  );
}

/**
 * The reservations tab of either dashboard: "Coming" and "Previous" side by side, swiped or
 * tapped, each refreshed by a pull from its top.
 */
export function BuildReservationTabs(props: BuildReservationTabsProps) {
  const tr = useTr();
  const id = useId();
  const tab = useBloc(props.tabBloc).data;
  const phase = useBloc(props.phaseBloc).data;
  const orders = useBloc(props.ordersBloc).data;
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const target = tab * element.clientWidth * (document.documentElement.dir === "rtl" ? -1 : 1);
    if (Math.abs(element.scrollLeft - target) > 2) element.scrollTo({ left: target, behavior: "smooth" });
  }, [tab]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (element.clientWidth === 0) return;
    const shown = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    const settled = Math.abs(Math.abs(element.scrollLeft) - shown * element.clientWidth) < 2;
    if (settled && shown !== props.tabBloc.state.data) props.tabBloc.onUpdateData(shown);
  };

  return (
    <div className={styles.screen}>
      <BuildAppBar
        title={tr("Myreservations")}
        bottom={
          <div className={styles.tabs} role="tablist">
            {TABS.map((key, index) => (
              <button
                key={key}
                type="button"
                role="tab"
                id={`${id}-tab-${index}`}
                aria-selected={tab === index}
                aria-controls={`${id}-page-${index}`}
                className={styles.tab}
                onClick={() => props.tabBloc.onUpdateData(index)}
              >
                <TabItem title={tr(key)} index={index} tabBloc={props.tabBloc} />
              </button>
            ))}
          </div>
        }
      />
      <div className={styles.pager} ref={pager} onScroll={onScroll}>
        <ReservationsPage
          orders={orders.upcomingOrders}
          isComplete={false}
          phase={phase}
          props={props}
          id={`${id}-page-0`}
          labelledBy={`${id}-tab-0`}
          shown={tab === 0}
        />
        <ReservationsPage
          orders={orders.pastOrders}
          isComplete
          phase={phase}
          props={props}
          id={`${id}-page-1`}
          labelledBy={`${id}-tab-1`}
          shown={tab === 1}
        />
      </div>
    </div>
  );
}
