import { useTr } from "../../packages/localization/useTr";
import { BuildConfirmSheet } from "./BuildConfirmSheet";

/** "Are you sure?" before accepting, rejecting or finishing: "Yes" runs `onConfirm`, "No" only closes. */
export function BuildFinishOrderSheet({ onConfirm }: { onConfirm: () => void }) {
  const tr = useTr();
  return (
    <BuildConfirmSheet
      title={tr("alert")}
      text={tr("AreYouSure")}
      confirmText={tr("Yes")}
      dismissText={tr("No")}
      onConfirm={onConfirm}
    />
  );
}
