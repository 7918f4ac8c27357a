import type { AppContext } from "../../../general/AppContext";
import { LoadingCustomToast } from "../../../general/utilities/overlays/LoadingCustomToast";
import { UserRepository } from "../../resources/UserRepository";

/** How often the reservation is read while its payment page is open. */
export const PAID_CHECK_EVERY_MS = 2000;

/** Shows the payment page inside the application and resolves once the customer has left it. */
export type ShowPaymentPage = (address: string) => Promise<unknown>;

/** What became of a payment: no page opened, or the page closed with the reservation paid or not. */
export type PaymentOutcome = "not-opened" | "paid" | "unpaid";

/**
 * Reads the reservation every few seconds while its payment page is open, and calls `onPaid` once
 * when it is paid. A failed read is not shown; the next one is tried all the same.
 */
export function watchUntilPaid(
  context: AppContext,
  orderId: number,
  onPaid: () => void,
  everyMs = PAID_CHECK_EVERY_MS,
): { stop(): void } {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = async () => {
    const order = await new UserRepository(context).peekOrderDetails(orderId).catch(() => undefined);
    if (stopped) return;
    if (order?.isPaid) {
      stopped = true;
      onPaid();
      return;
    }
    timer = setTimeout(check, everyMs);
  };
  timer = setTimeout(check, everyMs);
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

/**
 * Takes the customer to the payment page of his reservation and back: the page opens (the shells'
 * in-app browser, or the web's watched window on the screen `showPage` shows), and once the server
 * says the reservation is paid the application closes the page itself, so the customer is back on
 * his reservation without looking for the way. A payment that went through is confirmed in the
 * success card.
 */
export async function payReservation(
  context: AppContext,
  orderId: number,
  showPage: ShowPaymentPage,
): Promise<PaymentOutcome> {
  const repository = new UserRepository(context);
  const address = await repository.paymentOrder(orderId);
  if (!address) return "not-opened";
  const browser = context.platform.inAppBrowser;
  const watch = watchUntilPaid(context, orderId, () => void browser.closePage());
  try {
    if (browser.opensOutside) await browser.open(address);
    else await showPage(address);
  } finally {
    watch.stop();
  }
  const order = await repository.peekOrderDetails(orderId).catch(() => undefined);
  if (!order?.isPaid) return "unpaid";
  LoadingCustomToast.showSuccessDialog(
    context,
    context.tr("paymentReceived"),
    context.tr("bookingConfirmed"),
  );
  return "paid";
}
