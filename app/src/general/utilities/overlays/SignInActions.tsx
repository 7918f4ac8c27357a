import type { AppContext } from "../../AppContext";
import { BuildButton } from "../../elements/button/BuildButton";
import { accountUtils } from "../utils_functions/account";
import { useOverlayClose } from "./OverlayHost";

/** "Sign in" forgets the guest session and opens the sign-in screen; "Not now" closes the prompt. */
export function SignInActions({ context }: { context: AppContext }) {
  const close = useOverlayClose();
  return (
    <>
      <BuildButton
        title={context.tr("login")}
        onTap={() => {
          accountUtils.logout(context).catch((error) => console.error("sign-out failed", error));
        }}
      />
      <BuildButton title={context.tr("notNow")} variant="text" onTap={() => close()} />
    </>
  );
}
