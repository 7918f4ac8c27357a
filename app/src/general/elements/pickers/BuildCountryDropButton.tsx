import { useState } from "react";
import { useAppContext } from "../../AppContext";
import type { CityModel, CountryModel } from "../../models/CountryModel";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useTr } from "../../packages/localization/useTr";
import { BuildDropFrame } from "./BuildDropFrame";
import { BuildTypeCheckBox } from "./BuildTypeCheckBox";
import { chooseCountry } from "./pickerRules";

/** Picks one country from the settings' list; choosing one resets the cities to its first. */
export function BuildCountryDropButton({
  countryHolder,
  citiesHolder,
}: {
  countryHolder: GenericBloc<CountryModel | undefined>;
  citiesHolder: GenericBloc<CityModel[]>;
}) {
  const context = useAppContext();
  const tr = useTr();
  const [countries] = useState(() => [...context.settingCubit.countries]);
  const [open, setOpen] = useState(false);
  const country = useBloc(countryHolder).data;
  return (
    <BuildDropFrame
      label={tr("Country")}
      value={country ? country.name : tr("Enter the country")}
      placeholder={!country}
      open={open}
      onToggle={() => setOpen(!open)}
    >
      {countries.map((c) => (
        <BuildTypeCheckBox
          key={c.id}
          selected={c.id === country?.id}
          label={c.name}
          onTap={() => {
            chooseCountry(countryHolder, citiesHolder, c);
            setOpen(false);
          }}
        />
      ))}
    </BuildDropFrame>
  );
}
