/*
 * Shows the guides it is handed as a grid under a bar with a back button, in the order of the
 * array. The component itself fetches nothing: the list arrives with the route's arguments, so an
 * empty array gives an empty grid without a message.
 */
import { BuildAppBar } from "../../../general/elements";
import { ScreenScaffold } from "../../../general/elements/screen_scaffold/ScreenScaffold";
import { useTr } from "../../../general/packages/localization/useTr";
import { BuildTouristGuideItem } from "../../elements/BuildTouristGuideItem";
import type { AllTouristsRouteArgs } from "../../routes";
import styles from "./AllTourists.module.css";

/** All the best guides of the home, three to a row. */
export default function AllTourists({ args }: { args: AllTouristsRouteArgs }) {
  const tr = useTr();
  return (
    <ScreenScaffold appBar={<BuildAppBar title={tr("Best tourist guides")} back />}>
      <ul className={styles.grid}>
        {args.bestProviders.map((provider) => (
          <li key={provider.id} className={styles.cell}>
            <BuildTouristGuideItem bestProvider={provider} />
          </li>
        ))}
      </ul>
    </ScreenScaffold>
  );
}
