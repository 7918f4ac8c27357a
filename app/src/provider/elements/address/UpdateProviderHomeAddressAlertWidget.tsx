import { useId, useState } from "react";
import type { AppContext } from "../../../general/AppContext";
import type { BarAddress } from "../../../general/elements/app_bar_provider/barAddress";
import { sendAddress } from "../../../general/elements/app_bar_provider/barAddress";
import { BuildCityDropButton } from "../../../general/elements/pickers/BuildCityDropButton";
import { BuildCountryDropButton } from "../../../general/elements/pickers/BuildCountryDropButton";
import type { CityModel, CountryModel } from "../../../general/models/CountryModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey } from "../../../general/packages/input_fields";
import { useTr } from "../../../general/packages/localization/useTr";
import { LoadingCustomToast } from "../../../general/utilities/overlays/LoadingCustomToast";
import { useOverlayClose } from "../../../general/utilities/overlays/OverlayHost";
import { StoreRepository } from "../../resources/StoreRepository";
import { BuildMainButton } from "../buttons/BuildMainButton";
import styles from "./UpdateProviderHomeAddressAlertWidget.module.css";

/**
 * The provider's address prompt: one country and the cities he works in. "Update" closes the
 * prompt and hands on the choice, which may be incomplete; the owner decides what to do with it.
 */
export function UpdateProviderHomeAddressAlertWidget({
  country,
  cities,
  onUpdate,
}: {
  country: CountryModel | undefined;
  cities: CityModel[];
  onUpdate: (country: CountryModel | undefined, cities: CityModel[]) => void;
}) {
  const tr = useTr();
  const close = useOverlayClose();
  const titleId = useId();
  const [state] = useState(() => ({
    countryBloc: new GenericBloc<CountryModel | undefined>(country),
    citiesBloc: new GenericBloc<CityModel[]>([...cities]),
    btnKey: new ButtonKey(),
  }));
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {tr("UpdateAddress")}
      </h2>
      <BuildCountryDropButton countryHolder={state.countryBloc} citiesHolder={state.citiesBloc} />
      <BuildCityDropButton countryHolder={state.countryBloc} citiesHolder={state.citiesBloc} />
      <BuildMainButton
        title={tr("Update1")}
        btnKey={state.btnKey}
        margin="16px 0 0"
        onTap={() => {
          close();
          onUpdate(state.countryBloc.state.data, state.citiesBloc.state.data);
        }}
      />
    </section>
  );
}

/**
 * What the provider's greeting bar runs on its country line: the prompt, then the change sent
 * behind the loading overlay, and the home's refresh once the server took it.
 */
export function openProviderAddressPrompt(context: AppContext) {
  return (address: BarAddress, refresh: () => void): void => {
    LoadingCustomToast.widgetAlertDialog(
      context,
      <UpdateProviderHomeAddressAlertWidget
        country={address.country}
        cities={address.cities}
        onUpdate={(country, cities) =>
          void sendAddress(context, {
            complete: country !== undefined && cities.length > 0,
            send: () =>
              new StoreRepository(context).updateProviderAddress(
                cities.map((city) => city.id),
                country!.id,
              ),
            refresh,
          })
        }
      />,
    );
  };
}
