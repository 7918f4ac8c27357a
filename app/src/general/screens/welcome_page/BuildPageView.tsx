/*
 * Lays out a single onboarding slide from the entity it is given. It keeps no position of its own:
 * the pills and the spoken label are worked out from the entity's index and the count, and moving
 * on or skipping is left to the caller's callbacks. The only state is the key of the next button.
 */
import { useState } from "react";
import { MyColors } from "../../constants/MyColors";
import { CachedImage } from "../../elements/cached_image/CachedImage";
import { BuildLanguageSwitch } from "../../elements/language/BuildLanguageSwitch";
import type { WelcomeEntity } from "../../models/WelcomeEntity";
import { ButtonKey } from "../../packages/input_fields/ButtonKey";
import { LoadingButton } from "../../packages/input_fields/LoadingButton";
import { useTr } from "../../packages/localization/useTr";
import { bottomActions } from "../../utilities/overlays/bottomActions";
import styles from "./WelcomePage.module.css";

/** One onboarding page: the picture behind, and a white panel with the pills, texts and actions. */
export function BuildPageView({
  entity,
  count,
  onNext,
  onSkip,
}: {
  /**
   * Its index counts from zero. For index 1 of 3 the label reads "2 / 3" and the pills at 0 and 1
   * are lit: the current page and those before it.
   */
  entity: WelcomeEntity;
  count: number;
  onNext: () => unknown;
  onSkip: () => unknown;
}) {
  const tr = useTr();
  // Created in the state initialiser so that the button keeps the same key through every render of
  // this slide; a key made in the body would be a new one each time.
  const [btnKey] = useState(() => new ButtonKey());
  return (
    <section
      className={styles.page}
      aria-roledescription="slide"
      aria-label={`${entity.index + 1} / ${count}`}
    >
      {/* Covers the whole page whatever its proportions: no bands, no stretched drawing. */}
      <div className={styles.picture}>
        <CachedImage
          className={styles.fullBleed}
          url={entity.image}
          fit="cover"
          width="100%"
          height="100%"
          alt=""
        />
      </div>
      <div className={styles.language}>
        <BuildLanguageSwitch tone="onPicture" />
      </div>
      <div className={styles.panel}>
        <div className={styles.indicator} aria-hidden>
          {Array.from({ length: count }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one pill per page position
            <span key={i} className={`${styles.pill} ${i <= entity.index ? styles.pillOn : ""}`} />
          ))}
        </div>
        <h1 className={styles.title}>{entity.title}</h1>
        <p className={styles.desc}>{entity.desc}</p>
        <div className={styles.actions} {...bottomActions}>
          <div className={styles.next}>
            <LoadingButton
              title={tr("next")}
              onTap={onNext}
              color={MyColors.primaryText}
              textColor={MyColors.white}
              borderColor={MyColors.primaryText}
              borderRadius={20}
              fontSize={14}
              fontWeight={700}
              height={52}
              margin="0"
              btnKey={btnKey}
            />
          </div>
          <button type="button" className={styles.skip} onClick={() => void onSkip()}>
            {tr("skip")}
          </button>
        </div>
      </div>
    </section>
  );
}
