/*
 * Loads the provider's programs and keeps them, with the load phase, in two cubits that a screen
 * can watch. Adding and editing happen on another route, which gets initData as its callback to
 * refresh the list. Deleting runs from a bottom sheet and edits the held list directly.
 */
import { createElement } from "react";
import type { AppContext } from "../../../general/AppContext";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import type { TouristProgramModel } from "../../../general/models/TouristProgramModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import type { LoadPhase } from "../../../general/packages/generic_bloc/LoadPhase";
import { CutomBottomSheet } from "../../../general/utilities/overlays/CutomBottomSheet";
import { ProviderAddTravelRoute } from "../../../provider/routes";
import { accountCars } from "../../elements/select_car/BuildSelectCarsWidget";
import { BuildDeleteProgramSheet } from "../../elements/sheets/BuildDeleteProgramSheet";
import { StoreRepository } from "../../resources/StoreRepository";

/** The provider's tourist programs. */
export class ProviderTravelsData {
  readonly ctx: AppContext;
  readonly phaseCubit = new GenericBloc<LoadPhase>("loading");
  readonly programsCubit = new GenericBloc<TouristProgramModel[]>([]);

  constructor(context: AppContext) {
    this.ctx = context;
  }

  /**
   * An arrow property, because it is handed to the add route as a bare function and must keep its
   * `this`.
   */
  initData = async (): Promise<void> => {
    // A reload after a first success keeps the phase at "loaded", so the old list stays in view; a
    // retry after "failed" goes back to "loading".
    if (this.phaseCubit.state.data !== "loaded") this.phaseCubit.onUpdateData("loading");
    const programs = await quietly(() => new StoreRepository(this.ctx).providerTouristPrograms());
    if (!programs) {
      if (this.phaseCubit.state.data !== "loaded") this.phaseCubit.onUpdateData("failed");
      return;
    }
    // The list goes first: with the phase first, "loaded" would be announced while the list is
    // still the initial empty one.
    this.programsCubit.onUpdateData(programs);
    this.phaseCubit.onUpdateData("loaded");
  };

  /** A program can only be published with a car: without one the button does nothing. */
  get canAdd(): boolean {
    return accountCars(this.ctx).length > 0;
  }

  openAddTravel(program?: TouristProgramModel): void {
    // Only adding needs a car; an existing program can be opened for editing without one.
    if (!program && !this.canAdd) return;
    void this.ctx.router.push(new ProviderAddTravelRoute({ program, onAfterAddOrEdit: this.initData }));
  }

  openDeleteBottomSheet(context: AppContext, program: TouristProgramModel): Promise<unknown> {
    return CutomBottomSheet.showModalBottomSheetApp(
      context,
      "16px 20px",
      createElement(BuildDeleteProgramSheet, {
        action: "deleteProgram",
        onConfirm: () => void this.onDelete(program),
      }),
    );
  }

  /** Deletes on the server, then drops the program from the list shown, without fetching it again. */
  async onDelete(program: TouristProgramModel): Promise<void> {
    if (!(await new StoreRepository(this.ctx).deleteTouristProgram(program.id))) return;
    // The list is read after the request has ended, so a reload that finished meanwhile is not
    // overwritten; filter builds a new array and leaves the held one unchanged.
    this.programsCubit.onUpdateData(this.programsCubit.state.data.filter((p) => p.id !== program.id));
  }

  dispose(): void {}
}
