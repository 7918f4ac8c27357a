/*
 * Draws the first registration step: the logo box, the form with names, country and cities, and
 * two boxes for the driving licence and the identity document. One controller is created with the
 * phone number from the route and shared by all the parts. Taps call its methods, picked files
 * land in its blocs, and the parts subscribed to those blocs redraw. The button at the bottom
 * hands over to the controller, which decides whether the next step opens.
 */
import { CirclePlus, UserPlus } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar, bottomActions } from "../../../general/elements";
import { BuildAuthButton } from "../../../general/elements/auth/BuildAuthButton";
import { BuildNameFields } from "../../../general/elements/auth/BuildNameFields";
import { BuildCityDropButton } from "../../../general/elements/pickers/BuildCityDropButton";
import { BuildCountryDropButton } from "../../../general/elements/pickers/BuildCountryDropButton";
import { useObjectUrl } from "../../../general/elements/useObjectUrl";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { Form } from "../../../general/packages/input_fields";
import { useTr } from "../../../general/packages/localization/useTr";
import type { ProviderRegisterRouteArgs } from "../../../provider/routes";
import { ProviderRegisterData } from "./ProviderRegisterData";
import { AttachBox } from "./widgets/AttachBox";
import styles from "./widgets/Register.module.css";

/**
 * Subscribes to the logo's bloc, so a new pick redraws this box without the controller knowing
 * about it. The file's object URL becomes the button's background, and it also decides the look:
 * with a URL there is the picked style and a small plus, without one a larger user icon.
 */
function AddProviderLogo({ data }: { data: ProviderRegisterData }) {
  const tr = useTr();
  const logo = useBloc(data.logoBloc).data;
  const url = useObjectUrl(logo);
  // The whole box takes the tap, not only the icon in its middle.
  return (
    <button
      type="button"
      className={`${styles.logo} ${url ? styles.picked : ""}`}
      style={url ? { backgroundImage: `url("${url}")` } : undefined}
      aria-label={tr("logo")}
      onClick={() => void data.getProviderLogo()}
    >
      <span className={styles.logoIcon}>
        {url ? <CirclePlus size={25} aria-hidden /> : <UserPlus size={50} aria-hidden />}
      </span>
    </button>
  );
}

/**
 * The form's key is the one the controller validates when the provider goes on. The logo and the
 * two documents lie outside this form, so the controller checks them separately. Both drop-downs
 * receive the same country and cities holders, because choosing a country also changes the cities
 * and the list of cities depends on the country.
 */
function BuildStoreRegisterForm({ data }: { data: ProviderRegisterData }) {
  return (
    <Form formKey={data.formKey}>
      <BuildNameFields
        firstName={data.firstName}
        lastName={data.lastName}
        labelled
        firstMargin="8px 0"
        lastMargin="8px 0"
      />
      <BuildCountryDropButton countryHolder={data.countryBloc} citiesHolder={data.citiesBloc} />
      <BuildCityDropButton countryHolder={data.countryBloc} citiesHolder={data.citiesBloc} />
    </Form>
  );
}

/** A new provider's data: logo, names, country and cities, driving licence and identity document. */
export default function ProviderRegister({ args }: { args: ProviderRegisterRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // The controller is built in a callback, so creating it is left to the hook and not repeated by
  // the component's own code on each render. The text controllers and blocs inside it hold
  // everything entered, so a second instance would start out empty.
  const data = useScreenData(() => new ProviderRegisterData(context, args.phone));
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("Service provider data")} back />
      <div className={styles.body}>
        <AddProviderLogo data={data} />
        <BuildStoreRegisterForm data={data} />
        <AttachBox
          label={tr("driving license")}
          text={tr("Attach the driver's license")}
          holder={data.licenseBloc}
          onTap={() => void data.getProviderLicense()}
        />
        <AttachBox
          label={tr("ID Number")}
          text={tr("Attach your ID number")}
          holder={data.idImageBloc}
          onTap={() => void data.getProviderIdNum()}
        />
      </div>
      <div className={styles.footer} {...bottomActions}>
        <BuildAuthButton
          title={tr("next")}
          onTap={() => data.onRegister()}
          margin="8px 0"
          btnKey={data.btnKey}
        />
      </div>
    </main>
  );
}
