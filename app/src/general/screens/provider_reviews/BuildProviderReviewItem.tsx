/*
 * Draws a rating as a list row straight from its model, keeping no state. The stars are read-only,
 * and the parts a rating may lack, its comment and its pictures, leave no empty element behind.
 */
import { BuildRateWidget, CachedImage } from "../../elements";
import type { ProviderRatesModel } from "../../models/ProviderRatesModel";
import { useTr } from "../../packages/localization/useTr";
import styles from "./ProviderReviews.module.css";

/** One rating: who rated, the stars, the comment and the pictures that came with it. */
export function BuildProviderReviewItem({ rate }: { rate: ProviderRatesModel }) {
  const tr = useTr();
  // An empty comment drops the paragraph, and zero attachments drop the whole strip, so no
  // unlabelled gap or empty focusable list remains. Pictures are keyed by id but named by
  // position, counted from one: index 0 gives the translated label followed by 1.
  return (
    <li className={styles.item} data-testid="review-card">
      <div className={styles.row}>
        <CachedImage url={rate.image} width={50} height={50} boxShape="circle" fit="cover" />
        <div className={styles.who}>
          <span className={styles.name} dir="auto">
            {rate.name}
          </span>
          <BuildRateWidget initialValue={rate.rate} readOnly size={16} />
        </div>
      </div>
      {rate.comment !== "" ? (
        <p className={styles.comment} dir="auto">
          {rate.comment}
        </p>
      ) : null}
      {rate.attachments.length > 0 ? (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls sideways by keyboard too
        <ul className={styles.strip} tabIndex={0} aria-label={tr("ratingPictures")}>
          {rate.attachments.map((picture, index) => (
            <li key={picture.id}>
              <CachedImage
                url={picture.src}
                width={70}
                height={70}
                fit="cover"
                haveRadius
                borderRadius={10}
                alt={`${tr("ratingPicture")} ${index + 1}`}
              />
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
}
