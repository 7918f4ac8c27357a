import { type UIEvent, useEffect, useId, useRef } from "react";
import { useAppContext } from "../../../general/AppContext";
import { BuildAuthAppBar } from "../../../general/elements/auth/BuildAuthAppBar";
import { ListSkeleton } from "../../../general/elements/list_skeleton/ListSkeleton";
import { RefreshView } from "../../../general/elements/refresh_view/RefreshView";
import {
  BuildEmptyUSerOrders,
  BuildUserReservationsItem,
} from "../../../general/elements/reservation_item/BuildUserReservationsItem";
import { TabItem } from "../../../general/elements/tab_item/TabItem";
import type { UserOrderDetailsModel } from "../../../general/models/UserOrderDetailsModel";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import styles from "./UserReservations.module.css";
import { UserReservationsData } from "./UserReservationsData";

const TABS = ["Coming", "Previous"] as const;

function BuildReservationsTab({
  data,
  orders,
  isComplete,
  id,
  labelledBy,
  shown,
}: {
  data: UserReservationsData;
  orders: UserOrderDetailsModel[];
  isComplete: boolean;
  id: string;
  labelledBy: string;
  /** The tab the user looks at; the other one is out of reach until swiped to. */
  shown: boolean;
}) {
  const tr = useTr();
  const phase = useBloc(data.loading).data;
  let body = null;
  if (phase === "loading") body = <ListSkeleton rows={3} height={150} />;
  else if (phase === "loaded" && orders.length === 0) body = <BuildEmptyUSerOrders text={tr("NoOrders")} />;
  else if (phase === "loaded") {
    body = (
      <ul className={styles.list}>
        {orders.map((order) => (
          <li key={order.id}>
            <BuildUserReservationsItem
              isComplete={isComplete}
              hideStatus={false}
              order={order}
              onAfterUpdate={() => void data.initData()}
              onProviderUpdate={() => {}}
            />
          </li>
        ))}
      </ul>
    );
  }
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
      <RefreshView onRefresh={() => data.initData()}>{body}</RefreshView>
    </div>
  );
}

/** The reservations tab of the customer's dashboard: coming and previous, side by side, swiped or tapped. */
export default function UserReservations() {
  const context = useAppContext();
  const tr = useTr();
  const id = useId();
  const data = useScreenData(
    () => new UserReservationsData(context),
    (d) => void d.initData(),
  );
  const tab = useBloc(data.tabBloc).data;
  const orders = useBloc(data.ordersBloc).data;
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
    if (
      shown !== data.tabBloc.state.data &&
      Math.abs(Math.abs(element.scrollLeft) - shown * element.clientWidth) < 2
    )
      data.tabBloc.onUpdateData(shown);
  };

  return (
    <div className={styles.screen}>
      <BuildAuthAppBar
        title={tr("Myreservations")}
        centerTitle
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
                onClick={() => data.tabBloc.onUpdateData(index)}
              >
                <TabItem title={tr(key)} index={index} tabBloc={data.tabBloc} />
              </button>
            ))}
          </div>
        }
      />
      <div className={styles.pager} ref={pager} onScroll={onScroll}>
        <BuildReservationsTab
          data={data}
          orders={orders.upcomingOrders}
          isComplete={false}
          id={`${id}-page-0`}
          labelledBy={`${id}-tab-0`}
          shown={tab === 0}
        />
        <BuildReservationsTab
          data={data}
          orders={orders.pastOrders}
          isComplete
          id={`${id}-page-1`}
          labelledBy={`${id}-tab-1`}
          shown={tab === 1}
        />
      </div>
    </div>
  );
}
