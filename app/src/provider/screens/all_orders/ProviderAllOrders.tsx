import { BuildAppBar } from "../../../general/elements";
import { useTr } from "../../../general/packages/localization/useTr";
import type { ProviderAllOrdersRouteArgs } from "../../../provider/routes";
import styles from "../../elements/layout/Screen.module.css";
import { BuildProviderHomeOrdersItem } from "../../elements/order_card/BuildProviderHomeOrdersItem";

/** Every order waiting for the provider, in the order the home received them. */
export default function ProviderAllOrders({ args }: { args: ProviderAllOrdersRouteArgs }) {
  const tr = useTr();
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("All orders")} back />
      <div className={styles.scroll}>
        <ul className={styles.list} aria-label={tr("All orders")}>
          {args.newOrders.map((order) => (
            <li key={order.id} className={styles.item}>
              <BuildProviderHomeOrdersItem order={order} />
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
}
