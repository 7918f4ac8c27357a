/*
 * Draws the home's banners as a carousel with a dot for each, and the booking button below them
 * when asked. Embla owns the scroll position; `current` is a copy of its selected index, and the
 * enlarged slide, the reachable slide, the marked dot and the reported tap all follow that copy. A
 * swipe or a dot moves Embla first, Embla then fires `select`, and the handler updates `current`.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useState } from "react";
import { TAP_TARGET } from "../../../general/elements/tapTarget";
import { useLocale, useTr } from "../../../general/packages/localization/useTr";
import type { BannerModel } from "../../models/UserHomeModel";
import styles from "./UserHome.module.css";

/**
 * The banners, swiped sideways without end, the centred one larger; a tap reports the banner shown.
 * With `showBooking` the "Book your service" button sits over the carousel's bottom.
 */
export function BuildCarouselSliderImages({
  banners,
  onTap,
  showBooking,
  onBook,
}: {
  banners: BannerModel[];
  /**
   * Receives a position in `banners`, not a banner id.
   */
  onTap: (index: number) => void;
  showBooking: boolean;
  onBook: () => void;
}) {
  const tr = useTr();
  const { direction } = useLocale();
  // Looping starts from two banners, the same limit from which the dots are drawn. `direction`
  // follows the language, so swiping runs the right way in a right-to-left one. `embla` stays
  // undefined until the viewport element is attached, hence the checks below.
  const [viewport, embla] = useEmblaCarousel({ loop: banners.length > 1, direction, align: "center" });
  const [current, setCurrent] = useState(0);

  // Memoised on `embla` because the effect below depends on it: a new function on each render
  // would unsubscribe and subscribe again every time.
  const onSelect = useCallback(() => {
    if (embla) setCurrent(embla.selectedScrollSnap());
  }, [embla]);
  useEffect(() => {
    if (!embla) return;
    // `select` fires on a change, so the starting position has to be read once by hand.
    onSelect();
    // `reInit` matters when the banners or the options change: Embla rebuilds its snaps, and the
    // index held here may no longer be the selected one.
    embla.on("select", onSelect).on("reInit", onSelect);
    return () => {
      // Takes the same function that was registered; another one would leave the old listener in
      // place.
      embla.off("select", onSelect).off("reInit", onSelect);
    };
  }, [embla, onSelect]);

  return (
    <section className={styles.carousel} aria-roledescription="carousel" aria-label={tr("banners")}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {banners.map((banner, index) => (
            // Only the banner shown can be reached; the dots bring the others.
            <div
              key={banner.id}
              className={`${styles.slide} ${index === current ? styles.centred : ""}`}
              inert={index !== current}
            >
              <button
                type="button"
                className={styles.slideButton}
                // Named by its caption, as it reads; a banner without one by its name.
                aria-label={banner.name !== "" || banner.desc !== "" ? undefined : banner.name}
                onClick={() => onTap(current)}
              >
                <img className={styles.bannerImage} src={banner.image} alt="" draggable={false} />
                {banner.name !== "" || banner.desc !== "" ? (
                  <span className={styles.bannerCaption}>
                    <span className={styles.bannerName} dir="auto">
                      {banner.name}
                    </span>
                    {banner.desc !== "" ? (
                      <span className={styles.bannerDesc} dir="auto">
                        {banner.desc}
                      </span>
                    ) : null}
                  </span>
                ) : null}
              </button>
            </div>
          ))}
        </div>
        {banners.length > 1 ? (
          <div className={styles.dots}>
            {banners.map((banner, index) => (
              <button
                key={banner.id}
                type="button"
                className={`${styles.dot} ${TAP_TARGET} ${index === current ? styles.dotCurrent : ""}`}
                aria-label={`${index + 1} / ${banners.length}`}
                aria-current={index === current || undefined}
                onClick={() => embla?.scrollTo(index)}
              />
            ))}
          </div>
        ) : null}
      </div>
      {showBooking ? (
        <button type="button" className={styles.book} onClick={onBook}>
          {tr("Book your service")}
        </button>
      ) : null}
    </section>
  );
}
