import type { AppContext } from "../../AppContext";
import { LoadingCustomToast } from "../overlays/LoadingCustomToast";

export const guardUtils = {
  /** true when signed in; otherwise shows the sign-in prompt and yields false. */
  checkIsLogin(context: AppContext): boolean {
    if (context.authCubit.state.authorized) return true;
    LoadingCustomToast.showAuthDialog(context);
    return false;
  },
};
