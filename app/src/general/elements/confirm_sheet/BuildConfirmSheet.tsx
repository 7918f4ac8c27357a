import { useId } from "react";
import type { ButtonKey } from "../../packages/input_fields";
import { trKey } from "../../packages/localization/trKey";
import { useTr } from "../../packages/localization/useTr";
import { useOverlayClose } from "../../utilities/overlays/OverlayHost";
import { BuildButton } from "../button/BuildButton";
import styles from "./ConfirmSheet.module.css";

export interface BuildConfirmSheetProps {
  /** A question that names the action: "Reject this request?". */
  title: string;
  /** What follows from it, in a sentence. */
  text: string;
  /** The button names the action too: "Reject request", never a bare "Yes". */
  confirmText: string;
  dismissText: string;
  /** Run when the user confirms: after the sheet has closed, or, with a `btnKey`, while it stays open. */
  onConfirm: () => unknown;
  /** Red, for actions that destroy (delete, cancel, reject); the primary blue otherwise. */
  destructive?: boolean;
  /** The sheet stays open with its button busy while `onConfirm` runs; the action closes it. */
  btnKey?: ButtonKey;
}

/**
 * The one confirmation sheet: a question that names the action, a sentence about what follows, the
 * button that does it and a way out under it.
 */
export function BuildConfirmSheet({
  title,
  text,
  confirmText,
  dismissText,
  onConfirm,
  destructive = false,
  btnKey,
}: BuildConfirmSheetProps) {
  const close = useOverlayClose();
  const titleId = useId();
  return (
    <section
      className={styles.sheet}
      aria-labelledby={titleId}
      data-confirm={destructive ? "destructive" : "plain"}
    >
      <h2 id={titleId} className={styles.title} data-dialog-title>
        {title}
      </h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.buttons}>
        <BuildButton
          title={confirmText}
          destructive={destructive}
          btnKey={btnKey}
          onTap={() => {
            if (btnKey) return onConfirm();
            close();
            return onConfirm();
          }}
        />
        <BuildButton title={dismissText} variant="text" onTap={() => close()} />
      </div>
    </section>
  );
}

/** The actions the application asks about before doing them. */
export type ConfirmAction =
  | "acceptRequest"
  | "rejectRequest"
  | "finishTrip"
  | "cancelRequest"
  | "deleteCar"
  | "deleteProgram"
  | "logOut"
  | "deleteAccount";

/** Each action's question, sentence, button and way out (translation keys), and whether it destroys. */
export const CONFIRMATIONS: Record<
  ConfirmAction,
  { title: string; text: string; confirm: string; dismiss: string; destructive: boolean }
> = {
  acceptRequest: {
    title: trKey("confirmAcceptTitle"),
    text: trKey("confirmAcceptText"),
    confirm: trKey("confirmAcceptButton"),
    dismiss: trKey("notNow"),
    destructive: false,
  },
  rejectRequest: {
    title: trKey("confirmRejectTitle"),
    text: trKey("confirmRejectText"),
    confirm: trKey("confirmRejectButton"),
    dismiss: trKey("keepRequestOpen"),
    destructive: true,
  },
  finishTrip: {
    title: trKey("confirmFinishTitle"),
    text: trKey("confirmFinishText"),
    confirm: trKey("confirmFinishButton"),
    dismiss: trKey("notYet"),
    destructive: false,
  },
  cancelRequest: {
    title: trKey("cancelRequestQuestion"),
    text: trKey("cancelRequestWarning"),
    confirm: trKey("cancelRequestConfirm"),
    dismiss: trKey("keepRequest"),
    destructive: true,
  },
  deleteCar: {
    title: trKey("confirmDeleteCarTitle"),
    text: trKey("confirmDeleteCarText"),
    confirm: trKey("deleteCar"),
    dismiss: trKey("cancel"),
    destructive: true,
  },
  deleteProgram: {
    title: trKey("confirmDeleteProgramTitle"),
    text: trKey("confirmDeleteProgramText"),
    confirm: trKey("deleteProgram"),
    dismiss: trKey("cancel"),
    destructive: true,
  },
  logOut: {
    title: trKey("confirmLogOutTitle"),
    text: trKey("confirmLogOutText"),
    confirm: trKey("log out"),
    dismiss: trKey("stayLoggedIn"),
    destructive: false,
  },
  deleteAccount: {
    title: trKey("Do you want to delete the account"),
    text: trKey("confirmDeleteAccountText"),
    confirm: trKey("delete account"),
    dismiss: trKey("keepAccount"),
    destructive: true,
  },
};

/** The confirmation of one of the application's actions, in its own words. */
export function BuildActionConfirmSheet({
  action,
  onConfirm,
  btnKey,
}: {
  action: ConfirmAction;
  onConfirm: () => unknown;
  btnKey?: ButtonKey;
}) {
  const tr = useTr();
  const texts = CONFIRMATIONS[action];
  return (
    <BuildConfirmSheet
      title={tr(texts.title)}
      text={tr(texts.text)}
      confirmText={tr(texts.confirm)}
      dismissText={tr(texts.dismiss)}
      destructive={texts.destructive}
      onConfirm={onConfirm}
      btnKey={btnKey}
    />
  );
}
