import type { AppContext } from "../../../general/AppContext";
import Payment from "./Payment";

/** The payment page on the web: a screen that waits while the page's own window is open. */
export function showPaymentPage(context: AppContext, address: string): Promise<unknown> {
  return context.router.pushPage("Payment", () => <Payment address={address} />);
}
