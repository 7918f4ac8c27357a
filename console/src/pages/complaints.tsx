/*
 * Lists submitted messages page by page under three tabs and lets staff close an open one with a
 * note. The chosen tab feeds both the request and the string passed beside the loader, so the two
 * stay in step. Pressing the handle button puts the description of a dialog into state, and the
 * Confirm at the bottom of the page is drawn from it. When the POST succeeds, the server's message
 * is shown and the list is read again; no row is edited locally.
 */
import { useState } from "react";
import { api, unwrap } from "../api/client";
import { formatTime, useT } from "../i18n";
import { Badge, Confirm, type ConfirmProps, PagedList, useNotice, usePages } from "../ui/kit";

/** The messages of the complaints and contact forms, newest first. */
export function ComplaintsPage() {
  const { t, lang } = useT();
  // Starts on the unhandled messages. The value behind the "all" tab is falsy, so the query passes
  // undefined for it instead of a state name.
  const [state, setState] = useState<"open" | "handled" | "">("open");
  // Null means no dialog is drawn. Otherwise this holds what Confirm needs except onClose, which
  // the page adds while rendering and which sets this back to null.
  const [asking, setAsking] = useState<Omit<ConfirmProps, "onClose"> | null>(null);
  const [notice, say] = useNotice();
  const pages = usePages(
    async (cursor) =>
      (
        await unwrap(
          api.GET("/console/api/complaints", { params: { query: { state: state || undefined, cursor } } }),
          t("loadFailed"),
        )
      ).data,
    state,
  );
  return (
    <section aria-labelledby="complaints-title">
      <h1 id="complaints-title">{t("nav_complaints")}</h1>
      {notice}
      <fieldset className="tabs">
        <legend className="visually-hidden">{t("filter")}</legend>
        {(["open", "handled", ""] as const).map((s) => (
          <button key={s || "all"} type="button" aria-pressed={state === s} onClick={() => setState(s)}>
            {s === "open" ? t("complaintsOpen") : s === "handled" ? t("complaintsHandled") : t("all")}
          </button>
        ))}
      </fieldset>
      <PagedList pages={pages}>
        {(items) => (
          <>
            <ul className="messages">
              {items.map((c) => (
                <li key={c.id} className="card">
                  <article aria-labelledby={`complaint-${c.id}`}>
                    <h2 id={`complaint-${c.id}`}>
                      #{c.id} · <bdi>{c.reason}</bdi>
                    </h2>
                    <p className="meta">
                      {t("sender")}: <bdi>{c.name}</bdi> · <bdi dir="ltr">{c.phone || c.email}</bdi> ·{" "}
                      <bdi>{formatTime(lang, c.created_at)}</bdi>
                    </p>
                    <p className="message" dir="auto">
                      {c.message}
                    </p>
                    {c.handled_at ? (
                      <p>
                        <Badge tone="good">{t("complaintsHandled")}</Badge>{" "}
                        {t("handledBy", { email: c.handled_by ?? "", note: c.handled_note })}
                      </p>
                    ) : (
                      <button
                        type="button"
                        className="primary"
                        aria-label={`${t("handle")} #${c.id}`}
                        onClick={() =>
                          setAsking({
                            title: t("handleTitle", { id: c.id }),
                            confirmLabel: t("handle"),
                            input: {
                              label: t("note"),
                              hint: t("noteHint"),
                              multiline: true,
                              field: "note",
                            },
                            // The typed note becomes the request body. The whole promise is
                            // returned to Confirm, so a failed call rejects there, and the notice
                            // and the reload below are skipped.
                            onConfirm: (note) =>
                              unwrap(
                                api.POST("/console/api/complaints/{id}/handle", {
                                  params: { path: { id: String(c.id) } },
                                  body: { note },
                                }),
                                t("loadFailed"),
                              ).then(({ message }) => {
                                say(message);
                                // The row in memory still has no handled_at, so without a fresh
                                // read it would keep its handle button after being handled.
                                pages.reload();
                              }),
                          })
                        }
                      >
                        {t("handle")}
                      </button>
                    )}
                  </article>
                </li>
              ))}
            </ul>
          </>
        )}
      </PagedList>
      {asking && <Confirm {...asking} onClose={() => setAsking(null)} />}
    </section>
  );
}
