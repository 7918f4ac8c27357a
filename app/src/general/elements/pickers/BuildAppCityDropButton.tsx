import { useState } from "react";
import type { CityModel } from "../../models/CountryModel";
import type { GenericBloc } from "../../packages/generic_bloc/GenericBloc";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useTr } from "../../packages/localization/useTr";
import { BuildDropFrame } from "./BuildDropFrame";
import { BuildTypeCheckBox } from "./BuildTypeCheckBox";

/** Picks one of `cities` in place, under the field; the list opens only when there is a city. */
export function BuildAppCityDropButton({
  cities,
  cityBloc,
  validate,
}: {
  cities: CityModel[];
  cityBloc: GenericBloc<CityModel | undefined>;
  /** The choice's rule, checked with the form the picker is in. */
  validate?: () => string | null | undefined;
}) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  const city = useBloc(cityBloc).data;
  return (
    <BuildDropFrame
      label={tr("City")}
      value={city ? city.name : tr("Enter the city")}
      placeholder={!city}
      validate={validate}
      open={open && cities.length > 0}
      onToggle={() => {
        if (cities.length > 0) setOpen(!open);
      }}
    >
      {cities.map((c) => (
        <BuildTypeCheckBox
          key={c.id}
          selected={c.id === city?.id}
          label={c.name}
          onTap={() => {
            cityBloc.onUpdateData(c);
            setOpen(false);
          }}
        />
      ))}
    </BuildDropFrame>
  );
}
