import type { ReactNode } from "react";
import type { AppContext } from "../../AppContext";
import { appContext } from "../../createAppContext";
import { accountUtils } from "../utils_functions/account";
import { MessageCard } from "./MessageCard";
import styles from "./MessageCard.module.css";
import { mountedOverlays } from "./OverlayHost";
import type { Overlays } from "./Overlays";

type OverlayOwner = Pick<AppContext, "overlays">;

/** The overlays to use: the caller's, else those of the application on screen. */
export function overlaysOf(context?: OverlayOwner): Overlays {
  return context?.overlays ?? mountedOverlays() ?? appContext().overlays;
}

/** The application's one way of telling the user something short. */
export const LoadingCustomToast = {
  /** At the bottom, on primary blue, for the long time. */
  showToastNotification(message: string, context?: OverlayOwner): void {
    overlaysOf(context).toast(message, "notification");
  },

  /** In the centre, on translucent black, for the short time. */
  showSimpleToast(message: string, context?: OverlayOwner): void {
    overlaysOf(context).toast(message, "simple");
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

  /** The sign-in prompt: its "login" link forgets the guest session and opens the sign-in screen. */
  showAuthDialog(context: AppContext): void {
    LoadingCustomToast.widgetAlertDialog(
      context,
      <MessageCard
        image="/assets/images/pleaseLogin.svg"
        message={context.tr("Please sign in")}
        second={
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              accountUtils.logout(context).catch((error) => console.error("sign-out failed", error));
            }}
          >
            {context.tr("login")}
          </button>
        }
      />,
    );
  },

  /** Shows `content` over a dimmed barrier; a tap on the barrier closes it. */
  widgetAlertDialog(context: OverlayOwner, content: ReactNode): void {
    overlaysOf(context).showDialog(content);
  },
};
