import type { ReactNode } from "react";
import type { AppContext } from "../../AppContext";
import { readEnvelope } from "../../helper/network/envelope";
import { devLog } from "../../platform/devLog";
import { lazy } from "../lazy";
import { lazyPart } from "../lazyComponent";
import styles from "./MessageCard.module.css";

/** The sign-in prompt's buttons are drawn with the card, after the start. */
const SignInActions = lazyPart(
  lazy(() => import("./SignInActions").then((m) => m.SignInActions), { prefetch: true }),
);

/** The dialogs' card is not part of the start: no first screen shows one. */
const MessageCard = lazyPart(
  lazy(() => import("./MessageCard").then((m) => m.MessageCard), { prefetch: true }),
);

type OverlayOwner = Pick<AppContext, "overlays">;

/** The application's one way of telling the user something short. */
export const LoadingCustomToast = {
  /** At the bottom, on primary blue, for the long time. */
  showToastNotification(message: string, context: OverlayOwner): void {
    context.overlays.toast(message, "notification");
  },

  /** The server's message of an answer as a simple toast; nothing when the server sent none. */
  showServerMessage(answer: unknown, context: OverlayOwner): void {
    const { message } = readEnvelope(answer);
    if (message !== "") context.overlays.toast(message, "simple");
    else devLog("answer without a message");
  },

  /** In the centre, on translucent black, for the short time. */
  showSimpleToast(message: string, context: OverlayOwner): void {
    context.overlays.toast(message, "simple");
  },

  showSuccessDialog(context: OverlayOwner, message: string, message2?: string): void {
    LoadingCustomToast.widgetAlertDialog(
      context,
      <MessageCard
        image="/assets/images/check_mark.svg"
        message={message}
        second={message2 ? <p className={styles.secondText}>{message2}</p> : undefined}
      />,
    );
  },

  /**
   * The sign-in prompt: why an account is needed, "Sign in" (a full button, which forgets the guest
   * session and opens the sign-in screen) and "Not now", which only closes the prompt.
   */
  showAuthDialog(context: AppContext): void {
    LoadingCustomToast.widgetAlertDialog(
      context,
      <MessageCard
        image="/assets/images/pleaseLogin.svg"
        message={context.tr("Please sign in")}
        second={<p className={styles.promptText}>{context.tr("signInPromptText")}</p>}
        actions={<SignInActions context={context} />}
      />,
    );
  },

  /** Shows `content` over a dimmed barrier; a tap on the barrier closes it. */
  widgetAlertDialog(context: OverlayOwner, content: ReactNode): void {
    context.overlays.showDialog(content);
  },
};
