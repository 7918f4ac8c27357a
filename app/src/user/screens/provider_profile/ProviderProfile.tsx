/*
 * Draws a guide's profile with his main car and the trips that can be booked from it. The screen
 * component creates the data object and starts its fetch; the body then follows the phase, the
 * profile and the chosen trip, and each tap goes back to the data object. The booking bar depends
 * on the fetched profile as well, so it appears only after loading and only for a guide who has
 * trips.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar, BuildLoadState } from "../../../general/elements";
import { BuildPrimaryButton } from "../../../general/elements/primary_button/BuildPrimaryButton";
import { ScreenScaffold } from "../../../general/elements/screen_scaffold/ScreenScaffold";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { BuildCarDetails, BuildReadyTrips, BuildServiceProvider } from "../../elements/ProfileElements";
import type { ProviderProfileRouteArgs } from "../../routes";
import styles from "./ProviderProfile.module.css";
import { ProviderProfileData } from "./ProviderProfileData";

/**
 * The phase alone is not enough to draw the profile: the data object sets "loaded" just before it
 * publishes the profile, so both are checked before any profile field is read.
 */
function BuildProfileBody({ data }: { data: ProviderProfileData }) {
  const tr = useTr();
  const phase = useBloc(data.loading).data;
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
      <BuildCarDetails car={profile.mainCar} />
      {profile.touristPrograms.length > 0 ? (
        <>
          <h2 className={styles.tripsHeading}>{tr("Ready trips")}</h2>
          {profile.touristPrograms.map((trip) => (
            <BuildReadyTrips
              key={trip.id}
              program={trip}
              selected={chosen?.id === trip.id}
              onTap={() => data.chooseTrip(trip)}
            />
          ))}
        </>
      ) : null}
    </div>
  );
}

/**
 * The button stays enabled with no trip chosen; bookNow answers such a tap with a message.
 */
function BuildBookNowButton({ data }: { data: ProviderProfileData }) {
  const tr = useTr();
  return <BuildPrimaryButton title={tr("Book now")} btnKey={data.btnKey} onTap={() => data.bookNow()} />;
}

/** A guide's profile: who he is, his main car and his ready-made trips. */
export default function ProviderProfile({ args }: { args: ProviderProfileRouteArgs }) {
  const context = useAppContext();
  const data = useScreenData(
    () => new ProviderProfileData(context, args.bestProvider),
    (d) => void d.initData(),
  );
  // Subscribed here as well as in the body, because the bar below belongs to the scaffold and must
  // appear once the profile arrives.
  const profile = useBloc(data.profileBloc).data;
  // The title uses the names passed with the route, so it is there during loading and after a
  // failed fetch.
  const { firstName, lastName } = args.bestProvider;
  return (
    <ScreenScaffold
      appBar={<BuildAppBar title={`${firstName} ${lastName}`} back />}
      bottomBar={
        profile && profile.touristPrograms.length > 0 ? <BuildBookNowButton data={data} /> : undefined
      }
    >
      <BuildProfileBody data={data} />
    </ScreenScaffold>
  );
}
