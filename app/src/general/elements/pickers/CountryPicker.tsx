import { useState } from "react";
import { useAppContext } from "../../AppContext";
import type { CountryModel } from "../../models/CountryModel";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useTr } from "../../packages/localization/useTr";
import { BuildDropFrame } from "./BuildDropFrame";
import { BuildTypeCheckBox } from "./BuildTypeCheckBox";

/**
 * The settings' countries in place, under the field that shows the chosen one; what choosing one
 * does to the cities is the caller's rule. A `fixed` field only shows the country.
 */
export function CountryPicker({
  countryBloc,
  onChoose,
  fixed = false,
  validate,
}: {
  countryBloc: GenericBloc<CountryModel | undefined>;
  onChoose: (country: CountryModel) => void;
  fixed?: boolean;
  /** The choice's rule, checked with the form the picker is in. */
  validate?: () => string | null | undefined;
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
      fixed={fixed}
      validate={validate}
      onToggle={() => setOpen(!open)}
    >
      {countries.map((c) => (
        <BuildTypeCheckBox
          key={c.id}
          selected={c.id === country?.id}
          label={c.name}
          onTap={() => {
            onChoose(c);
            setOpen(false);
          }}
        />
      ))}
    </BuildDropFrame>
  );
}
