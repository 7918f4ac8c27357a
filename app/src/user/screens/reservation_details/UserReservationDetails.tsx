/*
 * Shows one reservation and the actions open to the customer. The order lives in a bloc of the
 * screen's data object; the page and its bottom bar both subscribe, so a payment or a rating
 * redraws the status, the details and the buttons together. A single function chooses the buttons
 * from the order and from whether the trip is over, and the bar turns those names into elements.
 * Paying and contacting go to the data object, while rating opens a sheet that sends through the
 * same object.
 */
import { CalendarDays, Clock, MessageCircle, Star, Wallet } from "lucide-react";
import type { ReactNode } from "react";
import { useAppContext } from "../../../general/AppContext";
import { MyColors } from "../../../general/constants/MyColors";
import { BuildAppBar, BuildRContainerItem, CachedImage } from "../../../general/elements";
import { BuildButton, BuildButtonColumn } from "../../../general/elements/button/BuildButton";
import { ScreenScaffold } from "../../../general/elements/screen_scaffold/ScreenScaffold";
import type { UserOrderDetailsModel } from "../../../general/models/UserOrderDetailsModel";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { useFormats } from "../../../general/utilities/formats/useFormats";
import { CutomBottomSheet } from "../../../general/utilities/overlays/CutomBottomSheet";
import type { UserReservationDetailsRouteArgs } from "../../../user/routes";
import { BuildCarDetails } from "../../elements/ProfileElements";
import { showPaymentPage } from "../payment/showPaymentPage";
import { BuildReviewBottomSheet } from "./BuildReviewBottomSheet";
import styles from "./UserReservationDetails.module.css";
import { UserReservationDetailsData } from "./UserReservationDetailsData";

/** The buttons each reservation offers: pay and contact while it is coming, rate once it is over. */
export function bottomButtonsOf(
  order: UserOrderDetailsModel,
  isComplete: boolean,
): ("pay" | "contact" | "rate")[] {
  // Payment and room are not looked at once the trip is over: an unpaid past order with a room
  // still offers only the rating, and a rated one offers nothing.
  if (isComplete) return order.isRated ? [] : ["rate"];
  // The order of the pushes is the order on screen, with paying before contacting. An unpaid order
  // with room 9 gives pay and contact; a paid one without a room gives an empty list.
  const buttons: ("pay" | "contact")[] = [];
  if (!order.isPaid) buttons.push("pay");
  // Compared with null and not tested for truth, so a room numbered 0 would still count.
  // contactServiceProvider makes the same comparison before it opens the chat.
  if (order.roomId !== null) buttons.push("contact");
  return buttons;
}

function BuildOrderBody({ order, isComplete }: { order: UserOrderDetailsModel; isComplete: boolean }) {
  const tr = useTr();
  const formats = useFormats();
  // Whether the order has a ready trip decides more than the lower rows. With one, the booking
  // date and time are those of the order's creation and the price is the trip's; without one, they
  // are the arrival date and time and the order's own cost. The suggested services get a row only
  // when there is text to show.
  const trip = order.touristProgram;
  return (
    <div className={styles.body}>
      <span className={`${styles.status} ${isComplete ? styles.done : styles.coming}`}>
        {order.statusName}
      </span>
      <BuildRContainerItem
        child={
          <>
            <span className={styles.blockTitle}>{tr("booking date")}</span>
            <span className={styles.when}>
              <span>
                <CalendarDays size={16} aria-hidden />{" "}
                {formats.date(trip ? order.createdAtDate : order.arrivalDate)}
              </span>
              <span>
                <Clock size={16} aria-hidden /> {formats.time(trip ? order.createdAtTime : order.arrivalTime)}
              </span>
            </span>
          </>
        }
      />
      <BuildRContainerItem
        child={
          <>
            <span className={styles.blockTitle}>{tr("Service provider")}</span>
            <span className={styles.provider}>
              <CachedImage url={order.providerImage} width={55} height={55} boxShape="circle" fit="cover" />
              <span className={styles.providerTexts}>
                <span className={styles.providerName} dir="auto">
                  {order.providerName}
                </span>
                <span className={styles.rateLine}>
                  <span className={styles.count}>({formats.number(order.providerRateCount)})</span>
                  <span>{formats.rating(order.providerRate)}</span>
                  <Star size={15} fill={MyColors.star} color={MyColors.star} aria-hidden />
                </span>
              </span>
            </span>
          </>
        }
      />
      {order.car ? <BuildCarDetails car={order.car} /> : null}
      <BuildRContainerItem title={tr("Type of Request")} value={tr(trip ? "TripReady" : "ServiceRequest")} />
      {trip ? (
        <>
          <BuildRContainerItem title={tr("flight price")} value={formats.money(trip.cost)} />
          <BuildRContainerItem title={tr("Flight duration")} value={trip.period} />
          <BuildRContainerItem title={tr("details of the flight")} value={trip.details} />
          <BuildRContainerItem title={tr("Travel schedule")} value={trip.schedule} />
        </>
      ) : (
        <>
          {order.suggestedServices !== "" ? (
            <BuildRContainerItem title={tr("Suggested services")} value={order.suggestedServices} />
          ) : null}
          <BuildRContainerItem title={tr("Suggested price")} value={formats.money(order.cost)} />
        </>
      )}
    </div>
  );
}

/**
 * Expects the data object created by the page, so that its button keys and its order are the ones
 * the page works with.
 */
function BuildBottomBar({ data, isComplete }: { data: UserReservationDetailsData; isComplete: boolean }) {
  const context = useAppContext();
  const tr = useTr();
  const order = useBloc(data.orderDetailsCubit).data;
  // Worked out again on each render: when a fresh order comes back paid, pay drops out and contact
  // turns from secondary to primary.
  const buttons = bottomButtonsOf(order, isComplete);
  if (buttons.length === 0) return null;
  // Binds the context, so the data object needs to supply only the address. The function travels
  // through payOrder to payReservation.
  const showPage = (address: string) => showPaymentPage(context, address);
  // Paying is the main action while it is due; contacting the guide is then the second one.
  const items: Record<(typeof buttons)[number], ReactNode> = {
    pay: (
      <BuildButton
        key="pay"
        title={tr("PayNow")}
        icon={<Wallet size={22} />}
        btnKey={data.payBtnKey}
        onTap={() => data.payOrder(showPage)}
      />
    ),
    contact: (
      <BuildButton
        key="contact"
        variant={buttons.includes("pay") ? "secondary" : "primary"}
        title={tr("Contact with service provider")}
        icon={<MessageCircle size={22} />}
        btnKey={data.contactBtnKey}
        onTap={() => data.contactServiceProvider()}
      />
    ),
    rate: (
      <BuildButton
        key="rate"
        title={tr("Evaluation service provider")}
        icon={<Star size={22} />}
        btnKey={data.rateBtnKey}
        onTap={() =>
          CutomBottomSheet.showModalBottomSheetApp(
            context,
            "24px 16px 16px",
            <BuildReviewBottomSheet data={data} />,
          )
        }
      />
    ),
  };
  // All three elements are created above, but only the chosen ones are rendered, in the order of
  // the list. The record is typed by the button names, so a new name without an element does not
  // compile.
  return <BuildButtonColumn>{buttons.map((button) => items[button])}</BuildButtonColumn>;
}

/** One of the customer's reservations, with what he can do with it now. */
export default function UserReservationDetails({ args }: { args: UserReservationDetailsRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // The order passed in fills the bloc at once, so the page has content without a request of its
  // own. A later read replaces it, and onAfterUpdate tells the opener after a payment attempt or a
  // rating.
  const data = useScreenData(() => new UserReservationDetailsData(context, args.order, args.onAfterUpdate));
  // sendReview sets isRated on this same object and hands it back to the bloc, so the redraw
  // depends on that update and not on a new object.
  const order = useBloc(data.orderDetailsCubit).data;
  // Decided here as well as in the bar, so that the scaffold gets no bar at all when there are no
  // buttons, instead of an element that draws nothing. isComplete comes from the route and does
  // not change when the order is read again.
  const buttons = bottomButtonsOf(order, args.isComplete);
  return (
    <ScreenScaffold
      appBar={<BuildAppBar title={tr("Myreservations")} back />}
      bottomBar={buttons.length > 0 ? <BuildBottomBar data={data} isComplete={args.isComplete} /> : undefined}
      readingLabel={tr("Myreservations")}
    >
      <BuildOrderBody order={order} isComplete={args.isComplete} />
    </ScreenScaffold>
  );
}
