/*
 * Holds the state and actions behind an offer's screen. Loading fetches the provider's profile and
 * publishes it with a phase; after that the customer either answers the offer or toggles a trip
 * and books it. Accepting clears the way to the dashboard, whereas a rejection, or an acceptance
 * the server refuses, closes the screen and then calls onAfterUpdate so that the opener can
 * refresh. Booking sends nothing itself: it opens the trip's details with a provider model built
 * from the loaded profile, so it needs both the profile and a chosen trip.
 */
import type { AppContext } from "../../../general/AppContext";
import { quietly } from "../../../general/helper/network/ApiCallFailed";
import type { TouristProgramModel } from "../../../general/models/TouristProgramModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import type { LoadPhase } from "../../../general/packages/generic_bloc/LoadPhase";
import { ButtonKey } from "../../../general/packages/input_fields";
import { LoadingCustomToast } from "../../../general/utilities/overlays/LoadingCustomToast";
import type { Callback } from "../../../general/utilities/routers/routes";
import { Utils } from "../../../general/utilities/utils_functions/Utils";
import { UserDashboardRoute } from "../../../user/routes";
import type { ProviderProfileModel } from "../../models/ProviderProfileModel";
import { BestProviderModel, HomeProviderRateModel } from "../../models/UserHomeModel";
import type { UserHomeOfferModel } from "../../models/UserHomeOfferModel";
import { UserRepository } from "../../resources/UserRepository";
import { ReadyTravelDetailsRoute } from "../../routes";

/** A provider's offer with his profile: accept or reject it, or book one of his ready-made trips instead. */
export class ProviderOfferProfileData {
  readonly loading = new GenericBloc<boolean>(false);
  /** Where the profile's fetch stands: placeholders, the profile, or the error state with "Try again". */
  readonly phase = new GenericBloc<LoadPhase>("loading");
  readonly bookBtnKey = new ButtonKey();
  readonly acceptBtnKey = new ButtonKey();
  readonly rejectBtnKey = new ButtonKey();
  readonly profileBloc = new GenericBloc<ProviderProfileModel | undefined>(undefined);
  /**
   * Undefined means that no trip is chosen; the view then leaves out "Book now" and makes "Accept"
   * the primary button.
   */
  readonly chosenTrip = new GenericBloc<TouristProgramModel | undefined>(undefined);

  constructor(
    private readonly context: AppContext,
    readonly offer: UserHomeOfferModel,
    readonly onAfterUpdate: Callback,
  ) {}

  /**
   * Serves both the first load and "Try again", so it puts the phase back to "loading" first. The
   * chosen trip is not touched.
   */
  async initData(): Promise<void> {
    this.loading.onUpdateData(true);
    this.phase.onUpdateData("loading");
    const profile = await quietly(() =>
      new UserRepository(this.context).getProviderProfile(this.offer.providerId),
    );
    if (!profile) {
      this.phase.onUpdateData("failed");
      return;
    }
    this.loading.onUpdateData(false);
    // The profile is published before the phase, so whoever reacts to "loaded" already finds the
    // profile in its bloc.
    this.profileBloc.onUpdateData(profile);
    this.phase.onUpdateData("loaded");
  }

  /** Tapping the chosen trip again un-chooses it. */
  toggleTrip(trip: TouristProgramModel): void {
    // Trips are compared by id, not by object, so a model read again still counts as the same
    // trip. With trip 5 chosen, a tap on 5 gives undefined and a tap on 8 gives trip 8.
    this.chosenTrip.onUpdateData(this.chosenTrip.state.data?.id === trip.id ? undefined : trip);
  }

  async accept(): Promise<void> {
    // The result is read three ways: truthy means accepted, exactly false means refused, and
    // undefined matches neither branch, so the screen stays as it is. Loosening the second test to
    // a plain falsy check would close the screen on undefined too.
    const accepted = await this.acceptBtnKey.run(() =>
      new UserRepository(this.context).acceptOffer(this.offer.id),
    );
    if (accepted) {
      this.context.router.pushAndClear(new UserDashboardRoute({ currentPage: 0 }));
      return;
    }
    // Refused: the offer shown here may no longer be the provider's. Back to the list, read again.
    if (accepted === false) {
      // The screen is popped before the callback runs, so the opener is on top again when it
      // refreshes. reject keeps the same order.
      this.context.router.pop();
      this.onAfterUpdate();
    }
  }

  /** "reject" on screen: once, however often it is pressed while the answer is on its way. */
  rejectOnce(): Promise<void> {
    return this.rejectBtnKey.run(() => this.reject()).then(() => undefined);
  }

  /**
   * Does the request without guarding against repeated presses; the button goes through
   * rejectOnce, which runs this under its key. A falsy answer leaves the offer on screen and does
   * not call onAfterUpdate.
   */
  async reject(): Promise<void> {
    if (!(await new UserRepository(this.context).rejectOffer(this.offer.id))) return;
    this.context.router.pop();
    this.onAfterUpdate();
  }

  bookNow(): void {
    // The sign-in check comes first, so a guest is stopped there before hearing about a missing
    // trip.
    if (!Utils.checkIsLogin(this.context)) return;
    const trip = this.chosenTrip.state.data;
    const profile = this.profileBloc.state.data;
    if (!trip || !profile) {
      LoadingCustomToast.showToastNotification(this.context.tr("ChooseAlightFirst"), this.context);
      return;
    }
    // The details route takes a BestProviderModel, while this screen holds a ProviderProfileModel,
    // so the shared fields are copied over, with the rate and its count nested under provider.
    const bestProvider = new BestProviderModel({
      id: profile.id,
      firstName: profile.firstName,
      lastName: profile.lastName,
      phone: profile.phone,
      image: profile.image,
      provider: new HomeProviderRateModel({ rate: profile.rate, rateCount: profile.rateCount }),
    });
    this.context.router.push(new ReadyTravelDetailsRoute({ bestProvider, touristProgram: trip }));
  }

  dispose(): void {}
}
