/*
 * Composes a message in Arabic and English and sends it to customers, providers or one account
 * found by phone. Submitting the form only checks the required texts and opens a confirmation; the
 * request goes out when that is confirmed. The chosen audience decides whether the phone box is
 * drawn, required and sent, so those three places must agree.
 */
import { type FormEvent, useState } from "react";
import { api, unwrap } from "../api/client";
import { type TextKey, useT } from "../i18n";
import { Confirm, Field, useNotice } from "../ui/kit";

type Audience = "customers" | "providers" | "account";

export function BroadcastPage() {
  const { t } = useT();
  const [audience, setAudience] = useState<Audience>("customers");
  // One object holds all the inputs, and its keys double as the field names in the checks, the
  // error map and the updates.
  const [values, setValues] = useState({ phone: "", title_ar: "", title_en: "", body_ar: "", body_en: "" });
  const [missing, setMissing] = useState<Record<string, string>>({});
  const [asking, setAsking] = useState(false);
  const [notice, say] = useNotice();
  // The phone is required only for a single account. Demanding it for the other audiences would
  // block the form with an error on a box that is not drawn.
  const needed: (keyof typeof values)[] = [
    "title_ar",
    "title_en",
    "body_ar",
    "body_en",
    ...(audience === "account" ? (["phone"] as const) : []),
  ];
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Blank means empty after trimming, so "  " fails. With only title_en blank the map is {
    // title_en: the required text } and the dialog stays closed. The map is rebuilt on each
    // submit, which clears errors that were put right.
    const empty = Object.fromEntries(needed.filter((k) => !values[k].trim()).map((k) => [k, t("required")]));
    setMissing(empty);
    if (Object.keys(empty).length === 0) setAsking(true);
  };
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on every render, and its input would lose focus at each keystroke.
  const field = (name: keyof typeof values, label: TextKey, long = false) => (
    <Field label={t(label)} error={missing[name]}>
      {(props) =>
        long ? (
          <textarea
            {...props}
            rows={3}
            dir={name.endsWith("_ar") ? "rtl" : "ltr"}
            value={values[name]}
            onChange={(e) => setValues({ ...values, [name]: e.target.value })}
          />
        ) : (
          <input
            {...props}
            dir={name === "phone" || name.endsWith("_en") ? "ltr" : "rtl"}
            inputMode={name === "phone" ? "tel" : undefined}
            value={values[name]}
            onChange={(e) => setValues({ ...values, [name]: e.target.value })}
          />
        )
      }
    </Field>
  );
  return (
    <section aria-labelledby="broadcast-title">
      <h1 id="broadcast-title">{t("nav_broadcast")}</h1>
      {notice}
      <form className="card" onSubmit={submit} noValidate>
        <fieldset>
          <legend>{t("audience")}</legend>
          {(["customers", "providers", "account"] as const).map((a) => (
            <label key={a} className="choice">
              <input
                type="radio"
                name="audience"
                value={a}
                checked={audience === a}
                onChange={() => setAudience(a)}
              />
              {t(`audience_${a}`)}
            </label>
          ))}
        </fieldset>
        {audience === "account" && field("phone", "accountPhone")}
        <div className="two">
          <div>
            {field("title_ar", "title_ar")}
            {field("body_ar", "body_ar", true)}
          </div>
          <div>
            {field("title_en", "title_en")}
            {field("body_en", "body_en", true)}
          </div>
        </div>
        <button type="submit" className="primary">
          {t("send")}
        </button>
      </form>
      {asking && (
        <Confirm
          title={t("broadcastTitle", {
            audience: audience === "account" ? values.phone : t(`audience_${audience}`),
          })}
          text={t("broadcastText")}
          confirmLabel={t("send")}
          onConfirm={() =>
            unwrap(
              api.POST("/console/api/broadcast", {
                body: {
                  audience,
                  phone: audience === "account" ? values.phone.trim() : undefined,
                  title_ar: values.title_ar,
                  title_en: values.title_en,
                  body_ar: values.body_ar,
                  body_en: values.body_en,
                },
              }),
              t("loadFailed"),
            ).then(({ message }) => {
              say(message);
              // Runs only after a successful send, so a failed one keeps the typed texts. The
              // audience choice stays, but the cleared texts must be filled in before another
              // send.
              setValues({ phone: "", title_ar: "", title_en: "", body_ar: "", body_en: "" });
            })
          }
          onClose={() => setAsking(false)}
        />
      )}
    </section>
  );
}
