/*
 * Draws a provider's offer: the body with the provider's card, car, price and ready-made trips,
 * and the bar of buttons under it. The screen component makes one ProviderOfferProfileData from
 * the route's arguments and hands it to both parts, which subscribe to its blocs and call its
 * methods on a tap. They meet in the chosen trip: a tap in the body changes it, and the bar
 * redraws from the same bloc.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar, BuildButton, BuildButtonColumn, BuildLoadState } from "../../../general/elements";
import { ScreenScaffold } from "../../../general/elements/screen_scaffold/ScreenScaffold";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { useFormats } from "../../../general/utilities/formats/useFormats";
import {
  BuildCarDetails,
  BuildDetailsItem,
  BuildReadyTrips,
  BuildServiceProvider,
} from "../../elements/ProfileElements";
import type { ProviderOfferProfileRouteArgs } from "../../routes";
import styles from "../provider_profile/ProviderProfile.module.css";
import { ProviderOfferProfileData } from "./ProviderOfferProfileData";

/**
 * Draws the body from two sources: the provider's card and the trips come from the fetched
 * profile, while the car, services and price come from the offer the screen was opened with. Both
 * the phase and the profile are checked, so the code below can read the profile without a null
 * test, and a retry that puts the phase back to "loading" hides a profile fetched earlier.
 */
function BuildOfferBody({ data }: { data: ProviderOfferProfileData }) {
  const tr = useTr();
  const formats = useFormats();
  const phase = useBloc(data.phase).data;
  const profile = useBloc(data.profileBloc).data;
  const chosen = useBloc(data.chosenTrip).data;
  if (phase !== "loaded" || !profile) {
    return (
      <BuildLoadState phase={phase} onRetry={() => data.initData()} rows={3} rowHeight={140}>
        {null}
      </BuildLoadState>
    );
  }
  return (
    <div className={styles.body}>
      <BuildServiceProvider profile={profile} />
      <BuildCarDetails car={data.offer.car} />
      <BuildDetailsItem title={tr("Suggested services")} value={data.offer.suggestedServices} />
      <BuildDetailsItem title={tr("Suggested price")} value={formats.money(data.offer.cost)} />
      {profile.touristPrograms.length > 0 ? (
        <>
          <h2 className={styles.tripsHeading}>{tr("Or choose ready-made flights")}</h2>
          {profile.touristPrograms.map((trip) => (
            <BuildReadyTrips
              key={trip.id}
              program={trip}
              selected={chosen?.id === trip.id}
              onTap={() => data.toggleTrip(trip)}
            />
          ))}
        </>
      ) : null}
    </div>
  );
}

/**
 * Subscribes to the chosen trip alone, so accepting and rejecting stay available while the profile
 * is loading or has failed; both need only the offer's id. Each button has its own key.
 */
function BuildAcceptOferOrRejectButton({ data }: { data: ProviderOfferProfileData }) {
  const tr = useTr();
  const chosen = useBloc(data.chosenTrip).data;
  return (
    <BuildButtonColumn>
      {/* A chosen trip makes booking it the main action; accepting the offer is then the second one. */}
      {chosen ? (
        <BuildButton title={tr("Book now")} btnKey={data.bookBtnKey} onTap={() => data.bookNow()} />
      ) : null}
      <BuildButton
        title={tr("Accept")}
        variant={chosen ? "secondary" : "primary"}
        btnKey={data.acceptBtnKey}
        onTap={() => data.accept()}
      />
      <BuildButton
        title={tr("reject")}
        variant="text"
        destructive
        btnKey={data.rejectBtnKey}
        onTap={() => data.rejectOnce()}
      />
    </BuildButtonColumn>
  );
}

/** A provider's offer on the customer's request, with the provider's profile. */
export default function ProviderOfferProfile({ args }: { args: ProviderOfferProfileRouteArgs }) {
  const context = useAppContext();
  // The second callback starts the fetch. Its promise is dropped with void because the outcome
  // reaches the view through the phase bloc, not through a return value.
  const data = useScreenData(
    () => new ProviderOfferProfileData(context, args.offer, args.onAfterUpdate),
    (d) => void d.initData(),
  );
  return (
    <ScreenScaffold
      appBar={<BuildAppBar title={args.offer.providerName} back />}
      bottomBar={<BuildAcceptOferOrRejectButton data={data} />}
    >
      <BuildOfferBody data={data} />
    </ScreenScaffold>
  );
}
