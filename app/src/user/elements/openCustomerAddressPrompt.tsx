/*
 * Opens a dialog that starts from the bar's present address and hands the chosen country and city
 * to sendAddress, together with the request and the refresh callback. The function returns at
 * once, so a rejected send is only logged to the console.
 */
import type { AppContext } from "../../general/AppContext";
import { UpdateAddressAlertWidget } from "../../general/elements/address_prompt/UpdateAddressAlertWidget";
import { type BarAddress, sendAddress } from "../../general/elements/app_bar_provider/barAddress";
import { LoadingCustomToast } from "../../general/utilities/overlays/LoadingCustomToast";
import { UserRepository } from "../resources/UserRepository";

/** The greeting bar's address prompt on the customer's home: one country and one city. */
export function openCustomerAddressPrompt(
  context: AppContext,
  address: BarAddress,
  refresh: () => void,
): void {
  LoadingCustomToast.widgetAlertDialog(
    context,
    <UpdateAddressAlertWidget
      country={address.country}
      city={address.city}
      onUpdate={(country, city) => {
        sendAddress(context, {
          complete: country !== undefined && city !== undefined,
          // The `!` marks rely on `complete`: send may run only when both were chosen. The city id
          // goes first here, the reverse of onUpdate's order.
          send: () => new UserRepository(context).updateUserAddress(city!.id, country!.id),
          refresh,
        }).catch((error) => console.error(error));
      }}
    />,
  );
}
