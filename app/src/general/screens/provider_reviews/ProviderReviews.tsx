import { useAppContext } from "../../AppContext";
import { BuildAppBar, BuildEmptyScreen } from "../../elements";
import { ListSkeleton } from "../../elements/list_skeleton/ListSkeleton";
import { ScreenScaffold } from "../../elements/screen_scaffold/ScreenScaffold";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { useTr } from "../../packages/localization/useTr";
import type { ProviderReviewsRouteArgs } from "../../utilities/routers/routes";
import { BuildProviderReviewItem } from "./BuildProviderReviewItem";
import styles from "./ProviderReviews.module.css";
import { ProviderReviewsData } from "./ProviderReviewsData";

function BuildReviewsList({ data }: { data: ProviderReviewsData }) {
  const phase = useBloc(data.loading).data;
  const rates = useBloc(data.ratesBloc).data;
  if (phase === "loading") return <ListSkeleton rows={3} height={120} />;
  if (phase === "failed") return null;
  if (rates.length === 0) return <BuildEmptyScreen />;
  return (
    <ul className={styles.list}>
      {rates.map((rate) => (
        <BuildProviderReviewItem key={rate.id} rate={rate} />
      ))}
    </ul>
  );
}

/** Every rating of one provider, whoever looks at them. */
export default function ProviderReviews({ args }: { args: ProviderReviewsRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(
    () => new ProviderReviewsData(context),
    (d) => void d.initData(args.providerId),
  );
  return (
    <ScreenScaffold appBar={<BuildAppBar title={tr("Ratings")} back />} readingLabel={tr("Ratings")}>
      <BuildReviewsList data={data} />
    </ScreenScaffold>
  );
}
