/*
 * Loads a guide's profile by the id of the provider model passed in, and remembers which of his
 * trips is chosen. The view reads the phase, the profile and the choice from separate blocs.
 * Booking checks the sign-in, then the choice, and passes the trip on to its details screen
 * together with the provider model received at the start, not one rebuilt from the profile.
 */
import type { AppContext } from "../../../general/AppContext";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import type { TouristProgramModel } from "../../../general/models/TouristProgramModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import type { LoadPhase } from "../../../general/packages/generic_bloc/LoadPhase";
import { ButtonKey } from "../../../general/packages/input_fields";
import { LoadingCustomToast } from "../../../general/utilities/overlays/LoadingCustomToast";
import { Utils } from "../../../general/utilities/utils_functions/Utils";
import type { ProviderProfileModel } from "../../models/ProviderProfileModel";
import type { BestProviderModel } from "../../models/UserHomeModel";
import { UserRepository } from "../../resources/UserRepository";
import { ReadyTravelDetailsRoute } from "../../routes";

/** A guide's public profile, where the customer chooses one of his ready-made trips. */
export class ProviderProfileData {
  readonly btnKey = new ButtonKey();
  /**
   * Carries the phase of the load ("loading", "loaded" or "failed"), not a true or false flag.
   */
  readonly loading = new GenericBloc<LoadPhase>("loading");
  readonly profileBloc = new GenericBloc<ProviderProfileModel | undefined>(undefined);
  readonly chosenTrip = new GenericBloc<TouristProgramModel | undefined>(undefined);

  constructor(
    private readonly context: AppContext,
    readonly bestProvider: BestProviderModel,
  ) {}

  /**
   * Also the retry after a failure. A missing profile ends in "failed", and whatever profileBloc
   * held before stays there.
   */
  async initData(): Promise<void> {
    this.loading.onUpdateData("loading");
    const profile = await quietly(() =>
      new UserRepository(this.context).getProviderProfile(this.bestProvider.id),
    );
    if (!profile) {
      this.loading.onUpdateData("failed");
      return;
    }
    this.loading.onUpdateData("loaded");
    this.profileBloc.onUpdateData(profile);
  }

  /** Tapping the chosen trip keeps it chosen. */
  chooseTrip(trip: TouristProgramModel): void {
    // Replaces the choice without comparing, so one trip at most is chosen, and once chosen it can
    // be changed but not cleared.
    this.chosenTrip.onUpdateData(trip);
  }

  /**
   * A guest is stopped at the sign-in check even when no trip is chosen; a signed-in customer
   * without a trip gets the message and stays on the profile.
   */
  bookNow(): void {
    if (!Utils.checkIsLogin(this.context)) return;
    const trip = this.chosenTrip.state.data;
    if (!trip) {
      LoadingCustomToast.showToastNotification(this.context.tr("ChooseAlightFirst"), this.context);
      return;
    }
    this.context.router.push(
      new ReadyTravelDetailsRoute({ bestProvider: this.bestProvider, touristProgram: trip }),
    );
  }

  dispose(): void {}
}
