/*
 * Connects the order pager in ProviderAllOrdersData to PagedList. The orders passed in by the
 * route seed the pager, then initData reloads it from the first page, and each change of its bloc
 * renders the list again with a new phase, rows and tail.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar, BuildEmptyScreen } from "../../../general/elements";
import { PagedList } from "../../../general/elements/paged_list/PagedList";
import type { ProviderNewOrderModel } from "../../../general/models/ProviderNewOrderModel";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import type { ProviderAllOrdersRouteArgs } from "../../../provider/routes";
import styles from "../../elements/layout/Screen.module.css";
import { BuildProviderHomeOrdersItem } from "../../elements/order_card/BuildProviderHomeOrdersItem";
import { ProviderAllOrdersData } from "./ProviderAllOrdersData";

/**
 * Defined outside the component, like renderOrder, so both keep one identity across renders. The
 * id is also what the pager identifies its rows by, so the two should change together.
 */
const keyOf = (order: ProviderNewOrderModel) => order.id;
const renderOrder = (order: ProviderNewOrderModel) => <BuildProviderHomeOrdersItem order={order} />;

/** Every order waiting for the provider, newest first, a page at a time. */
export default function ProviderAllOrders({ args }: { args: ProviderAllOrdersRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(
    () => new ProviderAllOrdersData(context, args.newOrders),
    (d) => void d.initData(),
  );
  const { phase, shown, tail } = useBloc(data.pager.bloc).data;
  // The pager's nearEnd, retry and reload are handed over detached from the pager, so they have to
  // work without it as their this. Retry and refresh are separate callbacks: refresh reloads the
  // list, as opening the screen does.
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("All orders")} back />
      <PagedList
        phase={phase}
        items={shown}
        tail={tail}
        keyOf={keyOf}
        renderItem={renderOrder}
        onNearEnd={data.pager.nearEnd}
        onRetry={data.pager.retry}
        onRefresh={data.pager.reload}
        label={tr("All orders")}
        startMargin={10}
        empty={<BuildEmptyScreen />}
      />
    </main>
  );
}
