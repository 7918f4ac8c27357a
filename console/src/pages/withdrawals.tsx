/*
 * Lists providers' withdrawal requests and records the decision on each waiting one, either paid
 * with a reference or refused with a reason. Status and sort order apply as soon as they are
 * picked, while the search text waits for the form to be submitted. A row's buttons only store a
 * dialog description in state; the request goes out through decide once Confirm calls back with
 * the typed value. After a successful decision the list is fetched again, so the new status,
 * reference or refusal reason comes from the server.
 */
import { useState } from "react";
import { Link } from "wouter";
import { api, unwrap } from "../api/client";
import type { Withdrawal } from "../api/records";
import { formatTime, useT } from "../i18n";
import { Badge, Confirm, type ConfirmProps, PagedList, useNotice, usePages } from "../ui/kit";

/**
 * Must match the option values of the sort dropdown, because the selected string is cast to this
 * type without a check.
 */
type Order = "newest" | "oldest" | "amount";

export function WithdrawalsPage() {
  const { t, lang } = useT();
  // Opens on status 1, the only one whose rows carry the pay and refuse buttons. Zero is the "all"
  // option and becomes undefined in the query.
  const [status, setStatus] = useState<0 | 1 | 2 | 3>(1);
  // Together with the default status this puts the longest-waiting requests first.
  const [order, setOrder] = useState<Order>("oldest");
  // The text in the search box. It is kept apart from the applied query so that typing does not
  // start a request for each letter.
  const [q, setQ] = useState("");
  // The search text last submitted, and the one that the loader and its key use. A change of
  // status or order keeps using it, even if the box holds newer text.
  const [query, setQuery] = useState("");
  // Describes the open dialog, or is null when there is none. The stored callback keeps the row it
  // was created for, so the decision concerns the withdrawal that was clicked even if the list
  // changes meanwhile.
  const [asking, setAsking] = useState<Omit<ConfirmProps, "onClose"> | null>(null);
  const [notice, say] = useNotice();
  // The string after the loader joins the three values it reads, so a change in any of them
  // changes the string. With status 2, order amount and search 77 it is 2|amount|77.
  const pages = usePages(
    async (cursor) =>
      (
        await unwrap(
          api.GET("/console/api/withdrawals", {
            params: { query: { status: status || undefined, order, q: query || undefined, cursor } },
          }),
          t("loadFailed"),
        )
      ).data,
    `${status}|${order}|${query}`,
  );
  // Sends either decision and treats the outcome the same way. The one typed value goes out as
  // reference when paying and as reason when refusing, so kind must agree with the dialog that
  // collected it. The promise is returned so that Confirm can wait for it; on failure it rejects
  // and neither the notice nor the reload runs.
  const decide = (w: Withdrawal, kind: "pay" | "refuse", value: string) =>
    unwrap(
      kind === "pay"
        ? api.POST("/console/api/withdrawals/{id}/pay", {
            params: { path: { id: String(w.id) } },
            body: { reference: value },
          })
        : api.POST("/console/api/withdrawals/{id}/refuse", {
            params: { path: { id: String(w.id) } },
            body: { reason: value },
          }),
      t("loadFailed"),
    ).then(({ message }) => {
      say(message);
      // Rows are not patched in place. Until this read the decided row still has status 1 in
      // memory and would go on offering both buttons.
      pages.reload();
    });
  // Here 2 is good and 3 is bad, unlike a trip's status, where 3 is good, so the two colour
  // functions cannot be swapped.
  const tone = (s: number) => (s === 2 ? "good" : s === 3 ? "bad" : "wait");
  return (
    <section aria-labelledby="withdrawals-title">
      <h1 id="withdrawals-title">{t("nav_withdrawals")}</h1>
      {notice}
      <form
        className="filters"
        onSubmit={(e) => {
          // Keeps the browser from leaving the page on submit, which would discard the chosen
          // filters.
          e.preventDefault();
          // Applies only the search text, as the two dropdowns have already taken effect by now.
          setQuery(q);
        }}
      >
        <label>
          {t("status")}
          <select value={status} onChange={(e) => setStatus(Number(e.target.value) as 0 | 1 | 2 | 3)}>
            <option value={0}>{t("all")}</option>
            <option value={1}>{t("wstatus_1")}</option>
            <option value={2}>{t("wstatus_2")}</option>
            <option value={3}>{t("wstatus_3")}</option>
          </select>
        </label>
        <label>
          {t("sortOrder")}
          <select value={order} onChange={(e) => setOrder(e.target.value as Order)}>
            <option value="oldest">{t("oldest")}</option>
            <option value="newest">{t("newest")}</option>
            <option value="amount">{t("sortAmount")}</option>
          </select>
        </label>
        <label>
          {t("search")}
          <input
            type="search"
            value={q}
            placeholder={t("searchHint")}
            onChange={(e) => setQ(e.target.value)}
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
                    <th scope="col">{t("id")}</th>
                    <th scope="col">{t("provider")}</th>
                    <th scope="col">{t("amount")}</th>
                    <th scope="col">{t("bankAccount")}</th>
                    <th scope="col">{t("dues")}</th>
                    <th scope="col">{t("status")}</th>
                    <th scope="col">{t("created")}</th>
                    <th scope="col">{t("actions")}</th>
                  </tr>
                </thead>
                <tbody>
                  {items.map((w) => (
                    <tr key={w.id}>
                      <td>{w.id}</td>
                      <td>
                        <Link href={`/accounts/${w.provider.id}`}>{w.provider.name}</Link>
                        <br />
                        <span dir="ltr">{w.provider.phone}</span>
                      </td>
                      <td className="nowrap">{t("riyals", { amount: w.amount.text })}</td>
                      <td>
                        {w.owner_name}
                        <br />
                        <span className="mono">{w.account_number}</span>
                        <br />
                        <span dir="ltr" className="mono">
                          {w.iban}
                        </span>
                      </td>
                      <td>
                        {t("withdrawable")}:{" "}
                        <span className="nowrap">{t("riyals", { amount: w.dues.withdrawable.text })}</span>
                        <br />
                        {t("totalProfit")}:{" "}
                        <span className="nowrap">{t("riyals", { amount: w.dues.total_profit.text })}</span>
                      </td>
                      <td>
                        <Badge tone={tone(w.status)}>{t(`wstatus_${w.status}` as "wstatus_1")}</Badge>
                        {w.reference && (
                          <>
                            <br />
                            {t("reference")}: <span className="mono">{w.reference}</span>
                          </>
                        )}
                        {w.refusal_reason && (
                          <>
                            <br />
                            {w.refusal_reason}
                          </>
                        )}
                      </td>
                      <td>{formatTime(lang, w.created_at)}</td>
                      <td className="row-actions stacked">
                        {w.status === 1 && (
                          <>
                            <button
                              type="button"
                              className="primary"
                              aria-label={`${t("markPaid")} ${w.id}`}
                              onClick={() =>
                                setAsking({
                                  title: t("payTitle", { id: w.id }),
                                  text: t("payText", { amount: w.amount.text, iban: w.iban }),
                                  confirmLabel: t("markPaid"),
                                  input: {
                                    label: t("reference"),
                                    hint: t("referenceHint"),
                                    field: "reference",
                                  },
                                  // The dialog text repeats the amount and IBAN of this same row,
                                  // so what the user confirms and the id that is sent belong
                                  // together.
                                  onConfirm: (value) => decide(w, "pay", value),
                                })
                              }
                            >
                              {t("markPaid")}
                            </button>
                            <button
                              type="button"
                              className="danger"
                              aria-label={`${t("refuse")} ${w.id}`}
                              onClick={() =>
                                setAsking({
                                  title: t("refuseWithdrawal", { id: w.id }),
                                  text: t("refuseWithdrawalText"),
                                  confirmLabel: t("refuse"),
                                  danger: true,
                                  input: {
                                    label: t("reason"),
                                    hint: t("reasonHint"),
                                    multiline: true,
                                    field: "reason",
                                  },
                                  // The input's field name, reason, is the same as the property
                                  // decide puts in the refusal body; rename them together. The pay
                                  // dialog pairs reference in the same way.
                                  onConfirm: (value) => decide(w, "refuse", value),
                                })
                              }
                            >
                              {t("refuse")}
                            </button>
                          </>
                        )}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </>
        )}
      </PagedList>
      {asking && <Confirm {...asking} onClose={() => setAsking(null)} />}
    </section>
  );
}
