import type { AppContext } from "../../../general/AppContext";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { LoadingCustomToast } from "../../../general/utilities/overlays/LoadingCustomToast";

/** The tab that asks a guest to sign in. */
export const RESERVATIONS_TAB = 1;

/** The customer's dashboard: home, reservations and account, one shown at a time. */
export class UserDashboardData {
  readonly pageBloc: GenericBloc<number>;

  constructor(
    private readonly context: AppContext,
    currentPage: number,
  ) {
    this.pageBloc = new GenericBloc(currentPage);
  }

  /** A guest's tap on the reservations asks him to sign in and keeps the tab shown. */
  onTap(index: number): void {
    if (index === RESERVATIONS_TAB && !this.context.authCubit.state.authorized) {
      LoadingCustomToast.showAuthDialog(this.context);
      return;
    }
    this.pageBloc.onUpdateData(index);
  }

  dispose(): void {}
}
