/*
 * Asks a new customer for a first and last name and completes the account with them. The form and
 * the button share one CompleteUserRegisterData: its completeRegister validates the names, sends
 * them with the phone, then saves the account and clears the way to the dashboard. If no account
 * comes back, the user stays on this screen.
 */
import { useAppContext } from "../../AppContext";
import { bottomActions, screenWidth } from "../../elements";
import { AuthBackdrop, AuthBackdropSpacer, AuthBackdropTitle } from "../../elements/auth/AuthBackdrop";
import { BuildAuthButton } from "../../elements/auth/BuildAuthButton";
import { BuildNameFields } from "../../elements/auth/BuildNameFields";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { Form } from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import type { CompleteUserRegisterRouteArgs } from "../../utilities/routers/routes";
import styles from "./CompleteUserRegister.module.css";
import { CompleteUserRegisterData } from "./CompleteUserRegisterData";

/**
 * Submitting from the keyboard goes through btnKey.press, the key the button below also holds, and
 * ends in the same completeRegister.
 */
function BuildNamesForm({ data }: { data: CompleteUserRegisterData }) {
  return (
    <Form formKey={data.formKey}>
      <BuildNameFields
        firstName={data.firstName}
        lastName={data.lastName}
        firstMargin="0 0 16px"
        onSubmit={() => data.btnKey.press(() => data.completeRegister())}
      />
    </Form>
  );
}

/** A new customer's account details: first and last name. */
export default function CompleteUserRegister({ args }: { args: CompleteUserRegisterRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // The phone comes from the route's arguments and is sent as it stands; no field here edits it.
  const data = useScreenData(() => new CompleteUserRegisterData(context, args.phone));
  return (
    <AuthBackdrop back>
      <AuthBackdropTitle className={styles.title}>{tr("account details")}</AuthBackdropTitle>
      <BuildNamesForm data={data} />
      <AuthBackdropSpacer />
      <div className={styles.button} style={{ width: screenWidth(0.8) }} {...bottomActions}>
        <BuildAuthButton title={tr("next")} onTap={() => data.completeRegister()} btnKey={data.btnKey} />
      </div>
    </AuthBackdrop>
  );
}
