/*
 * Offers a country and one of its cities in a dialog and keeps the choice in two local holders.
 * The pickers work on those holders, and the button reads them at the moment of the tap, so the
 * prompt itself need not redraw when a choice changes. Nothing is checked or saved here.
 */
import { useState } from "react";
import { MyColors } from "../../constants/MyColors";
import type { CityModel, CountryModel } from "../../models/CountryModel";
import { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { ButtonKey, LoadingButton } from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import { useOverlayClose } from "../../utilities/overlays/OverlayHost";
import { BuildAppCityDropButton } from "../pickers/BuildAppCityDropButton";
import { BuildAppCountryDropButton } from "../pickers/BuildAppCountryDropButton";
import styles from "./UpdateAddressAlertWidget.module.css";

/**
 * Follows the country apart from the prompt, so that a new country redraws this part alone.
 */
function CityOfCountry({
  countryBloc,
  cityBloc,
}: {
  countryBloc: GenericBloc<CountryModel | undefined>;
  cityBloc: GenericBloc<CityModel | undefined>;
}) {
  const country = useBloc(countryBloc).data;
  // The key follows the country's id, so a change of country mounts a fresh city picker and drops
  // any local state of the old one. Without a country the picker gets an empty list.
  return (
    <BuildAppCityDropButton key={country?.id ?? "none"} cities={country?.cities ?? []} cityBloc={cityBloc} />
  );
}

/**
 * The customer's address prompt: one country and one of its cities. "Update" closes the prompt and
 * hands on the choice, which may be incomplete; the owner decides what to do with it.
 */
export function UpdateAddressAlertWidget({
  country,
  city,
  onUpdate,
}: {
  country: CountryModel | undefined;
  city: CityModel | undefined;
  onUpdate: (country: CountryModel | undefined, city: CityModel | undefined) => void;
}) {
  const tr = useTr();
  const close = useOverlayClose();
  // Kept in state so the holders survive redraws. They take the props' values at mount; a later
  // change of `country` or `city` does not reach them.
  const [state] = useState(() => ({
    countryBloc: new GenericBloc<CountryModel | undefined>(country),
    cityBloc: new GenericBloc<CityModel | undefined>(city),
    btnKey: new ButtonKey(),
  }));
  return (
    <section className={styles.card} aria-labelledby="update-address-title">
      <h2 id="update-address-title" className={styles.title}>
        {tr("UpdateAddress")}
      </h2>
      <BuildAppCountryDropButton countryBloc={state.countryBloc} cityBloc={state.cityBloc} toggle />
      <CityOfCountry countryBloc={state.countryBloc} cityBloc={state.cityBloc} />
      <div className={styles.gap} />
      <LoadingButton
        title={tr("Update1")}
        btnKey={state.btnKey}
        color={MyColors.primaryText}
        textColor={MyColors.white}
        borderColor={MyColors.primaryText}
        borderRadius={16}
        fontSize={18}
        fontWeight={700}
        height={55}
        margin="0"
        onTap={() => {
          // The prompt is told to close before the owner runs, so whatever the owner shows next
          // does not start beneath an open prompt.
          close();
          onUpdate(state.countryBloc.state.data, state.cityBloc.state.data);
        }}
      />
    </section>
  );
}
