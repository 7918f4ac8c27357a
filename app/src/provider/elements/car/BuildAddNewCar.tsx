/*
 * Draws the tile that starts a new car: its button pushes the car form's route without a car and
 * hands over onAfterAdd for the form to use.
 */
import { CirclePlus } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { useTr } from "../../../general/packages/localization/useTr";
import { EditCarDataRoute } from "../../../provider/routes";
import styles from "./Car.module.css";

/** The dotted "add another car" tile; its sign opens an empty car form. */
export function BuildAddNewCar({ onAfterAdd }: { onAfterAdd: () => void }) {
  const context = useAppContext();
  const tr = useTr();
  // The icon already shows a plus, so the first "+" is taken out of the translation: "+ Add car"
  // would become "Add car".
  const text = tr("Add another car").replace("+", "").trim();
  return (
    <div className={styles.addTile}>
      <button
        type="button"
        className={styles.addSign}
        aria-label={text}
        onClick={() => void context.router.push(new EditCarDataRoute({ car: undefined, onAfterAdd }))}
      >
        <CirclePlus size={28} aria-hidden="true" />
      </button>
      <span className={styles.addText} aria-hidden="true">
        {text}
      </span>
    </div>
  );
}
