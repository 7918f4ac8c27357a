/*
 * Shows the chosen cities in a box that opens a panel of the country's cities, where several can
 * be ticked. The outer component watches the country and the inner one the chosen cities, so each
 * tap on a city goes through the shared toggle rule and comes back through the holder. The panel
 * stays open after a tap, so more cities can be chosen in one go.
 */
import { ChevronDown, ChevronUp } from "lucide-react";
import { useId, useState } from "react";
import type { CityModel, CountryModel } from "../../../../general/models/CountryModel";
import type { GenericBloc } from "../../../../general/packages/generic_bloc/GenericBloc";
import { useBloc } from "../../../../general/packages/generic_bloc/useBloc";
import { useTr } from "../../../../general/packages/localization/useTr";
import { BuildTypeCheckBox } from "./BuildTypeCheckBox";
import styles from "./Pickers.module.css";
import { canOpenCities, toggleCity } from "./pickerRules";

/**
 * Takes the focus away from whatever holds it, such as a name field. The active element can be
 * null or lack a blur method, hence the optional calls.
 */
function blurField() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function CityPicker({
  country,
  citiesHolder,
}: {
  country: CountryModel | undefined;
  citiesHolder: GenericBloc<CityModel[]>;
}) {
  const tr = useTr();
  const id = useId();
  const [open, setOpen] = useState(false);
  const cities = useBloc(citiesHolder).data;
  // Cities are matched by id and not by object identity, so an equal city from another copy of the
  // list still shows as ticked.
  const chosenIds = new Set(cities.map((c) => c.id));
  return (
    <div>
      <span className={styles.label} id={`${id}-label`}>
        {tr("City")}
      </span>
      <button
        type="button"
        className={styles.box}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-expanded={open}
        onClick={() => {
          blurField();
          // The rule guards the state change in both directions: when it refuses the country, a
          // tap leaves the panel as it is.
          if (canOpenCities(country)) setOpen(!open);
        }}
      >
        <span id={`${id}-value`} className={cities.length ? undefined : styles.placeholder}>
          {cities.length ? cities.map((c) => c.name).join(", ") : tr("Enter the city")}
        </span>
        {open ? <ChevronUp size={20} aria-hidden /> : <ChevronDown size={20} aria-hidden />}
      </button>
      <div
        className={`${styles.panel} ${open ? styles.open : ""}`}
        role="listbox"
        aria-multiselectable
        inert={!open}
        aria-hidden={!open}
      >
        {(country?.cities ?? []).map((city) => (
          <BuildTypeCheckBox
            key={city.id}
            selected={chosenIds.has(city.id)}
            label={city.name}
            onTap={() => toggleCity(citiesHolder, city)}
          />
        ))}
      </div>
    </div>
  );
}

/** Picks one or more cities of the chosen country; starts closed again whenever the country changes. */
export function BuildCityDropButton({
  countryHolder,
  citiesHolder,
}: {
  countryHolder: GenericBloc<CountryModel | undefined>;
  citiesHolder: GenericBloc<CityModel[]>;
}) {
  const country = useBloc(countryHolder).data;
  // A different key makes React discard the old picker and mount a new one, which resets its open
  // state. Without a country the key is "none", so going from no country to a first one remounts
  // it too.
  return <CityPicker key={country?.id ?? "none"} country={country} citiesHolder={citiesHolder} />;
}
