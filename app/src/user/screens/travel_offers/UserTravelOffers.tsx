import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar, BuildEmptyScreen } from "../../../general/elements";
import { ScreenScaffold } from "../../../general/elements/screen_scaffold/ScreenScaffold";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { BuildTravelOfferItem } from "../../elements/BuildTravelOfferItem";
import type { UserTravelOffersRouteArgs } from "../../routes";
import styles from "./UserTravelOffers.module.css";
import { UserTravelOffersData } from "./UserTravelOffersData";

/** Cancelling the request, under the offers: the header keeps the title alone, on one line. */
function BuildCancelButton({ data }: { data: UserTravelOffersData }) {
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

/** Every offer on the waiting request, in the server's order. */
export default function UserTravelOffers({ args }: { args: UserTravelOffersRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(
    () => new UserTravelOffersData(context, args.waitingOrder, args.onAfterUpdate, args.offers),
  );
  const offers = useBloc(data.offersCubit).data;
  return (
    <ScreenScaffold
      appBar={<BuildAppBar title={tr("SuggestedOffers")} back />}
      bottomBar={<BuildCancelButton data={data} />}
    >
      {offers.length === 0 ? (
        <BuildEmptyScreen title={tr("noOffersView")} />
      ) : (
        <ul className={styles.list}>
          {offers.map((offer) => (
            <li key={offer.id}>
              <BuildTravelOfferItem
                offer={offer}
                onAfterUpdate={() => void data.refresh()}
                onAccept={() => data.accept(offer.id)}
                onReject={() => data.reject(offer.id)}
              />
            </li>
          ))}
        </ul>
      )}
    </ScreenScaffold>
  );
}
