import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar, BuildRContainerItem } from "../../../general/elements";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import type { OfferDetailsRouteArgs } from "../../../general/utilities/routers/routes";
import orderStyles from "../../elements/order_details/OrderDetails.module.css";
import {
  BuildBookingDate,
  BuildClientDetails,
  BuildProposedOffer,
  BuildServiceRequestItems,
  BuildStatusBadge,
} from "../../elements/order_details/OrderDetailsParts";
import { OfferDetailsData } from "./OfferDetailsData";
import { BuildReservationButtons } from "./widgets/BuildReservationButtons";
import styles from "./widgets/OfferDetails.module.css";

/** A customer's order as a provider studies it, with his answers at the bottom. */
export default function OfferDetails({ args }: { args: OfferDetailsRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  const reservationDetailsData = useScreenData(() => new OfferDetailsData(context, args.order));
  const order = useBloc(reservationDetailsData.orderDetailsCubit).data;
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("Myreservations")} back />
      <div className={styles.scroll}>
        <div className={orderStyles.body}>
          <BuildStatusBadge name={order.statusName} />
          <BuildBookingDate date={order.arrivalDate} time={order.arrivalTime} />
          <BuildClientDetails image={order.userImage} name={order.userName} />
          <BuildRContainerItem title={tr("Country")} value={order.userCountry} />
          <BuildRContainerItem title={tr("City")} value={order.userCity} />
          <BuildRContainerItem title={tr("Type of Request")} value={tr("ServiceRequest")} />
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
      </div>
      <BuildReservationButtons data={reservationDetailsData} />
    </main>
  );
}
