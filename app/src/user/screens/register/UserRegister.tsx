/*
 * Draws the sign-up form and wires it to one UserRegisterData, which owns the text controllers,
 * the form key and the button key. Because the values live there and not in the components, the
 * fields can be filled from outside, as the Google shortcut does. Two blocs shape the password
 * part: one removes both fields for a social sign-up, the other shows or masks their text.
 * Submitting from the keyboard and tapping the main button lead to the same register call and
 * share one key.
 */
import { Eye, EyeOff } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { TAP_TARGET } from "../../../general/elements";
import { AuthAppBarLogo } from "../../../general/elements/auth/AuthAppBarLogo";
import { AuthScaffold } from "../../../general/elements/auth/AuthScaffold";
import { BuildAuthButton } from "../../../general/elements/auth/BuildAuthButton";
import { Validator } from "../../../general/helper/validator/Validator";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { FieldTypes, Form, GenericTextField } from "../../../general/packages/input_fields";
import { useTr } from "../../../general/packages/localization/useTr";
import { LoginRoute } from "../../../general/utilities/routers/routes";
import styles from "./UserRegister.module.css";
import { UserRegisterData } from "./UserRegisterData";

/**
 * Both password fields carry this toggle, and both copies read and flip the same bloc, so one tap
 * reveals or masks the two fields together. The label names what the next tap does: "hidePassword"
 * while the text is shown.
 */
function EyeToggle({ data }: { data: UserRegisterData }) {
  const tr = useTr();
  const shown = useBloc(data.visibilityBloc).data;
  return (
    <button
      type="button"
      className={`${styles.eye} ${TAP_TARGET}`}
      aria-label={tr(shown ? "hidePassword" : "showPassword")}
      onClick={() => data.toggleVisibility()}
    >
      {shown ? <EyeOff size={20} aria-hidden /> : <Eye size={20} aria-hidden />}
    </button>
  );
}

/**
 * Renders nothing once socialBloc is truthy, so a customer signing up through Google is not asked
 * for a password.
 */
function BuildPasswordFields({ data }: { data: UserRegisterData }) {
  const tr = useTr();
  const social = useBloc(data.socialBloc).data;
  const shown = useBloc(data.visibilityBloc).data;
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and socialBloc can change while the form is open.
  if (social) return null;
  // One value serves both fields, so they cannot differ in visibility. With shown true both are
  // normal text fields, otherwise both are masked.
  const kind = shown ? FieldTypes.normal : FieldTypes.password;
  return (
    <>
      <GenericTextField
        controller={data.password}
        fieldTypes={kind}
        type="visiblePassword"
        action="done"
        hint={tr("password")}
        autocomplete="new-password"
        margin="0 0 12px"
        suffixIcon={<EyeToggle data={data} />}
        validate={(value) => data.validatePassword(value)}
      />
      <GenericTextField
        controller={data.confirmPassword}
        fieldTypes={kind}
        type="visiblePassword"
        action="done"
        hint={tr("ReenterPassword")}
        autocomplete="new-password"
        margin="0 0 12px"
        suffixIcon={<EyeToggle data={data} />}
        validate={(value) => data.validatePasswordConfirm(value)}
        onSubmit={() => data.btnKey.press(() => data.register())}
      />
    </>
  );
}

/**
 * Each field pairs a controller owned by the data object with its own validator. The general
 * checks take the context as well as the value, while the password checks sit on the data object,
 * where the confirmation can be compared with the first entry.
 */
function BuildRegisterForm({ data }: { data: UserRegisterData }) {
  const context = useAppContext();
  const tr = useTr();
  return (
    <Form formKey={data.formKey}>
      <GenericTextField
        controller={data.name}
        fieldTypes={FieldTypes.normal}
        type="name"
        action="next"
        hint={tr("name")}
        margin="0 0 12px"
        validate={(value) => Validator.validateEmpty(value, context)}
      />
      <GenericTextField
        controller={data.phone}
        fieldTypes={FieldTypes.normal}
        type="phone"
        action="next"
        hint={tr("Mobile number")}
        autocomplete="tel-national"
        margin="0 0 12px"
        validate={(value) => Validator.validatePhone(value, context)}
      />
      <GenericTextField
        controller={data.email}
        fieldTypes={FieldTypes.normal}
        type="emailAddress"
        action="next"
        hint={tr("E-mail")}
        margin="0 0 12px"
        validate={(value) => Validator.validateEmail(value, context)}
      />
      <BuildPasswordFields data={data} />
    </Form>
  );
}

/**
 * Goes through popAndPush, not a plain push, so the sign-up screen is not left underneath the
 * login screen.
 */
function BuildUserHaveAccount() {
  const context = useAppContext();
  const tr = useTr();
  return (
    <p className={styles.haveAccount}>
      {tr("YouAlreadyHaveAnAccount")}
      <button
        type="button"
        className={`${styles.link} ${TAP_TARGET}`}
        onClick={() => context.router.popAndPush(new LoginRoute())}
      >
        {tr("LogInNow")}
      </button>
    </p>
  );
}

/**
 * Stands outside the form, so it can be used with the fields still empty. The promise is dropped
 * here; what the login brings shows up through the controllers and socialBloc.
 */
function BuildSocial({ data }: { data: UserRegisterData }) {
  const tr = useTr();
  return (
    <div className={styles.social}>
      <span>{tr("OrLogInVia")}</span>
      <button
        type="button"
        className={`${styles.google} ${TAP_TARGET}`}
        onClick={() => void data.googleLogin()}
      >
        <img src="/assets/images/google.png" alt="Google" />
      </button>
    </div>
  );
}

/** The sign-up form, with the Google shortcut that fills it. */
export default function UserRegister() {
  const context = useAppContext();
  const tr = useTr();
  // No start callback is passed, since nothing has to be fetched before the form can be filled in.
  const data = useScreenData(() => new UserRegisterData(context));
  return (
    <AuthScaffold appBar={AuthAppBarLogo.BuildAuthAppBarLogo()}>
      <div className={styles.form}>
        <h2 className={styles.title}>{tr("CreateNewAccount")}</h2>
        <BuildRegisterForm data={data} />
        <BuildAuthButton
          title={tr("CreateNewAccount")}
          onTap={() => data.register()}
          height={50}
          margin="10px 0"
          btnKey={data.btnKey}
        />
        <BuildUserHaveAccount />
        <BuildSocial data={data} />
      </div>
    </AuthScaffold>
  );
}
