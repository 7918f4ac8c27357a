import { CalendarDays } from "lucide-react";
import { type UIEvent, useCallback, useEffect, useId, useRef } from "react";
import type { UserOrderDetailsModel } from "../../models/UserOrderDetailsModel";
import type { UserOrdersModel } from "../../models/UserOrdersModel";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useTr } from "../../packages/localization/useTr";
import type { CursorPager, PagedState, TailPhase } from "../../packages/paging/CursorPager";
import type { Callback } from "../../utilities/routers/routes";
import { BuildAppBar } from "../build_app_bar/BuildAppBar";
import { BuildEmptyScreen, type BuildEmptyScreenProps } from "../build_empty_screen/BuildEmptyScreen";
import { ListSkeleton } from "../list_skeleton/ListSkeleton";
import { PagedList } from "../paged_list/PagedList";
import { BuildUserReservationsItem } from "../reservation_item/BuildUserReservationsItem";
import { TabItem } from "../tab_item/TabItem";
import styles from "./BuildReservationTabs.module.css";
import type { ReservationLists } from "./reservationPages";

const TABS = ["Coming", "Previous"] as const;

/** What a card of one list hands to the details screen it opens. */
export interface ReservationCallbacks {
  onAfterUpdate: Callback;
  onProviderUpdate: Callback;
}

export interface BuildReservationTabsProps {
  /** The selected tab: 0 coming, 1 previous. */
  tabBloc: GenericBloc<number>;
  /** Both lists, a page at a time under one cursor. */
  pager: CursorPager<ReservationLists, UserOrdersModel>;
  /** The callbacks of the coming list's cards (`isComplete` false) and the previous list's (true). */
  callbacks: (isComplete: boolean) => ReservationCallbacks;
  /** What each empty list says, and the action that fills it; "No reservations" alone when not given. */
  empty?: (isComplete: boolean) => BuildEmptyScreenProps;
}

const keyOf = (order: UserOrderDetailsModel) => order.id;

function ReservationsPage({
  state,
  isComplete,
  props,
  id,
  labelledBy,
  shown,
}: {
  state: PagedState<ReservationLists>;
  isComplete: boolean;
  props: BuildReservationTabsProps;
  id: string;
  labelledBy: string;
  shown: boolean;
}) {
  const tr = useTr();
  const { pager, callbacks } = props;
  const orders = isComplete ? state.shown.past : state.shown.upcoming;
  const ended = isComplete ? state.shown.pastEnded : state.shown.upcomingEnded;
  // A list read to its end asks for no page of the other list.
  const tail: TailPhase = ended && state.tail !== "failed" ? "end" : state.tail;
  const renderOrder = useCallback(
    (order: UserOrderDetailsModel) => {
      const { onAfterUpdate, onProviderUpdate } = callbacks(isComplete);
      return (
        <BuildUserReservationsItem
          isComplete={isComplete}
          hideStatus={false}
          order={order}
          onAfterUpdate={onAfterUpdate}
          onProviderUpdate={onProviderUpdate}
        />
      );
    },
    [callbacks, isComplete],
  );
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
      <PagedList
        phase={state.phase}
        items={orders}
        tail={tail}
        keyOf={keyOf}
        renderItem={renderOrder}
        onNearEnd={pager.nearEnd}
        onRetry={pager.retry}
        onRefresh={pager.reload}
        label={tr(TABS[isComplete ? 1 : 0])}
        skeleton={<ListSkeleton height={150} />}
        empty={
          <BuildEmptyScreen
            title={tr("NoOrders")}
            icon={<CalendarDays size={36} strokeWidth={1.8} />}
            {...props.empty?.(isComplete)}
          />
        }
      />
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
  const state = useBloc(props.pager.bloc).data;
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
          state={state}
          isComplete={false}
          props={props}
          id={`${id}-page-0`}
          labelledBy={`${id}-tab-0`}
          shown={tab === 0}
        />
        <ReservationsPage
          state={state}
          isComplete
          props={props}
          id={`${id}-page-1`}
          labelledBy={`${id}-tab-1`}
          shown={tab === 1}
        />
      </div>
    </div>
  );
}
