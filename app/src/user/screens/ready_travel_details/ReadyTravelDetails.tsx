/*
 * Shows one ready-made trip and books it for a city. The trip's facts come straight from the
 * route's argument and need no fetch, so there is no loading state. Only the city can change: the
 * data object presets it and the country at the start, the picker works on the same cityBloc, and
 * the booking button reads whatever that bloc holds when tapped.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar } from "../../../general/elements";
import { BuildAppCityDropButton } from "../../../general/elements/pickers/BuildAppCityDropButton";
import { BuildPrimaryButton } from "../../../general/elements/primary_button/BuildPrimaryButton";
import { ScreenScaffold } from "../../../general/elements/screen_scaffold/ScreenScaffold";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { useTr } from "../../../general/packages/localization/useTr";
import { useFormats } from "../../../general/utilities/formats/useFormats";
import { BuildCarDetails, BuildDetailsItem } from "../../elements/ProfileElements";
import type { ReadyTravelDetailsRouteArgs } from "../../routes";
import styles from "../provider_profile/ProviderProfile.module.css";
import { ReadyTravelDetailsData } from "./ReadyTravelDetailsData";

/**
 * The key ties the picker to its country. When the id changes, for example from "none" to 3, React
 * discards the old picker and mounts a new one, so nothing it kept for the former list of cities
 * remains. Without a country the list is empty.
 */
function BuildCity({ data }: { data: ReadyTravelDetailsData }) {
  const country = useBloc(data.countryBloc).data;
  return (
    <BuildAppCityDropButton
      key={country?.id ?? "none"}
      cities={country?.cities ?? []}
      cityBloc={data.cityBloc}
    />
  );
}

/** A ready-made trip: its car, the city to book it for, its price, duration, details and schedule. */
export default function ReadyTravelDetails({ args }: { args: ReadyTravelDetailsRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  const formats = useFormats();
  // Unlike the profile screens, initData here is synchronous and works on countries and a user
  // already in memory, so there is no promise to drop.
  const data = useScreenData(
    () => new ReadyTravelDetailsData(context, args.touristProgram),
    (d) => d.initData(),
  );
  const trip = args.touristProgram;
  return (
    <ScreenScaffold
      appBar={<BuildAppBar title={trip.name} back />}
      bottomBar={
        <BuildPrimaryButton title={tr("Book now")} btnKey={data.btnKey} onTap={() => data.bookNow()} />
      }
    >
      <div className={styles.body}>
        <BuildCarDetails car={trip.car} />
        <BuildCity data={data} />
        <BuildDetailsItem title={tr("flight price")} value={formats.money(trip.cost)} />
        <BuildDetailsItem title={tr("Flight duration")} value={trip.period} />
        <BuildDetailsItem title={tr("details of the flight")} value={trip.details} />
        <BuildDetailsItem title={tr("Travel schedule")} value={trip.schedule} />
      </div>
    </ScreenScaffold>
  );
}
