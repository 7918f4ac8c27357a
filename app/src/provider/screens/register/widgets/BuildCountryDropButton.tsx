/*
 * Shows the chosen country in a box that opens a panel with the settings' countries. The choice
 * lives in the holder passed by the caller, while only the open state and a copy of the list are
 * kept here. A tap on a country goes through the shared rule with both holders, since the cities
 * depend on it, and the new value returns through the subscription.
 */
import { ChevronDown, ChevronUp } from "lucide-react";
import { useId, useState } from "react";
import { useAppContext } from "../../../../general/AppContext";
import type { CityModel, CountryModel } from "../../../../general/models/CountryModel";
import type { GenericBloc } from "../../../../general/packages/generic_bloc/GenericBloc";
import { useBloc } from "../../../../general/packages/generic_bloc/useBloc";
import { useTr } from "../../../../general/packages/localization/useTr";
import { BuildTypeCheckBox } from "./BuildTypeCheckBox";
import styles from "./Pickers.module.css";
import { chooseCountry } from "./pickerRules";

function blurField() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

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
  const id = useId();
  // The list is copied once, when the component mounts. Countries that reach the settings later do
  // not appear until it mounts again.
  const [countries] = useState(() => [...context.settingCubit.countries]);
  const [open, setOpen] = useState(false);
  const country = useBloc(countryHolder).data;
  return (
    <div>
      <span className={styles.label} id={`${id}-label`}>
        {tr("Country")}
      </span>
      <button
        type="button"
        className={styles.box}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-expanded={open}
        onClick={() => {
          blurField();
          // Unlike the city box, this one opens without a condition, even when the list is empty.
          setOpen(!open);
        }}
      >
        <span id={`${id}-value`} className={country ? undefined : styles.placeholder}>
          {country ? country.name : tr("Enter the country")}
        </span>
        {open ? <ChevronUp size={20} aria-hidden /> : <ChevronDown size={20} aria-hidden />}
      </button>
      <div
        className={`${styles.panel} ${open ? styles.open : ""}`}
        role="listbox"
        inert={!open}
        aria-hidden={!open}
      >
        {countries.map((c) => (
          <BuildTypeCheckBox
            key={c.id}
            selected={c.id === country?.id}
            label={c.name}
            onTap={() => {
              // Only one country can be chosen, so the panel closes right after the choice.
              // Tapping the country already chosen takes the same path.
              chooseCountry(countryHolder, citiesHolder, c);
              setOpen(false);
            }}
          />
        ))}
      </div>
    </div>
  );
}
