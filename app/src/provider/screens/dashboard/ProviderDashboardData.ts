import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";

/** The tab shown; the dashboard always starts on the one it was opened with (the home). */
export class ProviderDashboardData {
  readonly pageCubit: GenericBloc<number>;

  constructor(currentPage: number) {
    this.pageCubit = new GenericBloc(currentPage);
  }

  onTap(index: number): void {
    this.pageCubit.onUpdateData(index);
  }

  dispose(): void {}
}
