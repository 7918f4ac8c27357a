/*
 * Lists the offers made on one request and lets the customer answer them or cancel the request.
 * Rows, phase and tail come from the pager's bloc, while answers go to UserTravelOffersData, which
 * calls the server and then reloads the list or goes home. The list's own onRefresh reloads the
 * offers alone; a change reported by a card goes through refresh, which also tells the opener.
 */
import { MessageSquareQuote } from "lucide-react";
import { useCallback } from "react";
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar, BuildEmptyScreen } from "../../../general/elements";
import { PagedList } from "../../../general/elements/paged_list/PagedList";
import { ScreenScaffold } from "../../../general/elements/screen_scaffold/ScreenScaffold";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { BuildTravelOfferItem } from "../../elements/BuildTravelOfferItem";
import type { UserHomeOfferModel } from "../../models/UserHomeOfferModel";
import type { UserTravelOffersRouteArgs } from "../../routes";
import styles from "./UserTravelOffers.module.css";
import { UserTravelOffersData } from "./UserTravelOffersData";

/**
 * The click only opens the confirmation sheet, hence the dialog hint; the request is cancelled
 * once the sheet confirms.
 */
function BuildCancelLink({ data }: { data: UserTravelOffersData }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className={styles.cancel}
      aria-haspopup="dialog"
      onClick={() => void data.openCancelSheet()}
    >
      {tr("Cancelling order")}
    </button>
  );
}

/**
 * Defined once outside the component, so the list gets the same function on every render. The
 * pager identifies rows by the same id.
 */
const keyOf = (offer: UserHomeOfferModel) => offer.id;

/** Every offer on the waiting request, in the server's order, a page at a time. */
export default function UserTravelOffers({ args }: { args: UserTravelOffersRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // The opener's offers seed the pager in the constructor, before getOffers asks for the first
  // page.
  const data = useScreenData(
    () => new UserTravelOffersData(context, args.waitingOrder, args.onAfterUpdate, args.offers),
    (d) => void d.getOffers(),
  );
  const { phase, shown, tail } = useBloc(data.pager.bloc).data;
  // Tied to data alone, so a new page or a changed tail re-renders the screen without making a new
  // row renderer.
  const renderOffer = useCallback(
    (offer: UserHomeOfferModel) => (
      <BuildTravelOfferItem
        offer={offer}
        onAfterUpdate={() => void data.refresh()}
        onAccept={() => data.accept(offer.id)}
        onReject={() => data.reject(offer.id)}
      />
    ),
    [data],
  );
  return (
    <ScreenScaffold
      appBar={<BuildAppBar back title={tr("SuggestedOffers")} actions={<BuildCancelLink data={data} />} />}
    >
      <PagedList
        phase={phase}
        items={shown}
        tail={tail}
        keyOf={keyOf}
        renderItem={renderOffer}
        onNearEnd={data.pager.nearEnd}
        onRetry={data.pager.retry}
        onRefresh={data.getOffers}
        label={tr("SuggestedOffers")}
        empty={
          <BuildEmptyScreen
            title={tr("noOffersView")}
            hint={tr("noOffersHint")}
            icon={<MessageSquareQuote size={36} strokeWidth={1.8} />}
          />
        }
      />
    </ScreenScaffold>
  );
}
