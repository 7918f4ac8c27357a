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
  validate,
}: {
  countryBloc: GenericBloc<CountryModel | undefined>;
  cityBloc: GenericBloc<CityModel | undefined>;
  toggle: boolean;
  /** The choice's rule, checked with the form the picker is in. */
  validate?: () => string | null | undefined;
}) {
  return (
    <CountryPicker
      countryBloc={countryBloc}
      fixed={!toggle}
      validate={validate}
      onChoose={(country) => chooseCountryAndCity(countryBloc, cityBloc, country)}
    />
  );
}
