/*
 * Shows the audit log as a paged table with filters for action and operator. Typing changes a
 * draft, and submitting the form copies that draft into the applied filter, which feeds both the
 * request and the key given to the pager. The pager passes its cursor to the fetch callback and
 * hands the loaded entries to the table. Each row keeps its before and after states folded away,
 * laid out by the JSON formatter.
 */
import { useState } from "react";
import { api, unwrap } from "../api/client";
import { formatTime, useT } from "../i18n";
import { PagedList, usePages } from "../ui/kit";

/**
 * Null and the empty string both become a dash. Otherwise the text is parsed and written again
 * with two-space indents, so {"a":1} spreads over three lines.
 */
const pretty = (json: string | null) => {
  if (!json) return "—";
  try {
    return JSON.stringify(JSON.parse(json), null, 2);
  } catch {
    // Text that does not parse is shown as it came, so one odd entry cannot break the rendering of
    // the whole table.
    return json;
  }
};

/** What every operator changed, newest first; nothing here changes it. */
export function AuditPage() {
  const { t, lang } = useT();
  const [draft, setDraft] = useState({ action: "", operator: "" });
  // Kept apart from the draft so that keystrokes neither refetch nor change the query used for
  // later pages.
  const [filter, setFilter] = useState(draft);
  // An empty box is passed as undefined, not as an empty value to match. The serialised filter
  // compares by content, where a fresh object would differ each time.
  const pages = usePages(
    async (cursor) =>
      (
        await unwrap(
          api.GET("/console/api/audit", {
            params: {
              query: { action: filter.action || undefined, operator: filter.operator || undefined, cursor },
            },
          }),
          t("loadFailed"),
        )
      ).data,
    JSON.stringify(filter),
  );
  return (
    <section aria-labelledby="audit-title">
      <h1 id="audit-title">{t("nav_audit")}</h1>
      <form
        className="filters"
        onSubmit={(e) => {
          e.preventDefault();
          // The operator box has type email, so the browser holds back the submit event for
          // something like "sam", and the applied filter stays as it was.
          setFilter(draft);
        }}
      >
        <label>
          {t("action")}
          <input
            value={draft.action}
            dir="ltr"
            placeholder={t("actionHint")}
            onChange={(e) => setDraft({ ...draft, action: e.target.value })}
          />
        </label>
        <label>
          {t("operator")}
          <input
            type="email"
            dir="ltr"
            value={draft.operator}
            onChange={(e) => setDraft({ ...draft, operator: e.target.value })}
          />
        </label>
        <button type="submit" className="primary">
          {t("apply")}
        </button>
      </form>
      <PagedList pages={pages}>
        {(items) => (
          <>
            <div className="table-wrap">
              <table>
                <thead>
                  <tr>
                    <th scope="col">{t("when")}</th>
                    <th scope="col">{t("operator")}</th>
                    <th scope="col">{t("action")}</th>
                    <th scope="col">{t("target")}</th>
                    <th scope="col">{t("details")}</th>
                  </tr>
                </thead>
                <tbody>
                  {items.map((entry) => (
                    <tr key={entry.id}>
                      <td>{formatTime(lang, entry.created_at)}</td>
                      <td dir="ltr">{entry.operator_email}</td>
                      <td dir="ltr" className="mono">
                        {entry.action}
                      </td>
                      <td dir="ltr">
                        {entry.target_type} #{entry.target_id}
                      </td>
                      <td>
                        <details>
                          <summary>{t("details")}</summary>
                          <div className="two">
                            <div>
                              <h3>{t("before")}</h3>
                              <pre dir="ltr">{pretty(entry.before)}</pre>
                            </div>
                            <div>
                              <h3>{t("after")}</h3>
                              <pre dir="ltr">{pretty(entry.after)}</pre>
                            </div>
                          </div>
                        </details>
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </>
        )}
      </PagedList>
    </section>
  );
}
