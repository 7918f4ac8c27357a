/*
 * Holds the home's sections below the banners: the offers on the waiting request, the next
 * reservation and the best guides. Each gets its lists ready-made from the home and fetches
 * nothing for itself. Changes go the other way, through `UserHomeData`: accepting, rejecting or
 * paying calls it, it fetches the home again, and the sections are drawn anew with the new lists.
 * The links to the full lists go through the router.
 */
import type { ReactNode } from "react";
import { useAppContext } from "../../../general/AppContext";
import { BuildPrimaryButton } from "../../../general/elements/primary_button/BuildPrimaryButton";
import { BuildUserReservationsItem } from "../../../general/elements/reservation_item/BuildUserReservationsItem";
import type { ProviderNewOrderModel } from "../../../general/models/ProviderNewOrderModel";
import type { UserOrderDetailsModel } from "../../../general/models/UserOrderDetailsModel";
import { useTr } from "../../../general/packages/localization/useTr";
import { useFormats } from "../../../general/utilities/formats/useFormats";
import { UserDashboardRoute } from "../../../user/routes";
import { BuildTouristGuideItem } from "../../elements/BuildTouristGuideItem";
import { BuildTravelOfferItem } from "../../elements/BuildTravelOfferItem";
import type { BestProviderModel } from "../../models/UserHomeModel";
import type { UserHomeOfferModel } from "../../models/UserHomeOfferModel";
import { AllTouristsRoute, UserTravelOffersRoute } from "../../routes";
import { showPaymentPage } from "../payment/showPaymentPage";
import styles from "./UserHome.module.css";
import type { UserHomeData } from "./UserHomeData";

function SectionHeader({
  title,
  link,
  onLink,
  large = false,
}: {
  title: string;
  link: string;
  /**
   * Undefined when there is nowhere to go: the link then stays visible and focusable, is announced
   * as disabled through `aria-disabled`, and a click does nothing.
   */
  onLink: (() => void) | undefined;
  large?: boolean;
}) {
  return (
    <div className={styles.sectionHead}>
      <h2 className={`${styles.sectionTitle} ${large ? styles.sectionTitleLarge : ""}`}>{title}</h2>
      <button type="button" className={styles.link} aria-disabled={!onLink || undefined} onClick={onLink}>
        {link}
      </button>
    </div>
  );
}

/** The customer's open request before any offer came: when he wants the service and that it waits. */
export function BuildWaitingOrder({ order, onTap }: { order: ProviderNewOrderModel; onTap: () => void }) {
  // Date and time are separate fields of the order, so each has its own formatter. The badge is
  // left out when the order has no status name.
  const tr = useTr();
  const formats = useFormats();
  return (
    <button type="button" className={styles.waiting} onClick={onTap} data-testid="waiting-order">
      <span className={styles.waitingLabel}>{tr("Service appointment")}</span>
      <span className={styles.waitingTime}>{formats.time(order.arrivalTime)}</span>
      <span className={styles.waitingDate}>{formats.date(order.arrivalDate)}</span>
      <span className={styles.waitingDivider} />
      <span className={styles.waitingNew}>{tr("NewOrder")}</span>
      <span className={styles.waitingNone}>{tr("noOffersView")}</span>
      {order.statusName !== "" ? <span className={styles.waitingBadge}>{order.statusName}</span> : null}
    </button>
  );
}

/** The best offer on the waiting request, or the request itself while no offer has come. */
export function BuildAllOffersList({
  data,
  offers,
  waitingOrder,
}: {
  data: UserHomeData;
  /**
   * May be empty. The first entry is the one shown, so the order of the list decides which offer
   * the home presents.
   */
  offers: UserHomeOfferModel[];
  waitingOrder: ProviderNewOrderModel | null;
}) {
  const context = useAppContext();
  const tr = useTr();
  // Shared by the offer card and the offers screen, so a change made on either brings the home up
  // to date. `void` drops the promise, as neither caller waits for it.
  const refresh = () => void data.getHomeData();
  // The offers screen needs the request the offers belong to. With offers but no waiting request
  // this stays undefined, which disables the link in the header.
  const openAll = waitingOrder
    ? () => context.router.push(new UserTravelOffersRoute({ offers, waitingOrder, onAfterUpdate: refresh }))
    : undefined;
  const first = offers[0];
  // An offer wins over the request: with two offers and a waiting request the first offer's card
  // is drawn; with none, the request is. With neither, the body stays empty under the header.
  let body: ReactNode = null;
  if (first) {
    body = (
      <BuildTravelOfferItem
        offer={first}
        onAfterUpdate={refresh}
        onAccept={() => data.acceptOffer(first.id)}
        onReject={() => data.rejectOffer(first.id)}
      />
    );
  } else if (waitingOrder) {
    // In this branch `waitingOrder` is set, so `openAll` is too; the optional call is there for
    // the type checker.
    body = <BuildWaitingOrder order={waitingOrder} onTap={() => openAll?.()} />;
  }
  return (
    <section className={styles.section} data-testid="offers-section">
      <SectionHeader title={tr("SuggestedOffers")} link={tr("AllOffers")} onLink={openAll} />
      {body}
    </section>
  );
}

/**
 * The next reservation, with its status; one that waits for the customer's payment says so and
 * offers "Pay now" at once. "See all" opens the reservations tab with nothing behind it.
 */
export function BuildUserHomeNewReservations({
  data,
  comingOrder,
}: {
  /**
   * Supplies both `payKey` and `pay`, which runs under that same key, so the button on the card
   * follows the payment it started. After another change to the reservation `initData` runs, which
   * reloads the unread notifications along with the home.
   */
  data: UserHomeData;
  comingOrder: UserOrderDetailsModel[];
}) {
  const context = useAppContext();
  const tr = useTr();
  // One reservation is shown, the first of the list; with an empty list the whole section is
  // dropped, header included.
  const next = comingOrder[0];
  if (!next) return null;
  return (
    <section className={styles.section}>
      <SectionHeader
        title={tr("Your next reservations")}
        link={tr("seeAll")}
        large
        onLink={() => context.router.pushAndClear(new UserDashboardRoute({ currentPage: 1 }))}
      />
      <BuildUserReservationsItem
        isComplete={false}
        hideStatus={false}
        order={next}
        onAfterUpdate={() => data.initData()}
        onProviderUpdate={() => {}}
        action={
          next.isPaid ? undefined : (
            <BuildPrimaryButton
              title={tr("PayNow")}
              btnKey={data.payKey}
              onTap={() => data.pay(next.id, (address) => showPaymentPage(context, address))}
            />
          )
        }
      />
    </section>
  );
}

/** The best guides in a sideways list; "see all" opens them in a grid. */
export function BuildBestTouristGuidesList({ bestProviders }: { bestProviders: BestProviderModel[] }) {
  // The grid behind the link is handed the same list that is drawn here, in the same order.
  const context = useAppContext();
  const tr = useTr();
  return (
    <section className={styles.section}>
      <SectionHeader
        title={tr("Best tourist guides")}
        link={tr("seeAll")}
        onLink={() => context.router.push(new AllTouristsRoute({ bestProviders }))}
      />
      <ul className={styles.guides}>
        {bestProviders.map((provider) => (
          <li key={provider.id}>
            <BuildTouristGuideItem bestProvider={provider} />
          </li>
        ))}
      </ul>
    </section>
  );
}
