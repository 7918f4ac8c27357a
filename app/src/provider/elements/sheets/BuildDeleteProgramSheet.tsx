import { BuildConfirmSheet } from "../../../general/elements/confirm_sheet/BuildConfirmSheet";
import { useTr } from "../../../general/packages/localization/useTr";

/** The question before a car or a program is deleted: "delete2" runs `onConfirm`, "cancel" only closes. */
export function BuildDeleteProgramSheet({ onConfirm }: { onConfirm: () => void }) {
  const tr = useTr();
  return (
    <BuildConfirmSheet
      title={tr("AreYouSureToRemove")}
      text={tr("The data will be completely deleted")}
      confirmText={tr("delete2")}
      dismissText={tr("cancel")}
      onConfirm={onConfirm}
    />
  );
}
