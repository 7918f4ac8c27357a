/*
 * Shows the question, a warning about the data and two buttons. Deleting is left to
 * `AccountData.deleteAccount`, which runs under `deleteBtnKey`, the same key the delete button is
 * given, so button and request are tied to one state. Cancelling closes the overlay and sends
 * nothing.
 */
import { useId } from "react";
import { MyColors } from "../../constants/MyColors";
import { MyText } from "../../elements";
import { LoadingButton } from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import { useOverlayClose } from "../../utilities/overlays/OverlayHost";
import styles from "./Account.module.css";
import type { AccountData } from "./AccountData";

/** Asks before deleting the account for good: "delete" deletes it, "cancel" closes the sheet. */
export function BuildDeleteAccountSheet({ data }: { data: AccountData }) {
  const tr = useTr();
  // The closer comes from the overlay and not from `data`, so `AccountData` needs no handle on the
  // sheet. Only the cancel button calls it; this component does not close itself after a deletion.
  const close = useOverlayClose();
  // Links the section to its heading through `aria-labelledby`, so the sheet is announced by its
  // question. `useId` keeps the id distinct from those of other mounted components.
  const title = useId();
  return (
    <section className={`${styles.sheetBody} ${styles.shortSheet}`} aria-labelledby={title}>
      <MyText
        as="h2"
        id={title}
        title={tr("Do you want to delete the account")}
        color={MyColors.redText}
        size={18}
        fontWeight={700}
        align="center"
        maxLines={2}
      />
      <MyText
        as="p"
        title={tr("The data will be completely deleted")}
        color={MyColors.greyText}
        size={14}
        align="center"
        maxLines={2}
      />
      <div className={styles.deleteButtons}>
        <div className={styles.deleteButton}>
          <LoadingButton
            title={tr("delete2")}
            onTap={() => data.deleteAccount()}
            color={MyColors.primaryText}
            textColor={MyColors.white}
            borderColor={MyColors.primaryText}
            borderRadius={14}
            fontSize={13}
            height={44}
            margin="0"
            btnKey={data.deleteBtnKey}
          />
        </div>
        <div className={styles.deleteButton}>
          <LoadingButton
            title={tr("cancel")}
            onTap={() => close()}
            color={MyColors.white}
            textColor={MyColors.greyText}
            borderColor={MyColors.greyText}
            borderRadius={14}
            fontSize={13}
            height={44}
            margin="0"
            btnKey={data.cancelBtnKey}
          />
        </div>
      </div>
    </section>
  );
}
