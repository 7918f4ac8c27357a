import type { CityModel, CountryModel } from "../../models/CountryModel";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";

/** A new country brings its first city as the only chosen one. */
export function chooseCountry(
  countryHolder: GenericBloc<CountryModel | undefined>,
  citiesHolder: GenericBloc<CityModel[]>,
  country: CountryModel,
): void {
  countryHolder.onUpdateData(country);
  citiesHolder.onUpdateData(country.cities.slice(0, 1));
}

/** Ticks an unchosen city, unticks a chosen one; the last chosen city stays. */
export function toggleCity(citiesHolder: GenericBloc<CityModel[]>, city: CityModel): void {
  const chosen = citiesHolder.state.data;
  if (!chosen.some((c) => c.id === city.id)) {
    citiesHolder.onUpdateData([...chosen, city]);
    return;
  }
  if (chosen.length === 1) return;
  citiesHolder.onUpdateData(chosen.filter((c) => c.id !== city.id));
}

/** The city list opens only for a chosen country that has cities. */
export function canOpenCities(country: CountryModel | undefined): boolean {
  return country !== undefined && country.cities.length > 0;
}

/** The single-city pickers: a new country brings its first city, or none when it has no cities. */
export function chooseCountryAndCity(
  countryHolder: GenericBloc<CountryModel | undefined>,
  cityHolder: GenericBloc<CityModel | undefined>,
  country: CountryModel,
): void {
  countryHolder.onUpdateData(country);
  cityHolder.onUpdateData(country.cities[0]);
}
