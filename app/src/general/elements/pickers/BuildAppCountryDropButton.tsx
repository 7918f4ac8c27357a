import { useState } from "react";
import { useAppContext } from "../../AppContext";
import type { CityModel, CountryModel } from "../../models/CountryModel";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useTr } from "../../packages/localization/useTr";
import { BuildDropFrame } from "./BuildDropFrame";
import { BuildTypeCheckBox } from "./BuildTypeCheckBox";
import { chooseCountryAndCity } from "./pickerRules";

/**
 * Picks one country of the settings' list in place, under the field; choosing one brings its first
 * city. Without `toggle` the field only shows the country.
 */
export function BuildAppCountryDropButton({
  countryBloc,
  cityBloc,
  toggle,
}: {
  countryBloc: GenericBloc<CountryModel | undefined>;
  cityBloc: GenericBloc<CityModel | undefined>;
  toggle: boolean;
}) {
  const context = useAppContext();
  const tr = useTr();
  const [countries] = useState(() => [...context.settingCubit.countries]);
  const [open, setOpen] = useState(false);
  const country = useBloc(countryBloc).data;
  return (
    <BuildDropFrame
      label={tr("Country")}
      value={country ? country.name : tr("Enter the country")}
      placeholder={!country}
      open={open}
      fixed={!toggle}
      onToggle={() => setOpen(!open)}
    >
      {countries.map((c) => (
        <BuildTypeCheckBox
          key={c.id}
          selected={c.id === country?.id}
          label={c.name}
          onTap={() => {
            chooseCountryAndCity(countryBloc, cityBloc, c);
            setOpen(false);
          }}
        />
      ))}
    </BuildDropFrame>
  );
}
