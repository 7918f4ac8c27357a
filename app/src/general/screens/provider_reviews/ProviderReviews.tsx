/*
 * Shows a provider's ratings page by page. The route's providerId goes into ProviderReviewsData,
 * whose pager fetches for that id and publishes its state through a bloc; the list draws that
 * state and calls back into the pager.
 */
import { useAppContext } from "../../AppContext";
import { BuildAppBar, BuildEmptyScreen } from "../../elements";
import { ListSkeleton } from "../../elements/list_skeleton/ListSkeleton";
import { PagedList } from "../../elements/paged_list/PagedList";
import { ScreenScaffold } from "../../elements/screen_scaffold/ScreenScaffold";
import type { ProviderRatesModel } from "../../models/ProviderRatesModel";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { useTr } from "../../packages/localization/useTr";
import type { ProviderReviewsRouteArgs } from "../../utilities/routers/routes";
import { BuildProviderReviewItem } from "./BuildProviderReviewItem";
import { ProviderReviewsData } from "./ProviderReviewsData";

/**
 * Pulling can call the pager's reload directly, since the provider id is already stored in the
 * data object and nothing else has to be updated.
 */
function BuildReviewsList({ data }: { data: ProviderReviewsData }) {
  const tr = useTr();
  const { phase, shown, tail } = useBloc(data.pager.bloc).data;
  return (
    <PagedList
      phase={phase}
      items={shown}
      tail={tail}
      keyOf={keyOf}
      renderItem={renderRate}
      onNearEnd={data.pager.nearEnd}
      onRetry={data.pager.retry}
      onRefresh={data.pager.reload}
      rowsAreListItems
      readingLabel={tr("Ratings")}
      skeleton={<ListSkeleton rows={3} height={120} />}
      failed={null}
      empty={<BuildEmptyScreen />}
    />
  );
}

/**
 * Declared once outside the component, so the list gets the same functions on each render.
 */
const keyOf = (rate: ProviderRatesModel) => rate.id;
const renderRate = (rate: ProviderRatesModel) => <BuildProviderReviewItem rate={rate} />;

/** Every rating of one provider, whoever looks at them. */
export default function ProviderReviews({ args }: { args: ProviderReviewsRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // The id has to pass through initData, which stores it before loading: the pager reads
  // providerId at fetch time, and the field is 0 until then.
  const data = useScreenData(
    () => new ProviderReviewsData(context),
    (d) => void d.initData(args.providerId),
  );
  return (
    <ScreenScaffold appBar={<BuildAppBar title={tr("Ratings")} back />}>
      <BuildReviewsList data={data} />
    </ScreenScaffold>
  );
}
