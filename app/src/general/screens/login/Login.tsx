/*
 * Draws the phone sign-in screen and leaves the work to one LoginData, shared by the title, the
 * form and the buttons. The chosen role lives in its userTypeBloc, which both the title and the
 * switch at the foot read, so they change together. Continue gives up the focus and calls login;
 * skip and the policy links leave the form alone.
 */
import { useAppContext } from "../../AppContext";
import { bottomActions, TAP_TARGET } from "../../elements";
import { AuthBackdrop, AuthBackdropTitle } from "../../elements/auth/AuthBackdrop";
import { BuildAuthButton } from "../../elements/auth/BuildAuthButton";
import { BuildLanguageSwitch } from "../../elements/language/BuildLanguageSwitch";
import { Validator } from "../../helper/validator/Validator";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { FieldTypes, Form, GenericTextField } from "../../packages/input_fields";
import { useLocale, useTr } from "../../packages/localization/useTr";
import { PolicyRoute, TermsRoute } from "../../utilities/routers/routes";
import styles from "./Login.module.css";
import { LoginData } from "./LoginData";

/**
 * Takes the focus from whichever element has it, which also puts an on-screen keyboard away.
 * Nothing happens when no element is active or the active one has no blur method.
 */
function blurField() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * A true value in userTypeBloc stands for the customer, a false one for the service provider.
 */
function BuildLoginTitle({ data }: { data: LoginData }) {
  const tr = useTr();
  const customer = useBloc(data.userTypeBloc).data;
  return (
    <AuthBackdropTitle className={styles.title}>
      {tr(customer ? "Log in as a customer" : "Log in as a service provider")}
    </AuthBackdropTitle>
  );
}

/**
 * The +966 is a fixed label beside the field and not part of data.phone, so the validator is given
 * the number without it. The field has no submit handler: the keyboard's "done" does not call
 * login, the continue button does.
 */
function BuildLoginForm({ data }: { data: LoginData }) {
  const context = useAppContext();
  const tr = useTr();
  return (
    <Form formKey={data.formKey}>
      <div className={styles.phoneRow}>
        <span className={styles.code}>+966</span>
        <div className={styles.field}>
          <GenericTextField
            controller={data.phone}
            fieldTypes={FieldTypes.normal}
            type="phone"
            action="done"
            hint={tr("Enter mobile number")}
            autocomplete="tel-national"
            validate={(value) => Validator.validatePhone(value, context)}
          />
        </div>
      </div>
    </Form>
  );
}

/**
 * Builds the consent sentence from separately translated pieces, because two of them are buttons
 * that push their own routes. The "and" shares a span with the terms link, so the pair can be
 * styled as one unit.
 */
function BuildTourviaPolicy() {
  const context = useAppContext();
  const tr = useTr();
  const { locale } = useLocale();
  // The Arabic "and" is written joined to the word after it.
  const and = locale === "ar" ? tr("and") : `${tr("and")} `;
  // The sentence, then both links on a line of their own, 44 px high, so that they never share a tap.
  return (
    <div className={styles.policy}>
      <p className={styles.policyText}>{tr("termsMessage1")}</p>
      <p className={styles.policyLinks}>
        <button type="button" className={styles.link} onClick={() => context.router.push(new PolicyRoute())}>
          {tr("termsMessage2")}
        </button>
        <span className={styles.together}>
          {and}
          <button type="button" className={styles.link} onClick={() => context.router.push(new TermsRoute())}>
            {tr("termsMessage3")}
          </button>
        </span>
      </p>
    </div>
  );
}

function BuildLoginButton({ data }: { data: LoginData }) {
  const tr = useTr();
  return (
    <BuildAuthButton
      title={tr("continue")}
      onTap={() => {
        // The focus is dropped before login starts, and what login returns is passed back to
        // BuildAuthButton instead of being discarded.
        blurField();
        return data.login();
      }}
      margin="10px 0"
      btnKey={data.btnKey}
    />
  );
}

/**
 * Names the role the user can change to, the opposite of the title: a customer is offered
 * "JoinServiceProvider", a provider "Join as a customer". The tap only calls switchRole; the new
 * label arrives through userTypeBloc.
 */
function BuildJoinServiceProvider({ data }: { data: LoginData }) {
  const tr = useTr();
  const customer = useBloc(data.userTypeBloc).data;
  return (
    <button type="button" className={`${styles.join} ${TAP_TARGET}`} onClick={() => data.switchRole()}>
      {tr(customer ? "JoinServiceProvider" : "Join as a customer")}
    </button>
  );
}

/** Phone sign-in: the role, the number and the policy, then a code is sent by SMS. */
export default function Login() {
  const context = useAppContext();
  const tr = useTr();
  // One instance serves every part below. Skip does not need it: browseAsGuest is static and takes
  // just the context, so no number has to be typed or validated first.
  const data = useScreenData(() => new LoginData(context));
  return (
    <AuthBackdrop className={styles.screen}>
      <div className={styles.topRow}>
        <BuildLanguageSwitch tone="onDark" />
        <button
          type="button"
          className={`${styles.skip} ${TAP_TARGET}`}
          onClick={() => LoginData.browseAsGuest(context)}
        >
          {tr("skip")}
        </button>
      </div>
      <BuildLoginTitle data={data} />
      <p className={styles.message}>{tr("loginMessage")}</p>
      <BuildLoginForm data={data} />
      <div className={styles.gap} />
      <div {...bottomActions}>
        <BuildTourviaPolicy />
        <BuildLoginButton data={data} />
        <BuildJoinServiceProvider data={data} />
      </div>
    </AuthBackdrop>
  );
}
