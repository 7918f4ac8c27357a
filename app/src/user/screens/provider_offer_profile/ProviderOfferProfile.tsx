import { useState } from "react";
import { useAppContext } from "../../../general/AppContext";
import { MyColors } from "../../../general/constants/MyColors";
import { BuildAppBar } from "../../../general/elements";
import { ListSkeleton } from "../../../general/elements/list_skeleton/ListSkeleton";
import { BuildPrimaryButton } from "../../../general/elements/primary_button/BuildPrimaryButton";
import { ScreenScaffold } from "../../../general/elements/screen_scaffold/ScreenScaffold";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { LoadingButton } from "../../../general/packages/input_fields";
import { useTr } from "../../../general/packages/localization/useTr";
import { Utils } from "../../../general/utilities/utils_functions/Utils";
import {
  BuildCarDetails,
  BuildDetailsItem,
  BuildReadyTrips,
  BuildServiceProvider,
} from "../../elements/ProfileElements";
import type { ProviderOfferProfileRouteArgs } from "../../routes";
import styles from "../provider_profile/ProviderProfile.module.css";
import { ProviderOfferProfileData } from "./ProviderOfferProfileData";

function BuildOfferBody({ data }: { data: ProviderOfferProfileData }) {
  const tr = useTr();
  const loading = useBloc(data.loading).data;
  const profile = useBloc(data.profileBloc).data;
  const chosen = useBloc(data.chosenTrip).data;
  if (loading) return <ListSkeleton rows={3} height={140} />;
  if (!profile) return null;
  return (
    <div className={styles.body}>
      <BuildServiceProvider profile={profile} />
      <BuildCarDetails car={data.offer.car} />
      <BuildDetailsItem title={tr("Suggested services")} value={data.offer.suggestedServices} />
      <BuildDetailsItem
        title={tr("Suggested price")}
        value={`${Utils.realText(data.offer.cost)} ${tr("RS")}`}
      />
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

function BuildAcceptOferOrRejectButton({ data }: { data: ProviderOfferProfileData }) {
  const tr = useTr();
  const chosen = useBloc(data.chosenTrip).data;
  const [rejecting, setRejecting] = useState(false);
  return (
    <div className={styles.bottom}>
      {chosen ? (
        <LoadingButton
          title={tr("Book now")}
          btnKey={data.bookBtnKey}
          onTap={() => data.bookNow()}
          color={MyColors.book}
          textColor={MyColors.black}
          borderColor={MyColors.book}
          borderRadius={16}
          fontSize={16}
          height={55}
          margin="0"
        />
      ) : null}
      <BuildPrimaryButton title={tr("Accept")} btnKey={data.acceptBtnKey} onTap={() => data.accept()} />
      <button
        type="button"
        className={styles.rejectLink}
        aria-busy={rejecting}
        onClick={async () => {
          if (rejecting) return;
          setRejecting(true);
          try {
            await data.reject();
          } finally {
            setRejecting(false);
          }
        }}
      >
        {tr("reject")}
      </button>
    </div>
  );
}

/** A provider's offer on the customer's request, with the provider's profile. */
export default function ProviderOfferProfile({ args }: { args: ProviderOfferProfileRouteArgs }) {
  const context = useAppContext();
  const data = useScreenData(
    () => new ProviderOfferProfileData(context, args.offer, args.onAfterUpdate),
    (d) => void d.initData(),
  );
  return (
    <ScreenScaffold
      appBar={<BuildAppBar title={args.offer.providerName} back userTitle />}
      bottomBar={<BuildAcceptOferOrRejectButton data={data} />}
    >
      <BuildOfferBody data={data} />
    </ScreenScaffold>
  );
}
