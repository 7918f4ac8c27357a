/*
 * Builds the home tab from one `UserHomeData`: the greeting bar on top and, inside the
 * pull-to-refresh view, the banners and the sections. The data object is created with the screen
 * and fetches at once; its blocs then drive what is drawn. The greeting bar, a pull and the retry
 * button all lead to the same `getHomeData`, so they behave alike on success and failure.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildErrorState } from "../../../general/elements";
import { BuildAppBarProvider } from "../../../general/elements/app_bar_provider/BuildAppBarProvider";
import { ListSkeleton } from "../../../general/elements/list_skeleton/ListSkeleton";
import { RefreshView } from "../../../general/elements/refresh_view/RefreshView";
import { ScreenScaffold } from "../../../general/elements/screen_scaffold/ScreenScaffold";
import { HelperMethods } from "../../../general/helper/configuration/HelperMethods";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { Utils } from "../../../general/utilities/utils_functions/Utils";
import { openCustomerAddressPrompt } from "../../elements/openCustomerAddressPrompt";
import UserBookTravel from "../book_travel/UserBookTravel";
import { BuildCarouselSliderImages } from "./BuildCarouselSliderImages";
import {
  BuildAllOffersList,
  BuildBestTouristGuidesList,
  BuildUserHomeNewReservations,
} from "./BuildHomeSections";
import styles from "./UserHome.module.css";
import { UserHomeData } from "./UserHomeData";

function BuildHomeBody({ data }: { data: UserHomeData }) {
  const context = useAppContext();
  const home = useBloc(data.homeBloc).data;
  // `loading` is true during every fetch and just hides the booking button; `loaded` turns true
  // with the first answer and stays so, which keeps the banners in place during later fetches.
  const loading = useBloc(data.loading).data;
  const loaded = useBloc(data.loaded).data;
  // Moves to "loading" or "failed" only while nothing has loaded yet. A failed first fetch shows
  // the error state, and a retry brings the placeholders back; after one success a failure no
  // longer shows here.
  const phase = useBloc(data.phase).data;
  const book = () => {
    // The order matters: a guest stops at the login check, before the waiting request is looked
    // at. `openWaitingRequest` returns true when it has already opened the offers screen, so the
    // booking form must not be pushed on top.
    if (!Utils.checkIsLogin(context) || data.openWaitingRequest()) return;
    context.router.pushPage("UserBookTravel", () => <UserBookTravel interests={[]} />);
  };
  return (
    <div className={styles.body}>
      {loaded ? (
        <BuildCarouselSliderImages
          banners={home.banners}
          showBooking={!loading}
          onBook={book}
          onTap={(index) => {
            // A position without a banner gives an empty link, which is treated like a banner that
            // leads nowhere.
            const link = home.banners[index]?.link ?? "";
            if (link !== "") void HelperMethods.launchURL(link, context);
          }}
        />
      ) : phase === "loading" ? (
        <div className={styles.carouselPlaceholder} aria-hidden />
      ) : null}
      {phase === "loading" && !loaded ? <ListSkeleton rows={2} height={120} /> : null}
      {phase === "failed" ? <BuildErrorState compact onRetry={() => data.getHomeData()} /> : null}
      {home.offers.length > 0 || home.waitingOrder ? (
        <BuildAllOffersList data={data} offers={home.offers} waitingOrder={home.waitingOrder} />
      ) : null}
      {home.comingOrder.length > 0 ? (
        <BuildUserHomeNewReservations data={data} comingOrder={home.comingOrder} />
      ) : null}
      {home.bestProviders.length > 0 ? (
        <BuildBestTouristGuidesList bestProviders={home.bestProviders} />
      ) : null}
    </div>
  );
}

/** The customer's home tab, topped by the greeting bar; pulled down, it fetches again. */
export default function UserHome() {
  const context = useAppContext();
  // The second function runs `initData` on the new object, which starts the first fetch.
  const data = useScreenData(
    () => new UserHomeData(context),
    (d) => d.initData(),
  );
  // For the greeting bar, which does not wait for the result; the refresh view below gets the
  // promise itself, so it can tell when the fetch has ended.
  const refresh = () => void data.getHomeData();
  return (
    <ScreenScaffold
      appBar={
        <BuildAppBarProvider
          onRefresh={refresh}
          openAddressPrompt={(address, done) => openCustomerAddressPrompt(context, address, done)}
        />
      }
    >
      <RefreshView onRefresh={() => data.getHomeData()}>
        <BuildHomeBody data={data} />
      </RefreshView>
    </ScreenScaffold>
  );
}
