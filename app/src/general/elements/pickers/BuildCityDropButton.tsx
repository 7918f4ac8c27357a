/*
 * Lets several cities of one country be ticked in an unfolding list, with the choice kept in the
 * caller's bloc and only the open state held here. The outer component reads the country and hands
 * it to the inner picker, which takes its options from that country and its ticks from
 * citiesHolder. Each tap goes through toggleCity, whose bloc update redraws both the ticks and the
 * joined names in the field.
 */
import { useState } from "react";
import type { CityModel, CountryModel } from "../../models/CountryModel";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { joinList } from "../../packages/localization/joinList";
import { useLocale, useTr } from "../../packages/localization/useTr";
import { BuildDropFrame } from "./BuildDropFrame";
import { BuildTypeCheckBox } from "./BuildTypeCheckBox";
import { canOpenCities, toggleCity } from "./pickerRules";

function CityPicker({
  country,
  citiesHolder,
  validate,
}: {
  country: CountryModel | undefined;
  citiesHolder: GenericBloc<CityModel[]>;
  validate?: () => string | null | undefined;
}) {
  const tr = useTr();
  const { locale } = useLocale();
  const [open, setOpen] = useState(false);
  const cities = useBloc(citiesHolder).data;
  // Ticks are matched by id, so a chosen city still counts when it is a different object from the
  // one in the country's list.
  const chosenIds = new Set(cities.map((c) => c.id));
  return (
    <BuildDropFrame
      label={tr("City")}
      value={
        cities.length
          ? joinList(
              cities.map((c) => c.name),
              locale,
            )
          : tr("Enter the city")
      }
      placeholder={!cities.length}
      validate={validate}
      open={open}
      onToggle={() => {
        // Without a country, or with one that has no cities, a press leaves the list closed rather
        // than unfolding an empty panel.
        if (canOpenCities(country)) setOpen(!open);
      }}
      multiselectable
    >
      {(country?.cities ?? []).map((city) => (
        <BuildTypeCheckBox
          key={city.id}
          selected={chosenIds.has(city.id)}
          label={city.name}
          onTap={() => toggleCity(citiesHolder, city)}
        />
      ))}
    </BuildDropFrame>
  );
}

/** Picks one or more cities of the chosen country; starts closed again whenever the country changes. */
export function BuildCityDropButton({
  countryHolder,
  citiesHolder,
  validate,
}: {
  countryHolder: GenericBloc<CountryModel | undefined>;
  citiesHolder: GenericBloc<CityModel[]>;
  /** The choice's rule, checked with the form the picker is in. */
  validate?: () => string | null | undefined;
}) {
  // The id serves as the picker's key: going from country 1 to 2 mounts a new picker with open
  // back at false, while the chosen cities live on in citiesHolder.
  const country = useBloc(countryHolder).data;
  return (
    <CityPicker
      key={country?.id ?? "none"}
      country={country}
      citiesHolder={citiesHolder}
      validate={validate}
    />
  );
}
