import type { AppContext } from "../../AppContext";
import { overlaysOf } from "./LoadingCustomToast";

/** The one loading overlay of the application; `DioUtils.dismissDialog` closes it. */
export const LoadingDialog = {
  showLoadingDialog(context?: Pick<AppContext, "overlays">): void {
    overlaysOf(context).showLoading();
  },
  dismissLoadingDialog(context?: Pick<AppContext, "overlays">): void {
    overlaysOf(context).dismissLoading();
  },
};
