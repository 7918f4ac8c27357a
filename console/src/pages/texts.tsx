/*
 * Edits the app's commission rate and the HTML of its three text pages, each page in Arabic and
 * English. One read of the settings fills the four forms, which then keep their own drafts, busy
 * flags and errors, so saving or failing in one leaves the others' unsaved text alone. Each form
 * sends its own PUT and passes the reply's message up to TextsPage, which shows it in a single
 * shared notice. Users who are not admins see the same values in read-only fields without a save
 * button.
 */
import DOMPurify from "dompurify";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { api, unwrap } from "../api/client";
import type { Settings } from "../api/records";
import { useT } from "../i18n";
import { useSession } from "../session";
import { Field, failureOf, LoadState, useLoad, useNotice } from "../ui/kit";

/**
 * These keys do several jobs: they build the settings fields (about gives about_ar and about_en),
 * the heading's text key (page_about) and the path of the PUT. A new page needs all of those to
 * exist.
 */
const PAGES = ["about", "terms", "policy"] as const;
/**
 * Derived from the array, so the type and the rendered list cannot drift apart.
 */
type PageKey = (typeof PAGES)[number];

/** The HTML as the app shows it: sanitised, drawn in a box of its own. */
function Preview({ html, label, dir }: { html: string; label: string; dir: "rtl" | "ltr" }) {
  const ref = useRef<HTMLDivElement>(null);
  // The effect runs after the section is in the DOM, first on mount and then whenever html
  // changes, so the preview follows each keystroke.
  useEffect(() => {
    // Markup from the textarea goes through DOMPurify before it reaches innerHTML; assigned
    // directly, its event handler attributes could run inside the console.
    if (ref.current) ref.current.innerHTML = DOMPurify.sanitize(html);
  }, [html]);
  // Keep this element without React children. Its content is written by the effect above, and
  // React would otherwise manage the same nodes.
  return <section className="preview" aria-label={label} dir={dir} ref={ref} />;
}

/**
 * Both languages are saved together: one submit sends ar and en in the same body, even when only
 * one of them was edited.
 */
function PageEditor({
  page,
  settings,
  onSaved,
}: {
  page: PageKey;
  settings: Settings;
  onSaved: (s: Settings, message: string) => void;
}) {
  const { t } = useT();
  const { isAdmin } = useSession();
  // The settings prop is read only for the first render. Later changes come from typing or from
  // the reply to a save, not from the prop.
  const [ar, setAr] = useState(settings[`${page}_ar`]);
  const [en, setEn] = useState(settings[`${page}_en`]);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState("");
  // Clears the previous error before the call, so an old message does not stand beside a save in
  // progress.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setFailure("");
    try {
      const { data, message } = await unwrap(
        api.PUT("/console/api/settings/pages/{key}", { params: { path: { key: page } }, body: { ar, en } }),
        t("loadFailed"),
      );
      // The reply replaces the drafts, so the fields and previews show the text the server
      // returned even where it differs from what was typed.
      setAr(data[`${page}_ar`]);
      setEn(data[`${page}_en`]);
      onSaved(data, message);
    } catch (err) {
      setFailure(failureOf(err).message);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the button
      // disabled and the text impossible to send again.
      setBusy(false);
    }
  };
  const title = t(`page_${page}`);
  return (
    <form className="card" onSubmit={submit} aria-labelledby={`page-${page}`}>
      <h2 id={`page-${page}`}>{title}</h2>
      <div className="two">
        <div>
          <Field label={`${title} — ${t("htmlArabic")}`}>
            {(props) => (
              <textarea
                {...props}
                dir="rtl"
                rows={8}
                value={ar}
                readOnly={!isAdmin}
                onChange={(e) => setAr(e.target.value)}
              />
            )}
          </Field>
          <Preview html={ar} dir="rtl" label={t("previewOf", { page: title, lang: "العربية" })} />
        </div>
        <div>
          <Field label={`${title} — ${t("htmlEnglish")}`}>
            {(props) => (
              <textarea
                {...props}
                dir="ltr"
                rows={8}
                value={en}
                readOnly={!isAdmin}
                onChange={(e) => setEn(e.target.value)}
              />
            )}
          </Field>
          <Preview html={en} dir="ltr" label={t("previewOf", { page: title, lang: "English" })} />
        </div>
      </div>
      <p className="hint">{t("sanitisedNote")}</p>
      {failure && (
        <p className="error" role="alert">
          {failure}
        </p>
      )}
      {isAdmin && (
        <button type="submit" className="primary" disabled={busy} aria-busy={busy}>
          {busy ? t("saving") : `${t("save")} — ${title}`}
        </button>
      )}
    </form>
  );
}

function RateForm({
  settings,
  onSaved,
}: {
  settings: Settings;
  onSaved: (s: Settings, message: string) => void;
}) {
  const { t } = useT();
  const { isAdmin } = useSession();
  // Kept as a string so that half-typed input survives, and converted only on submit: a stored
  // 12.5 starts as "12.5" and is sent as the number 12.5.
  const [value, setValue] = useState(String(settings.app_percentage));
  const [busy, setBusy] = useState(false);
  // Holds the general message and the errors by field name. The entry called value, the same name
  // as in the request body, is shown at the input itself.
  const [failure, setFailure] = useState<{ message: string; fields: Record<string, string> }>();
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setFailure(undefined);
    try {
      const { data, message } = await unwrap(
        api.PUT("/console/api/settings/app-percentage", { body: { value: Number(value) } }),
        t("loadFailed"),
      );
      onSaved(data, message);
    } catch (err) {
      setFailure(failureOf(err));
    } finally {
      setBusy(false);
    }
  };
  return (
    <form className="card" onSubmit={submit} aria-labelledby="rate-title">
      <h2 id="rate-title">{t("appRate")}</h2>
      <Field label={t("appRate")} hint={t("appRateHint")} error={failure?.fields.value}>
        {(props) => (
          <input
            {...props}
            type="number"
            inputMode="decimal"
            min={0}
            max={100}
            step="0.01"
            dir="ltr"
            value={value}
            readOnly={!isAdmin}
            onChange={(e) => setValue(e.target.value)}
          />
        )}
      </Field>
      {failure?.message && (
        <p className="error" role="alert">
          {failure.message}
        </p>
      )}
      {isAdmin && (
        <button type="submit" className="primary" disabled={busy} aria-busy={busy}>
          {busy ? t("saving") : `${t("save")} — ${t("appRate")}`}
        </button>
      )}
    </form>
  );
}

export function TextsPage() {
  const { t } = useT();
  const [notice, say] = useNotice();
  // The dependency list is empty because the request reads nothing that changes here; a retry goes
  // through reload.
  const [loaded, reload] = useLoad(
    async () => (await unwrap(api.GET("/console/api/settings"), t("loadFailed"))).data,
    [],
  );
  return (
    <section aria-labelledby="texts-title">
      <h1 id="texts-title">{t("nav_texts")}</h1>
      {notice}
      <LoadState loaded={loaded} retry={reload}>
        {(settings) => (
          <>
            <RateForm settings={settings} onSaved={(_s, message) => say(message)} />
            {PAGES.map((page) => (
              <PageEditor
                key={page}
                page={page}
                settings={settings}
                onSaved={(_s, message) => say(message)}
              />
            ))}
          </>
        )}
      </LoadState>
    </section>
  );
}
