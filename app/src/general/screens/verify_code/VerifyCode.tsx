/*
 * Draws the code screen over one VerifyCodeData, which holds the state and does the work. Typing
 * goes through the pin field into data.code and data.onComplete, which sets the flag that enables
 * the verify button. The countdown and the button each subscribe to their own bloc, so a tick
 * redraws the countdown without redrawing the cells.
 */
import { OTPInput } from "input-otp";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { useAppContext } from "../../AppContext";
import { bottomActions, TAP_TARGET } from "../../elements";
import { AuthBackdrop, AuthBackdropSpacer, AuthBackdropTitle } from "../../elements/auth/AuthBackdrop";
import { BuildAuthButton } from "../../elements/auth/BuildAuthButton";
import { HelperMethods } from "../../helper/configuration/HelperMethods";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { Form } from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import type { VerifyCodeRouteArgs } from "../../utilities/routers/routes";
import styles from "./VerifyCode.module.css";
import { VerifyCodeData } from "./VerifyCodeData";

/** Latin digits only: an Arabic keyboard types Arabic-Indic ones. */
const digitsOf = (text: string) => HelperMethods.convertDigitsToLatin(text).replace(/\D/g, "");

function BuildPinField({ data }: { data: VerifyCodeData }) {
  const tr = useTr();
  // The field is controlled by the controller's text: what onChange stores there comes back as the
  // value, so characters that were filtered out never show.
  const value = useSyncExternalStore(data.code.subscribe, data.code.getSnapshot, data.code.getSnapshot);
  // The code is all this screen asks for: its field takes the focus at once.
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <OTPInput
      ref={input}
      maxLength={data.codeLength}
      value={value}
      inputMode="numeric"
      autoComplete="one-time-code"
      aria-label={tr("verificationCode")}
      containerClassName={styles.codeField}
      pasteTransformer={digitsOf}
      onChange={(typed) => {
        // Converted and filtered before it is cut, so other characters don't use up places: "12-34
        // 567" becomes "1234567" and then "123456".
        const code = digitsOf(typed).slice(0, data.codeLength);
        data.code.text = code;
        // Called on every change, not only when the code is full: deleting a digit has to turn the
        // verify button off again.
        data.onComplete(code);
      }}
      render={({ slots }) => (
        <div className={styles.cells}>
          {slots.map((slot, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the six cells never move
              key={index}
              className={`${styles.cell} ${slot.char ? styles.filled : ""} ${slot.isActive ? styles.active : ""}`}
            >
              {slot.char}
              {slot.hasFakeCaret ? <span className={styles.caret} aria-hidden /> : null}
            </div>
          ))}
        </div>
      )}
    />
  );
}

function BuildCodeField({ data }: { data: VerifyCodeData }) {
  return (
    <Form formKey={data.formKey}>
      <BuildPinField data={data} />
    </Form>
  );
}

function BuildCountdown({ data }: { data: VerifyCodeData }) {
  const tr = useTr();
  const time = useBloc(data.timeBloc).data;
  // "0" is the bloc's value before the first tick and "00:00" its last one; either way the resend
  // button shows. A code sent again restarts the countdown at "01:00", which takes the button
  // away.
  const running = time !== "0" && time !== "00:00";
  if (running) {
    return (
      <p className={styles.countdown}>
        {tr("Try again after")} <span className={styles.time}>{time}</span> {tr("second")}
      </p>
    );
  }
  return (
    <p className={styles.countdown}>
      {tr("Didnt receive the code")}{" "}
      <button
        type="button"
        className={`${styles.resend} ${TAP_TARGET}`}
        onClick={() => void data.onResendCode()}
      >
        {tr("Resend")}
      </button>
    </p>
  );
}

function BuildVerifyButton({ data }: { data: VerifyCodeData }) {
  const tr = useTr();
  // True only while the typed code has its full length; onActiveCode checks the same flag again
  // before sending anything.
  const complete = useBloc(data.completeBloc).data;
  return (
    <BuildAuthButton
      title={tr("next")}
      onTap={() => data.onActiveCode()}
      enabled={complete}
      margin="10px 0"
      btnKey={data.btnKey}
    />
  );
}

/** The SMS code: six cells, the resend countdown and the verify button. */
export default function VerifyCode({ args }: { args: VerifyCodeRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // The second callback starts the countdown for the new screen data, so resending is held back
  // for the first 60 seconds here too.
  const data = useScreenData(
    () => new VerifyCodeData(context, args.phone, args.userType, args.verifyCodeTypes),
    (screen) => screen.handleStopWatchConfig(),
  );
  return (
    <AuthBackdrop back>
      <AuthBackdropTitle className={styles.title}>
        {tr(data.confirming ? "Confirm the new number" : "verificationCode")}
      </AuthBackdropTitle>
      <p className={styles.sentTo}>
        {tr("codeSentToMe")} <span className={styles.number}>{data.phone}</span>
      </p>
      <BuildCodeField data={data} />
      <BuildCountdown data={data} />
      <AuthBackdropSpacer />
      <div {...bottomActions}>
        <BuildVerifyButton data={data} />
      </div>
    </AuthBackdrop>
  );
}
