import type { CityModel, CountryModel } from "../../models/CountryModel";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { CountryPicker } from "./CountryPicker";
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
  return (
    <CountryPicker
      countryBloc={countryBloc}
      fixed={!toggle}
      onChoose={(country) => chooseCountryAndCity(countryBloc, cityBloc, country)}
    />
  );
}
