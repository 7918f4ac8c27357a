/*
 * Supplies the panels from which profile and trip pages are put together. Each draws what it is
 * given and neither loads data nor keeps state. Only the provider panel navigates, pushing the
 * reviews route with the profile's id; choosing a trip is reported to the caller. Names and free
 * values find their own text direction, so Arabic and Latin text can stand side by side.
 */
import { Star } from "lucide-react";
import { useAppContext } from "../../general/AppContext";
import { MyColors } from "../../general/constants/MyColors";
import { CachedImage } from "../../general/elements";
import type { ProviderCarModel } from "../../general/models/ProviderCarModel";
import type { TouristProgramModel } from "../../general/models/TouristProgramModel";
import { useTr } from "../../general/packages/localization/useTr";
import { useFormats } from "../../general/utilities/formats/useFormats";
import { ProviderReviewsRoute } from "../../general/utilities/routers/routes";
import type { ProviderProfileModel } from "../models/ProviderProfileModel";
import styles from "./UserCards.module.css";

/** The provider of a profile: picture, name, rating and the way to his ratings. */
export function BuildServiceProvider({ profile }: { profile: ProviderProfileModel }) {
  const context = useAppContext();
  const tr = useTr();
  // The number in brackets is how many ratings there are, the bold one the rating itself; the
  // model holds the first as a number and the second as text.
  const formats = useFormats();
  return (
    <section className={styles.panel}>
      <h2 className={styles.panelTitle}>{tr("Service provider")}</h2>
      <div className={styles.providerRow}>
        <CachedImage url={profile.image} width={60} height={60} boxShape="circle" fit="cover" />
        <div className={styles.providerTexts}>
          <span className={styles.providerName} dir="auto">{`${profile.firstName} ${profile.lastName}`}</span>
          <span className={styles.rateLine}>
            <span className={styles.count}>({formats.number(profile.rateCount)})</span>
            <strong>{formats.rating(profile.rate)}</strong>
            <Star size={15} fill={MyColors.star} color={MyColors.star} aria-hidden />
            <button
              type="button"
              className={styles.ratingsLink}
              onClick={() => context.router.push(new ProviderReviewsRoute({ providerId: profile.id }))}
            >
              {tr("View ratings")}
            </button>
          </span>
        </div>
      </div>
    </section>
  );
}

/** A car: its name and plate, and its first picture. */
export function BuildCarDetails({ car }: { car: ProviderCarModel }) {
  const tr = useTr();
  // Serves as the picture's alternative text: the name "Van" with the plate "ABC 123" gives "Van
  // ABC 123". The visible heading wraps both parts in bdi instead, so that a Latin plate beside an
  // Arabic name does not change the order around the dot. The picture takes 0.22 of the screen
  // height, 176 pixels on a screen of 800, and a car without pictures uses the fallback url
  // instead of failing on a missing first entry.
  const title = `${car.name} ${car.panelNumber}`;
  return (
    <section className={styles.panel}>
      <div className={styles.carHead}>
        <h2 className={styles.panelTitle}>{tr("Car details")}</h2>
        <span className={styles.carName}>
          <bdi>{car.name}</bdi> · <bdi>{car.panelNumber}</bdi>
        </span>
      </div>
      <CachedImage
        url={car.images[0]?.src ?? ""}
        width="100%"
        height="calc(0.22 * var(--screen-h, 100vh))"
        fit="cover"
        haveRadius
        borderRadius={12}
        alt={title}
      />
    </section>
  );
}

/** A titled value of a profile or a trip. */
export function BuildDetailsItem({ title, value }: { title: string; value: string }) {
  // The panel is drawn even for an empty value; a caller that wants none has to leave the item
  // out.
  return (
    <section className={styles.panel}>
      <h2 className={styles.detailsTitle}>{title}</h2>
      <p className={styles.detailsValue} dir="auto">
        {value}
      </p>
    </section>
  );
}

/** One of a provider's ready-made trips, to choose. */
export function BuildReadyTrips({
  program,
  selected,
  onTap,
}: {
  program: TouristProgramModel;
  /**
   * Owned by the caller; it sets the highlight and aria-pressed together, so sight and screen
   * reader agree.
   */
  selected: boolean;
  /**
   * Runs on every tap, also on a trip already selected, so the caller decides whether a second tap
   * clears the choice.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.trip} ${selected ? styles.tripSelected : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.tripName} dir="auto">
        {program.name}
      </span>
    </button>
  );
}
