/*
 * Renders a reservation as a card that depends on the signed-in role, and an empty state for lists
 * without reservations. The role comes from the user cubit, to which the card subscribes, so a
 * change of account redraws it. The role and `isComplete` together decide what stands at the end
 * of the row, while the role alone picks the party shown, the details route and the refresh
 * callback handed to that route. The details open through an empty button placed beside the
 * content, apart from the chat button.
 */
import { CalendarDays, Star } from "lucide-react";
import { type ReactNode, useId } from "react";
import { useAppContext } from "../../AppContext";
import { MyColors } from "../../constants/MyColors";
import { UserTypes } from "../../models/UserModelData";
import type { UserOrderDetailsModel } from "../../models/UserOrderDetailsModel";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useTr } from "../../packages/localization/useTr";
import { useFormats } from "../../utilities/formats/useFormats";
import { type Callback, ChatRoute, routeTo } from "../../utilities/routers/routes";
import { BuildEmptyScreen, type BuildEmptyScreenProps } from "../build_empty_screen/BuildEmptyScreen";
import { CachedImage } from "../cached_image/CachedImage";
import styles from "./BuildUserReservationsItem.module.css";

export interface BuildUserReservationsItemProps {
  /** The reservation comes from the "Previous" list. */
  isComplete: boolean;
  /** No status badge (the homes). */
  hideStatus: boolean;
  order: UserOrderDetailsModel;
  /** Handed to the provider's details screen. */
  onProviderUpdate: Callback;
  /** Handed to the customer's details screen. */
  onAfterUpdate: Callback;
  /** What the reservation waits for from the reader, under it (the customer's "Pay now"). */
  action?: ReactNode;
}

function RateLine({ count, rate, large }: { count: number; rate: string; large: boolean }) {
  const formats = useFormats();
  return (
    <span className={`${styles.rate} ${large ? styles.large : ""}`}>
      <span className={styles.count}>({formats.number(count)})</span>
      <span>{formats.rating(rate)}</span>
      <Star size={large ? 20 : 15} fill={MyColors.star} color={MyColors.star} aria-hidden />
    </span>
  );
}

/**
 * Without a room the button is still drawn and can still take the focus: `aria-disabled` announces
 * it as unavailable, while `disabled` would take it out of the tab order. The click handler
 * therefore has to check for null itself. With a room, `false || undefined` leaves the attribute
 * out.
 */
function ChatButton({ roomId }: { roomId: number | null }) {
  const context = useAppContext();
  const tr = useTr();
  return (
    <button
      type="button"
      className={styles.chat}
      aria-label={tr("chat")}
      aria-disabled={roomId === null || undefined}
      onClick={(event) => {
        // Comes before the room check, so a tap without a room is also kept from click handlers on
        // the elements around it.
        event.stopPropagation();
        if (roomId !== null) context.router.push(new ChatRoute({ roomId }));
      }}
    >
      <img src="/assets/images/chat.svg" alt="" width={25} height={25} />
    </button>
  );
}

/**
 * A reservation as both roles list it. A customer sees the provider with his rating and opens his
 * own details screen; a provider sees the customer and opens the provider's details screen.
 */
export function BuildUserReservationsItem(props: BuildUserReservationsItemProps) {
  const { isComplete, hideStatus, order } = props;
  const context = useAppContext();
  const tr = useTr();
  const formats = useFormats();
  // A prefix unique to each card, so that in a list each open button is named by its own card's
  // heading and party.
  const id = useId();
  const { model: user } = useBloc(context.userCubit);
  // Any type other than `UserTypes.user` gets the provider's view.
  const customer = UserTypes.of(user) === UserTypes.user;
  const program = order.touristProgram;

  // Both routes receive the callback as `onAfterUpdate`; for a provider its value comes from the
  // `onProviderUpdate` prop.
  const open = () => {
    if (customer) {
      context.router.push(
        routeTo("UserReservationDetailsRoute", { isComplete, order, onAfterUpdate: props.onAfterUpdate }),
      );
    } else {
      context.router.push(
        routeTo("ReservationDetailsRoute", { isComplete, order, onAfterUpdate: props.onProviderUpdate }),
      );
    }
  };

  // Stays null for a customer's coming reservation without a room and for a provider's previous
  // one; the wrapper at the end of the row is then left out too.
  let rowEnd = null;
  if (customer) {
    if (isComplete) {
      // The small rate under the provider's name is drawn only while the reservation is coming, so
      // a card never shows the rate twice.
      rowEnd = <RateLine count={order.providerRateCount} rate={order.providerRate} large />;
    } else if (order.roomId !== null) {
      rowEnd = <ChatButton roomId={order.roomId} />;
    }
  } else if (!isComplete) {
    // A null room is passed on here, so a provider sees an inactive chat button where a customer
    // sees none.
    rowEnd = <ChatButton roomId={order.roomId} />;
  }

  // The open button has no content and takes its accessible name from the heading and party
  // blocks. It is their sibling, not their wrapper, because HTML does not allow the chat button
  // inside another button.
  return (
    <article className={styles.card} data-testid="reservation-card" data-order={order.id}>
      <button
        type="button"
        className={styles.open}
        aria-labelledby={`${id}-head ${id}-party`}
        onClick={open}
      />
      <div className={styles.head} id={`${id}-head`}>
        <span className={styles.label}>{tr(program ? "Flight name" : "Service appointment")}</span>
        {program ? (
          <>
            <span className={`${styles.main} ${styles.tripName}`} dir="auto">
              {program.name}
            </span>
            <span className={styles.sub} dir="auto">
              {program.period}
            </span>
          </>
        ) : (
          <>
            <span className={styles.main}>{formats.time(order.arrivalTime)}</span>
            <span className={styles.sub}>{formats.date(order.arrivalDate)}</span>
          </>
        )}
      </div>
      <hr className={styles.divider} />
      <div className={styles.party}>
        <CachedImage
          url={customer ? order.providerImage : order.userImage}
          width={customer ? 55 : 50}
          height={customer ? 55 : 50}
          boxShape="circle"
          fit="cover"
        />
        <div className={styles.who} id={`${id}-party`}>
          <span className={styles.name} dir="auto">
            {customer ? order.providerName : order.userName}
          </span>
          {customer && order.car ? (
            <span className={styles.car}>
              <bdi>{order.car.model}</bdi> · <bdi>{order.car.panelNumber}</bdi>
            </span>
          ) : null}
          {customer && !isComplete ? (
            <RateLine count={order.providerRateCount} rate={order.providerRate} large={false} />
          ) : null}
        </div>
        {rowEnd ? <div className={styles.end}>{rowEnd}</div> : null}
      </div>
      {props.action ? <div className={styles.action}>{props.action}</div> : null}
      {order.statusName !== "" && !hideStatus ? (
        <span className={`${styles.badge} ${isComplete ? styles.done : styles.coming}`}>
          {order.statusName}
        </span>
      ) : null}
    </article>
  );
}

/** An empty list of reservations or trips: what is empty, what fills it, and the action that does. */
export function BuildEmptyUSerOrders({
  text,
  hint,
  action,
}: {
  text: string;
  hint?: string;
  action?: BuildEmptyScreenProps["action"];
}) {
  // Only the icon is fixed here; a hint or action that is not given reaches `BuildEmptyScreen` as
  // undefined.
  return (
    <BuildEmptyScreen
      title={text}
      hint={hint}
      action={action}
      icon={<CalendarDays size={36} strokeWidth={1.8} />}
    />
  );
}
