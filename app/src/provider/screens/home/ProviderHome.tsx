/*
 * Draws the provider's home tab from two streams of ProviderHomeData: the home model and the load
 * phase. The model starts as a placeholder built from the signed-in account, with zero rating, no
 * approval and empty lists, so the phase decides when those values may be read as real answers. A
 * successful load replaces the model and then sets the phase to "loaded"; a later failed refresh
 * keeps both. Cards and buttons send their changes back by calling getHomeData or initData again.
 */
import { Inbox, Star } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { MyColors } from "../../../general/constants/MyColors";
import { BuildEmptyScreen, BuildErrorState, MyText } from "../../../general/elements";
import { BuildAppBarProvider } from "../../../general/elements/app_bar_provider/BuildAppBarProvider";
import { ListSkeleton } from "../../../general/elements/list_skeleton/ListSkeleton";
import { RefreshView } from "../../../general/elements/refresh_view/RefreshView";
import { BuildUserReservationsItem } from "../../../general/elements/reservation_item/BuildUserReservationsItem";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { useFormats } from "../../../general/utilities/formats/useFormats";
import { ProviderReviewsRoute } from "../../../general/utilities/routers/routes";
import { ProviderAllOrdersRoute } from "../../../provider/routes";
import { openProviderAddressPrompt } from "../../elements/address/UpdateProviderHomeAddressAlertWidget";
import signs from "../../elements/buttons/BuildSignButton.module.css";
import { BuildAddNewCar } from "../../elements/car/BuildAddNewCar";
import { BuildProviderHomeCar } from "../../elements/car/BuildProviderHomeCar";
import { BuildProviderHomeOrdersItem } from "../../elements/order_card/BuildProviderHomeOrdersItem";
import type { ProviderHomeDataModel } from "../../models/ProviderHomeDataModel";
import styles from "./ProviderHome.module.css";
import { ProviderHomeData } from "./ProviderHomeData";

/**
 * Stands in for a callback where the home has nothing to do. Being at module level, it is the same
 * function on every render.
 */
const nothing = () => {};

/** Shown once the server has said the provider is not approved yet; a plain gap otherwise. */
export function BuildProviderNotApproved({ answered, approved }: { answered: boolean; approved: boolean }) {
  const tr = useTr();
  // With answered false and approved false, as on the first render, the result is the gap, because
  // that false is only the placeholder's value. The banner needs answered true and approved false.
  // Returning a gap instead of null keeps the spacing above the sections.
  if (!answered || approved) return <div className={styles.bannerGap} />;
  return (
    <p className={styles.banner} role="status">
      {tr("isNotApproved")}
    </p>
  );
}

/**
 * The link is optional, and without it the heading stands alone: the ratings and next reservation
 * sections pass none, while the new orders section does when it has an order to show.
 */
function SectionTitle({ title, link }: { title: string; link?: { text: string; onTap: () => void } }) {
  return (
    <div className={styles.sectionTitle}>
      <MyText as="h2" title={title} color={MyColors.black} size={17} height={1.4} fontWeight={700} />
      {link ? (
        <button type="button" className={signs.link} onClick={link.onTap}>
          {link.text}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Has to be rendered only after a successful load. The placeholder model has a rate of 0, which
 * would be taken here for a provider without ratings.
 */
export function BuildProviderHomeReviews({ home }: { home: ProviderHomeDataModel }) {
  const context = useAppContext();
  const tr = useTr();
  // All three hooks run before the early return below, since React needs the same hooks in the
  // same order when the rate goes from 0 to a real value.
  const formats = useFormats();
  // A provider nobody has rated yet is told how ratings come, not shown a rating of nothing.
  if (home.rate <= 0) {
    return (
      <section className={styles.section}>
        <SectionTitle title={tr("Ratings")} />
        <BuildEmptyScreen
          compact
          title={tr("noRatingsYet")}
          hint={tr("noRatingsHint")}
          icon={<Star size={28} strokeWidth={1.8} />}
        />
      </section>
    );
  }
  // Reached only with a rate above 0, so the number passed to the formatter is a real rating. The
  // link opens the reviews by the provider id of the loaded home, not by an id from the route.
  return (
    <section className={styles.section}>
      <SectionTitle title={tr("Ratings")} />
      <div className={styles.reviews}>
        <span className={styles.rate}>
          <span>{formats.rating(home.rate)}</span>
          <Star size={22} fill={MyColors.star} color={MyColors.star} aria-hidden="true" />
        </span>
        <span className={styles.divider} aria-hidden="true" />
        <button
          type="button"
          className={signs.link}
          onClick={() => void context.router.push(new ProviderReviewsRoute({ providerId: home.provider.id }))}
        >
          {tr("View ratings")}
        </button>
      </div>
    </section>
  );
}

/** The provider's home tab. */
export default function ProviderHome() {
  const context = useAppContext();
  const tr = useTr();
  // initData runs at the start and also fetches the unread count and, if needed, sends the shown
  // language to the account. Most refreshes below call getHomeData alone; the reservation card's
  // onProviderUpdate repeats the full initData. Both are arrow properties, so they can be handed
  // over as bare functions without losing their this.
  const providerHomeData = useScreenData(
    () => new ProviderHomeData(context),
    (data) => data.initData(),
  );
  const home = useBloc(providerHomeData.homeDataModelCubit).data;
  // The skeleton belongs to the first load only, as nothing sets the phase back to "loading".
  // After a first failure the error block stays during a retry and goes when an answer arrives.
  const phase = useBloc(providerHomeData.phaseCubit).data;
  // Both steps may be missing: an account without provider details, or a provider without a main
  // car, simply gets no car card. Because the placeholder carries the account, a known car can
  // appear before the home has loaded.
  const mainCar = home.provider.provider?.mainCar;
  // Takes the first order as the server listed it; nothing is sorted here. An empty list gives
  // undefined, which hides the card, and the empty state then shows only in phase "loaded". With
  // three new orders, one is shown here and all three are reached through the link.
  const [newest] = home.newOrders;
  const [next] = home.upcomingOrders;
  return (
    <main className={styles.screen}>
      <BuildAppBarProvider
        onRefresh={() => void providerHomeData.getHomeData()}
        openAddressPrompt={openProviderAddressPrompt(context)}
      />
      <RefreshView onRefresh={providerHomeData.getHomeData}>
        <BuildProviderNotApproved answered={phase === "loaded"} approved={home.isApproved} />
        <div className={styles.sections}>
          {mainCar ? (
            <BuildProviderHomeCar car={mainCar} onHome refresh={() => void providerHomeData.getHomeData()} />
          ) : null}
          <BuildAddNewCar
            onAfterAdd={() => {
              // The callback closes the top page itself. When editCar in EditCarDataData is what
              // runs it, the page id check there sees that the form has gone and does not pop a
              // second page.
              context.router.pop();
              void providerHomeData.getHomeData();
            }}
          />
          {phase === "loading" ? <ListSkeleton rows={2} height={150} /> : null}
          {phase === "failed" ? (
            <BuildErrorState compact onRetry={() => providerHomeData.getHomeData()} />
          ) : null}
          {phase === "loaded" && !newest ? (
            <section className={styles.section}>
              <SectionTitle title={tr("new orders")} />
              <BuildEmptyScreen
                compact
                title={tr("noNewOrders")}
                hint={tr("noNewOrdersHint")}
                icon={<Inbox size={28} strokeWidth={1.8} />}
              />
            </section>
          ) : null}
          {newest ? (
            <section className={styles.section}>
              <SectionTitle
                title={tr("new orders")}
                link={{
                  text: tr("All orders"),
                  // Passes on the full list already loaded, including the order shown on this tab.
                  onTap: () =>
                    void context.router.push(new ProviderAllOrdersRoute({ newOrders: home.newOrders })),
                }}
              />
              <BuildProviderHomeOrdersItem order={newest} />
            </section>
          ) : null}
          {next ? (
            <section className={styles.section}>
              <SectionTitle title={tr("Your next reservations")} />
              <BuildUserReservationsItem
                isComplete={false}
                hideStatus
                order={next}
                onProviderUpdate={providerHomeData.initData}
                onAfterUpdate={nothing}
              />
            </section>
          ) : null}
          {phase === "loaded" ? <BuildProviderHomeReviews home={home} /> : null}
        </div>
      </RefreshView>
    </main>
  );
}
