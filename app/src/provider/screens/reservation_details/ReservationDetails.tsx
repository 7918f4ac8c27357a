/*
 * Shows one reservation with its summary, its details and, when allowed, a button to finish the
 * trip. An order with a tourist program is drawn as a ready trip, and one without as a service
 * request, which may also carry a proposed car offer. The order comes from the route, is held in
 * the controller's cubit and is read from there by subscription. The finish button opens a
 * confirmation sheet through the controller, which does the request and the navigation.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar, BuildRContainerItem } from "../../../general/elements";
import type { UserOrderDetailsModel } from "../../../general/models/UserOrderDetailsModel";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { trKey } from "../../../general/packages/localization/trKey";
import { useTr } from "../../../general/packages/localization/useTr";
import { useFormats } from "../../../general/utilities/formats/useFormats";
import { bottomActions } from "../../../general/utilities/overlays/bottomActions";
import type { ReservationDetailsRouteArgs } from "../../../provider/routes";
import { BuildMainButton } from "../../elements/buttons/BuildMainButton";
import layout from "../../elements/layout/Screen.module.css";
import orderStyles from "../../elements/order_details/OrderDetails.module.css";
import {
  BuildOrderSummary,
  BuildProposedOffer,
  BuildServiceRequestItems,
} from "../../elements/order_details/OrderDetailsParts";
import { ReservationDetailsData } from "./ReservationDetailsData";

/**
 * Takes the program as non-null, so the caller must check for it first. Only the price goes
 * through the money format; duration, details and schedule are shown as the order gives them.
 */
function BuildReadyTripItems({ program }: { program: NonNullable<UserOrderDetailsModel["touristProgram"]> }) {
  const tr = useTr();
  const formats = useFormats();
  return (
    <>
      <BuildRContainerItem title={tr("flight price")} value={formats.money(program.cost)} />
      <BuildRContainerItem title={tr("Flight duration")} value={program.period} />
      <BuildRContainerItem title={tr("details of the flight")} value={program.details} />
      <BuildRContainerItem title={tr("Travel schedule")} value={program.schedule} />
    </>
  );
}

/** One of the provider's reservations; a paid coming one can be declared finished. */
export default function ReservationDetails({ args }: { args: ReservationDetailsRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // The route's callback travels into the controller, which calls it after a successful finish so
  // that the screen that opened this one can react.
  const reservationDetailsData = useScreenData(
    () => new ReservationDetailsData(context, args.order, args.isComplete, args.onAfterUpdate),
  );
  const data = reservationDetailsData;
  // The order is read from the cubit and not from the route's arguments, so an update of the cubit
  // would redraw the page.
  const order = useBloc(data.orderDetailsCubit).data;
  // Decides the kind of reservation for the whole page. With a program, the summary shows the
  // creation date and time and the program's items follow. Without one, it shows the arrival date
  // and time and the service request's items, and the proposed offer appears only if a car has
  // been suggested.
  const program = order.touristProgram;
  return (
    <main className={layout.screen}>
      <BuildAppBar title={tr("Myreservations")} back />
      <section
        className={layout.scroll}
        aria-label={tr("Myreservations")}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable to scroll it from the keyboard
        tabIndex={0}
      >
        <div className={orderStyles.body}>
          <BuildOrderSummary
            order={order}
            complete={data.isComplete}
            date={program ? order.createdAtDate : order.arrivalDate}
            time={program ? order.createdAtTime : order.arrivalTime}
            kind={program ? trKey("TripReady") : trKey("ServiceRequest")}
          />
          {program ? <BuildReadyTripItems program={program} /> : <BuildServiceRequestItems order={order} />}
          {!program && order.suggestedCar ? (
            <BuildProposedOffer
              services={order.suggestedServices}
              price={order.suggestedPrice}
              car={order.suggestedCar}
              openBloc={data.offerOpenCubit}
            />
          ) : null}
        </div>
      </section>
      {data.canFinish ? (
        <div className={layout.footer} {...bottomActions}>
          <BuildMainButton
            title={tr("finishTrip")}
            btnKey={data.btnKey}
            onTap={() => data.openFinishBottomSheet()}
          />
        </div>
      ) : null}
    </main>
  );
}
