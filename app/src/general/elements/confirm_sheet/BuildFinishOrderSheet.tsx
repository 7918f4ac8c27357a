import { BuildActionConfirmSheet } from "./BuildConfirmSheet";

/**
 * The question before a provider answers an order or finishes a trip, in the words of that action:
 * its button runs `onConfirm`, the way out only closes.
 */
export function BuildFinishOrderSheet({
  action,
  onConfirm,
}: {
  action: "acceptRequest" | "rejectRequest" | "finishTrip";
  onConfirm: () => void;
}) {
  return <BuildActionConfirmSheet action={action} onConfirm={onConfirm} />;
}
