/*
 * Draws one card of a program list and holds no state of its own. Taps on its two signs go
 * straight to the parent's callbacks, so the parent decides what editing and deleting mean. Each
 * sign's label joins the translated action with the program's name, which lets a screen reader
 * tell one card's buttons from the next card's, since the icons are hidden from it.
 */
import { Pencil, Trash2 } from "lucide-react";
import { MyColors } from "../../../general/constants/MyColors";
import { MyText } from "../../../general/elements";
import type { TouristProgramModel } from "../../../general/models/TouristProgramModel";
import { useTr } from "../../../general/packages/localization/useTr";
import { BuildSignButton } from "../../elements/buttons/BuildSignButton";
import styles from "./ProviderTravels.module.css";

/** One program: its name, with its edit and delete signs. */
export function BuildProviderTravelItem({
  program,
  onEdit,
  onDelete,
}: {
  program: TouristProgramModel;
  onEdit: () => void;
  /**
   * Called on the tap itself: the card asks for no confirmation, so the caller has to.
   */
  onDelete: () => void;
}) {
  const tr = useTr();
  return (
    <article className={styles.card} aria-label={program.name}>
      <MyText
        dir="auto"
        className={styles.name}
        title={program.name}
        color={MyColors.black}
        size={16}
        height={1.4}
        fontWeight={700}
        maxLines={2}
      />
      <div className={styles.signs}>
        <BuildSignButton label={`${tr("editProgram")}: ${program.name}`} onClick={onEdit}>
          <Pencil size={18} aria-hidden="true" />
        </BuildSignButton>
        <BuildSignButton label={`${tr("deleteProgram")}: ${program.name}`} danger onClick={onDelete}>
          <Trash2 size={18} aria-hidden="true" />
        </BuildSignButton>
      </div>
    </article>
  );
}
