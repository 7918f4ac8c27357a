/*
 * Shows one customer order with its summary, requested services and any offer already proposed,
 * above a fixed footer of answers. The order arrives through the route and is placed in a cubit by
 * OfferDetailsData, so there is no loading or error state here. The footer works on the same data
 * object, which opens the sheets, sends the answer and leaves for the dashboard when it succeeds.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar } from "../../../general/elements";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { trKey } from "../../../general/packages/localization/trKey";
import { useTr } from "../../../general/packages/localization/useTr";
import type { OfferDetailsRouteArgs } from "../../../provider/routes";
import layout from "../../elements/layout/Screen.module.css";
import orderStyles from "../../elements/order_details/OrderDetails.module.css";
import {
  BuildOrderSummary,
  BuildProposedOffer,
  BuildServiceRequestItems,
} from "../../elements/order_details/OrderDetailsParts";
import { OfferDetailsData } from "./OfferDetailsData";
import { BuildReservationButtons } from "./widgets/BuildReservationButtons";

/** A customer's order as a provider studies it, with his answers at the bottom. */
export default function OfferDetails({ args }: { args: OfferDetailsRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // The order is read from args only when the data object is created; after that the cubit is the
  // source for both the page and the requests.
  const reservationDetailsData = useScreenData(() => new OfferDetailsData(context, args.order));
  // suggestedCar decides whether the earlier offer is drawn: an order with a suggested price but
  // no suggested car shows no offer block.
  const order = useBloc(reservationDetailsData.orderDetailsCubit).data;
  return (
    <main className={layout.screen}>
      <BuildAppBar title={tr("tripRequestTitle")} back />
      <section
        className={layout.scroll}
        aria-label={tr("tripRequestTitle")}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable to scroll it from the keyboard
        tabIndex={0}
      >
        <div className={orderStyles.body}>
          <BuildOrderSummary
            order={order}
            date={order.arrivalDate}
            time={order.arrivalTime}
            kind={trKey("ServiceRequest")}
          />
          <BuildServiceRequestItems order={order} />
          {order.suggestedCar ? (
            <BuildProposedOffer
              services={order.suggestedServices}
              price={order.suggestedPrice}
              car={order.suggestedCar}
              openBloc={reservationDetailsData.offerOpenCubit}
            />
          ) : null}
        </div>
      </section>
      <BuildReservationButtons data={reservationDetailsData} />
    </main>
  );
}
