import type { AppContext } from "../../AppContext";

/** The one loading overlay of the application; `DioUtils.dismissDialog` closes it. */
export const LoadingDialog = {
  showLoadingDialog(context: Pick<AppContext, "overlays">): void {
    context.overlays.showLoading();
  },
  dismissLoadingDialog(context: Pick<AppContext, "overlays">): void {
    context.overlays.dismissLoading();
  },
};
