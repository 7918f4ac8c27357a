/*
 * Draws a guide as one button around picture, stars and name, and a tap pushes the profile route
 * with the whole model, not just an id. The button's label already speaks the name and the rating
 * out of five, so the stars are hidden from screen readers. Label and stars both take the rating
 * through Utils.rateValue, which keeps them in agreement.
 */
import { useAppContext } from "../../general/AppContext";
import { BuildRateWidget, CachedImage } from "../../general/elements";
import { useTr } from "../../general/packages/localization/useTr";
import { Utils } from "../../general/utilities/utils_functions/Utils";
import type { BestProviderModel } from "../models/UserHomeModel";
import { ProviderProfileRoute } from "../routes";
import styles from "./UserCards.module.css";

/** A guide of the best-guides lists: his picture, his rating and his name; a tap opens his profile. */
export function BuildTouristGuideItem({ bestProvider }: { bestProvider: BestProviderModel }) {
  const context = useAppContext();
  const tr = useTr();
  // Built once, so the spoken and the visible name cannot differ.
  const name = `${bestProvider.firstName} ${bestProvider.lastName}`;
  return (
    <button
      type="button"
      className={styles.guide}
      aria-label={`${name}, ${tr("rating_stars")} ${Utils.rateValue(bestProvider.provider.rate)} / 5`}
      onClick={() => context.router.push(new ProviderProfileRoute({ bestProvider }))}
    >
      <CachedImage url={bestProvider.image} width={60} height={60} boxShape="circle" fit="cover" />
      <span aria-hidden>
        <BuildRateWidget initialValue={Utils.rateValue(bestProvider.provider.rate)} readOnly size={15} />
      </span>
      <span className={styles.guideName} dir="auto">
        {name}
      </span>
    </button>
  );
}
