/*
 * Lists, adds, edits and deletes catalogue entries of five kinds, plus the cities nested inside
 * countries. One table of field specifications drives the generic list columns, the form inputs,
 * the required checks and the request body, while countries get their own card layout. The page
 * holds which entry is being edited and which deletion awaits confirmation; the form and the
 * dialog report back through callbacks that show the server's message and reload the list.
 * Controls that change anything are drawn only for admins.
 */
import { type FormEvent, useState } from "react";
import { Link } from "wouter";
import { api, send, unwrap } from "../api/client";
import type { Country } from "../api/records";
import { type TextKey, useT } from "../i18n";
import { useSession } from "../session";
import {
  Badge,
  Confirm,
  type ConfirmProps,
  Dialog,
  Empty,
  Field,
  failureOf,
  LoadState,
  useLoad,
  useNotice,
} from "../ui/kit";

/**
 * These names are used in the page address, the request path and the catalogue_ text keys, so a
 * new kind needs all of them as well as a specification.
 */
type Kind = "banners" | "interests" | "onboarding" | "socials" | "countries";
/**
 * Gives the order of the tabs and serves as the list of kinds accepted from the address.
 */
const KINDS: Kind[] = ["banners", "interests", "onboarding", "socials", "countries"];

/**
 * Picks the input drawn in the form, the conversion of the value before sending and the way a
 * table cell shows it.
 */
type FieldKind = "text" | "long" | "link" | "number" | "flag";
interface FieldSpec {
  /**
   * Serves as the key in the entry, the key in the request body and the text key of the label. The
   * _ar or _en ending also sets the writing direction and the pairing of columns.
   */
  name: string;
  kind: FieldKind;
  /**
   * Left out means required, except for a flag, which the required check skips because unchecked
   * is a valid answer.
   */
  optional?: boolean;
}

const text = (name: string, optional = false): FieldSpec => ({ name, kind: "text", optional });
/**
 * Cities have a specification but are not a Kind: they have no tab and are reached through their
 * country. The picture flag decides whether the form asks for a file and whether the body is sent
 * as form data.
 */
const SPECS: Record<Kind | "cities", { fields: FieldSpec[]; picture: boolean }> = {
  banners: {
    fields: [
      text("name_ar"),
      text("name_en"),
      { name: "desc_ar", kind: "long", optional: true },
      { name: "desc_en", kind: "long", optional: true },
      { name: "link", kind: "link", optional: true },
      { name: "position", kind: "number", optional: true },
      { name: "is_active", kind: "flag" },
    ],
    picture: true,
  },
  interests: {
    fields: [text("name_ar"), text("name_en"), { name: "position", kind: "number", optional: true }],
    picture: true,
  },
  onboarding: {
    fields: [
      text("title_ar"),
      text("title_en"),
      { name: "desc_ar", kind: "long", optional: true },
      { name: "desc_en", kind: "long", optional: true },
      { name: "position", kind: "number", optional: true },
    ],
    picture: true,
  },
  socials: {
    fields: [
      text("name"),
      { name: "link", kind: "link", optional: true },
      { name: "position", kind: "number", optional: true },
    ],
    picture: true,
  },
  countries: {
    fields: [text("name_ar"), text("name_en"), { name: "position", kind: "number", optional: true }],
    picture: false,
  },
  cities: {
    fields: [text("name_ar"), text("name_en"), { name: "position", kind: "number", optional: true }],
    picture: false,
  },
};

/**
 * Only the id is typed, because the fields differ by kind. Values read through a field name are
 * unknown and have to be converted before use.
 */
type Entry = Record<string, unknown> & { id: number };

/** A column of a catalogue table: a field, or a text in Arabic and English shown one above the other. */
interface Column {
  key: string;
  label: TextKey;
  /**
   * The second field is present only for a pair, and then the first is the Arabic one and the
   * second the English one.
   */
  fields: [FieldSpec, FieldSpec?];
}

/**
 * Keyed by the field name without its language ending. A new pair of fields needs an entry here,
 * because the English field is skipped whenever an Arabic one exists, and without a label the
 * Arabic field would stand alone.
 */
const PAIR_LABELS: Record<string, TextKey> = { name: "name", title: "titleBoth", desc: "descBoth" };

/**
 * Folds the fields into columns in specification order. For banners, name_ar and name_en become
 * one column, desc_ar and desc_en another, and link, position and is_active one each: five columns
 * from seven fields.
 */
function columnsOf(fields: FieldSpec[]): Column[] {
  const columns: Column[] = [];
  for (const f of fields) {
    // Strips the language ending: title_ar gives title, while position stays as it is.
    const base = f.name.replace(/_(ar|en)$/, "");
    const en = fields.find((g) => g.name === `${base}_en`);
    // The Arabic field of the pair already brings this one into its column, so adding it again
    // would show the text twice.
    if (f.name.endsWith("_en") && fields.some((g) => g.name === `${base}_ar`)) continue;
    if (f.name.endsWith("_ar") && en && PAIR_LABELS[base])
      columns.push({ key: base, label: PAIR_LABELS[base], fields: [f, en] });
    else columns.push({ key: f.name, label: f.name as TextKey, fields: [f] });
  }
  return columns;
}

/**
 * Tries the name, then the title, in the given language, then a plain name, and last the id. Only
 * null or undefined moves on to the next, so an empty name is returned as empty.
 */
const labelOf = (entry: Entry, lang: "ar" | "en") =>
  String(entry[`name_${lang}`] ?? entry[`title_${lang}`] ?? entry.name ?? entry.id);

/**
 * The form of a new or changed catalogue entry. A failed save keeps everything typed and names the
 * fields the server refused.
 */
function EntryForm({
  kind,
  entry,
  extra,
  title,
  onClose,
  onSaved,
}: {
  kind: Kind | "cities";
  /**
   * Null means a new entry. That changes the starting values, makes a picture required where the
   * kind has one, and leaves the id out of the path.
   */
  entry: Entry | null;
  /**
   * Values sent along without an input of their own, such as the country_id of a city.
   */
  extra?: Record<string, string>;
  title: string;
  onClose: () => void;
  onSaved: (message: string) => void;
}) {
  const { t } = useT();
  const spec = SPECS[kind];
  // Runs only when the form mounts, so a later change of entry would not refill the inputs; the
  // page unmounts the form on close. Inputs hold text, with null or missing shown as empty. A flag
  // starts checked for a new entry, and for an existing one unless its value is exactly false.
  const [values, setValues] = useState<Record<string, string | boolean>>(() =>
    Object.fromEntries(
      spec.fields.map((f) => [
        f.name,
        f.kind === "flag"
          ? entry
            ? entry[f.name] !== false
            : true
          : entry
            ? String(entry[f.name] ?? "")
            : "",
      ]),
    ),
  );
  const [picture, setPicture] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  // Holds the results of both the local check and a refused save, so each input reads its error
  // from one place.
  const [failure, setFailure] = useState<{ message: string; fields: Record<string, string> }>();
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The form turns off the browser's own validation, so required fields are checked here. Blanks
    // alone count as missing.
    const missing = spec.fields.filter(
      (f) => !f.optional && f.kind !== "flag" && !String(values[f.name]).trim(),
    );
    // Image is not among the specified fields, so it is added by hand under the name the picture
    // input looks up for its error. An existing entry may be saved without choosing a file.
    if (spec.picture && !entry && !picture) missing.push({ name: "image", kind: "text" });
    if (missing.length) {
      // The empty message keeps the general alert hidden, leaving only the marks beside the
      // fields.
      setFailure({ message: "", fields: Object.fromEntries(missing.map((f) => [f.name, t("required")])) });
      return;
    }
    setBusy(true);
    setFailure(undefined);
    // The extra values go in first, so a specified field of the same name would replace them.
    const body: Record<string, string | number | boolean> = { ...extra };
    for (const f of spec.fields) {
      const v = values[f.name];
      if (f.kind === "number") {
        // An empty number is left out, because Number("") is 0 and would be sent as a real
        // position. "3" is sent as 3.
        if (String(v).trim() !== "") body[f.name] = Number(v);
      } else body[f.name] = f.kind === "flag" ? Boolean(v) : String(v);
    }
    let payload: FormData | object = body;
    // A file cannot travel in JSON, so kinds with pictures use form data even when no file was
    // chosen. Every value becomes text there: 3 turns into "3" and an unchecked flag into "false".
    if (spec.picture) {
      const form = new FormData();
      for (const [k, v] of Object.entries(body)) form.append(k, String(v));
      // Without a new file the image part is absent altogether, which goes with the hint shown
      // when editing.
      if (picture) form.append("image", picture);
      payload = form;
    }
    try {
      // Adding and changing both use POST, and only the id tells them apart:
      // /console/api/catalogue/banners adds, /console/api/catalogue/banners/7 changes entry 7.
      const path = `/console/api/catalogue/${kind}${entry ? `/${entry.id}` : ""}`;
      const { message } = await send("POST", path, payload, t("loadFailed"));
      onSaved(message);
      // Busy is not reset on success, since closing removes the form. The buttons stay disabled
      // until then, which prevents a second save.
      onClose();
    } catch (err) {
      setFailure(failureOf(err));
      // Needed only on failure, where the form stays open and must accept another try.
      setBusy(false);
    }
  };
  return (
    <Dialog title={title} onClose={onClose}>
      <form onSubmit={submit} noValidate className="entry-form">
        {spec.fields.map((f) =>
          f.kind === "flag" ? (
            <div className="field check" key={f.name}>
              <label>
                <input
                  type="checkbox"
                  checked={Boolean(values[f.name])}
                  onChange={(e) => setValues({ ...values, [f.name]: e.target.checked })}
                />
                {t(f.name as TextKey)}
              </label>
            </div>
          ) : (
            <Field key={f.name} label={t(f.name as TextKey)} error={failure?.fields[f.name]}>
              {(props) =>
                f.kind === "long" ? (
                  <textarea
                    {...props}
                    rows={2}
                    dir={f.name.endsWith("_ar") ? "rtl" : "ltr"}
                    value={String(values[f.name])}
                    onChange={(e) => setValues({ ...values, [f.name]: e.target.value })}
                  />
                ) : (
                  <input
                    {...props}
                    type={f.kind === "number" ? "number" : f.kind === "link" ? "url" : "text"}
                    inputMode={f.kind === "number" ? "numeric" : undefined}
                    min={f.kind === "number" ? 0 : undefined}
                    dir={
                      f.kind === "link" || f.name.endsWith("_en")
                        ? "ltr"
                        : f.name.endsWith("_ar")
                          ? "rtl"
                          : undefined
                    }
                    value={String(values[f.name])}
                    required={!f.optional}
                    onChange={(e) => setValues({ ...values, [f.name]: e.target.value })}
                  />
                )
              }
            </Field>
          ),
        )}
        {spec.picture && (
          <Field
            label={t("picture")}
            hint={entry ? t("pictureKeep") : undefined}
            error={failure?.fields.image}
          >
            {(props) => (
              <input
                {...props}
                type="file"
                accept="image/*"
                onChange={(e) => setPicture(e.target.files?.[0] ?? null)}
              />
            )}
          </Field>
        )}
        {entry && typeof entry.image === "string" && (
          <img className="thumb" src={entry.image} alt={t("currentPicture")} />
        )}
        {failure?.message && (
          <p className="error" role="alert">
            {failure.message}
          </p>
        )}
        <div className="dialog-actions">
          <button type="button" onClick={onClose} disabled={busy}>
            {t("cancel")}
          </button>
          <button type="submit" className="primary" disabled={busy} aria-busy={busy}>
            {busy ? t("saving") : t("save")}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

export function CataloguePage({ kind: asked }: { kind?: string }) {
  const { t, lang } = useT();
  const { isAdmin } = useSession();
  // A missing or unknown kind falls back to banners, so the lookups in the specifications below
  // always find an entry.
  const kind: Kind = KINDS.includes(asked as Kind) ? (asked as Kind) : "banners";
  // Null means no form is open. The kind is stored with the entry because a city is edited while
  // the page itself shows countries.
  const [editing, setEditing] = useState<{
    kind: Kind | "cities";
    entry: Entry | null;
    extra?: Record<string, string>;
    title: string;
  } | null>(null);
  // Holds everything the confirmation needs except its close handler, which is added where the
  // dialog is drawn.
  const [asking, setAsking] = useState<Omit<ConfirmProps, "onClose"> | null>(null);
  const [notice, say] = useNotice();
  // The request path is built from the kind, so the kind is listed as what the load depends on.
  const [loaded, reload] = useLoad(async () => {
    if (kind === "countries")
      return (await unwrap(api.GET("/console/api/catalogue/countries"), t("loadFailed")))
        .data as unknown as Entry[];
    // The cast borrows the banners path to satisfy the typed client; at run time the path carries
    // the real kind. The result is cast too, so the compiler does not check the entries against
    // the specifications.
    const path = `/console/api/catalogue/${kind}` as "/console/api/catalogue/banners";
    return (await unwrap(api.GET(path), t("loadFailed"))).data as unknown as Entry[];
  }, [kind]);
  // Only opens the confirmation. Nothing is sent until its confirm handler runs.
  const remove = (k: Kind | "cities", entry: Entry) =>
    setAsking({
      title: t("deleteTitle", { name: labelOf(entry, lang) }),
      text: t("irreversible"),
      confirmLabel: t("delete"),
      danger: true,
      // The promise is returned so the dialog can follow the request. The message and the reload
      // come only after success, so a failed deletion leaves the list as it was.
      onConfirm: () =>
        send("DELETE", `/console/api/catalogue/${k}/${entry.id}`, undefined, t("loadFailed")).then(
          ({ message }) => {
            say(message);
            reload();
          },
        ),
    });
  const listName = t(`catalogue_${kind}`);
  // Gives false for anyone but an admin, which React draws as nothing. The table headings test the
  // same condition, so the cells and the headings stay equal in number. A city sends its own
  // country_id back when edited, as the form has no input for it.
  const rowActions = (k: Kind | "cities", entry: Entry) =>
    isAdmin && (
      <td className="row-actions">
        <button
          type="button"
          aria-label={`${t("edit")} ${labelOf(entry, lang)}`}
          onClick={() =>
            setEditing({
              kind: k,
              entry,
              extra: k === "cities" ? { country_id: String(entry.country_id) } : undefined,
              title: t("editEntry", { name: labelOf(entry, lang) }),
            })
          }
        >
          {t("edit")}
        </button>
        <button
          type="button"
          className="danger"
          aria-label={`${t("delete")} ${labelOf(entry, lang)}`}
          onClick={() => remove(k, entry)}
        >
          {t("delete")}
        </button>
      </td>
    );
  return (
    <section aria-labelledby="catalogue-title">
      <h1 id="catalogue-title">{t("nav_catalogue")}</h1>
      <nav className="tabs" aria-label={t("nav_catalogue")}>
        {KINDS.map((k) => (
          <Link key={k} href={`/catalogue/${k}`} aria-current={k === kind ? "page" : undefined}>
            {t(`catalogue_${k}`)}
          </Link>
        ))}
      </nav>
      {notice}
      {isAdmin && (
        <p>
          <button
            type="button"
            className="primary"
            onClick={() => setEditing({ kind, entry: null, title: t("addEntry", { list: listName }) })}
          >
            {t("addEntry", { list: listName })}
          </button>
        </p>
      )}
      <LoadState loaded={loaded} retry={reload}>
        {(entries) =>
          entries.length === 0 ? (
            <Empty />
          ) : kind === "countries" ? (
            <div className="countries">
              {(entries as unknown as Country[]).map((country) => (
                <article className="card" key={country.id}>
                  <h2>
                    {country.name_ar} · {country.name_en}
                  </h2>
                  <div className="table-wrap">
                    <table>
                      <caption className="visually-hidden">{t("cities")}</caption>
                      <thead>
                        <tr>
                          <th scope="col">{t("name_ar")}</th>
                          <th scope="col">{t("name_en")}</th>
                          <th scope="col">{t("position")}</th>
                          {isAdmin && <th scope="col">{t("actions")}</th>}
                        </tr>
                      </thead>
                      <tbody>
                        {country.cities.map((city) => (
                          <tr key={city.id}>
                            <td>{city.name_ar}</td>
                            <td>{city.name_en}</td>
                            <td>{city.position}</td>
                            {rowActions("cities", city as unknown as Entry)}
                          </tr>
                        ))}
                      </tbody>
                    </table>
                  </div>
                  {isAdmin && (
                    <div className="actions">
                      <button
                        type="button"
                        onClick={() =>
                          setEditing({
                            kind: "cities",
                            entry: null,
                            extra: { country_id: String(country.id) },
                            title: t("addCity", {
                              country: lang === "ar" ? country.name_ar : country.name_en,
                            }),
                          })
                        }
                      >
                        {t("addCity", { country: lang === "ar" ? country.name_ar : country.name_en })}
                      </button>
                      <button
                        type="button"
                        onClick={() =>
                          setEditing({
                            kind: "countries",
                            entry: country as unknown as Entry,
                            title: t("editEntry", { name: labelOf(country as unknown as Entry, lang) }),
                          })
                        }
                      >
                        {t("edit")}
                      </button>
                      <button
                        type="button"
                        className="danger"
                        onClick={() => remove("countries", country as unknown as Entry)}
                      >
                        {t("delete")}
                      </button>
                    </div>
                  )}
                </article>
              ))}
            </div>
          ) : (
            <div className="table-wrap">
              <table>
                <caption className="visually-hidden">{listName}</caption>
                <thead>
                  <tr>
                    {SPECS[kind].picture && <th scope="col">{t("picture")}</th>}
                    {columnsOf(SPECS[kind].fields).map((column) => (
                      <th scope="col" key={column.key}>
                        {t(column.label)}
                      </th>
                    ))}
                    {isAdmin && <th scope="col">{t("actions")}</th>}
                  </tr>
                </thead>
                <tbody>
                  {entries.map((entry) => (
                    <tr key={entry.id}>
                      {SPECS[kind].picture && (
                        <td>
                          <img className="thumb" src={String(entry.image)} alt={labelOf(entry, lang)} />
                        </td>
                      )}
                      {columnsOf(SPECS[kind].fields).map(({ key, fields: [f, en] }) =>
                        en ? (
                          <td key={key}>
                            <span lang="ar" dir="rtl" className="pair">
                              {String(entry[f.name] ?? "")}
                            </span>
                            <span lang="en" dir="auto" className="pair">
                              {String(entry[en.name] ?? "")}
                            </span>
                          </td>
                        ) : (
                          <td
                            key={key}
                            dir={f.kind === "link" ? "ltr" : undefined}
                            className={f.kind === "link" ? "breakable" : undefined}
                          >
                            {f.kind === "flag" ? (
                              <Badge tone={entry[f.name] ? "good" : "plain"}>
                                {t(entry[f.name] ? "shown" : "hidden")}
                              </Badge>
                            ) : (
                              String(entry[f.name] ?? "")
                            )}
                          </td>
                        ),
                      )}
                      {rowActions(kind, entry)}
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )
        }
      </LoadState>
      {editing && (
        <EntryForm
          kind={editing.kind}
          entry={editing.entry}
          extra={editing.extra}
          title={editing.title}
          onClose={() => setEditing(null)}
          onSaved={(message) => {
            // The form closes itself after this callback, so the notice has to live on the page to
            // remain visible. The reload fetches the list again instead of patching the changed
            // entry in.
            say(message);
            reload();
          }}
        />
      )}
      {asking && <Confirm {...asking} onClose={() => setAsking(null)} />}
    </section>
  );
}
