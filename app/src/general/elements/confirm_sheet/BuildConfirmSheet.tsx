import { MyColors } from "../../constants/MyColors";
import { useOverlayClose } from "../../utilities/overlays/OverlayHost";
import { MyText } from "../my_text/MyText";
import styles from "./ConfirmSheet.module.css";

export interface BuildConfirmSheetProps {
  title: string;
  text: string;
  confirmText: string;
  dismissText: string;
  /** Run after the sheet has closed, when the user confirms. */
  onConfirm: () => void;
}

/** A yes-or-no question in a bottom sheet: the confirming button closes it and runs `onConfirm`. */
export function BuildConfirmSheet({
  title,
  text,
  confirmText,
  dismissText,
  onConfirm,
}: BuildConfirmSheetProps) {
  const close = useOverlayClose();
  return (
    <div className={styles.sheet}>
      <MyText
        as="h2"
        title={title}
        color={MyColors.redText}
        size={18}
        height={1.4}
        fontWeight={700}
        align="center"
      />
      <MyText as="p" title={text} color={MyColors.greyText} size={15} height={1.5} align="center" />
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          onClick={() => {
            close();
            onConfirm();
          }}
        >
          {confirmText}
        </button>
        <button type="button" className={`${styles.button} ${styles.dismiss}`} onClick={() => close()}>
          {dismissText}
        </button>
      </div>
    </div>
  );
}
