import { BuildActionConfirmSheet } from "../../../general/elements/confirm_sheet/BuildConfirmSheet";

/** The question before a car or a program is deleted, in the words of each: the red button deletes. */
export function BuildDeleteProgramSheet({
  action,
  onConfirm,
}: {
  action: "deleteCar" | "deleteProgram";
  onConfirm: () => void;
}) {
  return <BuildActionConfirmSheet action={action} onConfirm={onConfirm} />;
}
