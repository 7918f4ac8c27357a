import type { CityModel, CountryModel } from "../../models/CountryModel";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { CountryPicker } from "./CountryPicker";
import { chooseCountry } from "./pickerRules";

/** Picks one country from the settings' list; choosing one resets the cities to its first. */
export function BuildCountryDropButton({
  countryHolder,
  citiesHolder,
  validate,
}: {
  countryHolder: GenericBloc<CountryModel | undefined>;
  citiesHolder: GenericBloc<CityModel[]>;
  /** The choice's rule, checked with the form the picker is in. */
  validate?: () => string | null | undefined;
}) {
  return (
    <CountryPicker
      validate={validate}
      countryBloc={countryHolder}
      onChoose={(country) => chooseCountry(countryHolder, citiesHolder, country)}
    />
  );
}
