/*
 * Draws one car as a card used in two places, with onHome choosing between them. On the home it
 * adds a link that pushes the car list; elsewhere it can offer a delete sign instead. The edit
 * sign is there in both cases and pushes the car form with this car, passing refresh on as the
 * form's onAfterAdd. The card keeps no state of its own, so a changed car shows only when the
 * owner renders it again with new data.
 */
import { Pencil, Trash2 } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { MyColors } from "../../../general/constants/MyColors";
import { CachedImage, MyText } from "../../../general/elements";
import type { ProviderCarModel } from "../../../general/models/ProviderCarModel";
import { useTr } from "../../../general/packages/localization/useTr";
import { AllCarsRoute, EditCarDataRoute } from "../../../provider/routes";
import { BuildSignButton } from "../buttons/BuildSignButton";
import signs from "../buttons/BuildSignButton.module.css";
import styles from "./Car.module.css";

/**
 * The two modes exclude each other's extras: with onHome true a given onDelete is ignored, and
 * with onHome false the link to the list is absent.
 */
export interface BuildProviderHomeCarProps {
  car: ProviderCarModel;
  /** On the home the card links to the car list; in the list it may carry a delete sign. */
  onHome: boolean;
  /** Run after the car was changed in its form. */
  refresh: () => void;
  /**
   * Gets the card's car on a tap; the card itself asks nothing and deletes nothing, so any
   * confirmation is the owner's task. Left out, no delete sign is drawn.
   */
  onDelete?: (car: ProviderCarModel) => void;
}

/** One of the provider's cars: its name, plate and first picture, with its edit sign. */
export function BuildProviderHomeCar({ car, onHome, refresh, onDelete }: BuildProviderHomeCarProps) {
  const context = useAppContext();
  const tr = useTr();
  return (
    <article className={styles.card} aria-label={car.name}>
      <div className={styles.text}>
        <div className={styles.signs}>
          <BuildSignButton
            label={`${tr("editCar")}: ${car.name}`}
            onClick={() => void context.router.push(new EditCarDataRoute({ car, onAfterAdd: refresh }))}
          >
            <Pencil size={18} aria-hidden="true" />
          </BuildSignButton>
          {!onHome && onDelete ? (
            <BuildSignButton label={`${tr("deleteCar")}: ${car.name}`} danger onClick={() => onDelete(car)}>
              <Trash2 size={18} aria-hidden="true" />
            </BuildSignButton>
          ) : null}
        </div>
        <MyText
          dir="auto"
          title={car.name}
          color={MyColors.black}
          size={16}
          height={1.4}
          fontWeight={700}
          maxLines={2}
        />
        <MyText
          dir="auto"
          title={car.panelNumber}
          color={MyColors.greyText}
          size={14}
          height={1.4}
          maxLines={1}
        />
      </div>
      <div className={styles.picture}>
        <CachedImage
          url={car.images[0]?.src ?? ""}
          width={120}
          height={80}
          haveRadius
          borderRadius={10}
          fit="cover"
          alt={`${tr("carPicture")}: ${car.name}`}
        />
        {onHome ? (
          <button
            type="button"
            className={signs.link}
            onClick={() => void context.router.push(new AllCarsRoute())}
          >
            {tr("All cars")}
          </button>
        ) : null}
      </div>
    </article>
  );
}
