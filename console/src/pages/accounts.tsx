/*
 * Shows the console's accounts: a queue of providers, a searchable list of all accounts, and one
 * account with the actions on it. `ProvidersPage` and `AccountsPage` each own a `Filter` and give
 * it to the shared `AccountTable`, which fetches the rows page by page and links each one to its
 * account. `AccountPage` loads the detail, asks for confirmation before a change, sends it, and
 * then loads the detail again, so what it shows comes from the server and is never patched
 * locally.
 */
import { useState } from "react";
import { Link } from "wouter";
import { api, unwrap } from "../api/client";
import type { AccountDetail, ProviderListItem } from "../api/records";
import { formatTime, useT } from "../i18n";
import { useSession } from "../session";
import {
  Badge,
  Confirm,
  type ConfirmProps,
  LoadState,
  PagedList,
  Picture,
  SortHeader,
  useLoad,
  useNotice,
  usePages,
} from "../ui/kit";

/**
 * Trimming covers a missing part: "Sara" with an empty last name gives "Sara" without the trailing
 * space. When both are blank the dash stands in, so the link in the table always has something to
 * click.
 */
const fullName = (a: { first_name: string; last_name: string }) =>
  `${a.first_name} ${a.last_name}`.trim() || "—";

/**
 * One badge for an account, where the order of the checks decides which state wins. A blocked
 * provider who was approved earlier shows as blocked, and an unfinished registration shows as
 * incomplete whatever its kind. `refused` is passed in by the caller, because the refusal lies
 * beside the account in the server's answer and not inside it.
 */
function AccountState({ account, refused }: { account: ProviderListItem["account"]; refused: boolean }) {
  const { t } = useT();
  if (account.is_blocked) return <Badge tone="bad">{t("state_blocked")}</Badge>;
  if (!account.is_complete) return <Badge tone="plain">{t("state_incomplete")}</Badge>;
  // Customers need no approval, so a complete one is active. This has to come before the approval
  // check, or a customer without the approval flag would fall through to waiting or refused.
  if (account.kind === "customer") return <Badge tone="good">{t("state_active")}</Badge>;
  if (account.is_approved) return <Badge tone="good">{t("state_approved")}</Badge>;
  // Only a complete, unapproved provider gets here. A refusal still on record therefore does not
  // matter once the provider is approved.
  return refused ? (
    <Badge tone="bad">{t("state_refused")}</Badge>
  ) : (
    <Badge tone="wait">{t("state_waiting")}</Badge>
  );
}

/**
 * An empty string stands for no restriction, which lets the "all" option of the selects use it
 * directly as its value.
 */
type Filter = {
  q: string;
  kind: "" | "customer" | "provider";
  state: "" | "waiting" | "refused" | "approved" | "blocked" | "active";
  order: "newest" | "oldest";
};

/**
 * The rows for one filter. The table keeps no filter of its own: a click on the date header goes
 * up through `setOrder`, and the page answers with a changed `filter`, which leads to a new list.
 */
function AccountTable({
  filter,
  setOrder,
  emptyText,
}: {
  filter: Filter;
  setOrder: (o: Filter["order"]) => void;
  emptyText?: string;
}) {
  const { t, lang } = useT();
  // Empty filter values become undefined so that they are left out of the query instead of being
  // sent as empty parameters. The filter is also passed as JSON text, because `ProvidersPage`
  // builds a new object on every render: two such objects are never identical, but their texts are
  // equal as long as the values are.
  const pages = usePages(
    async (cursor) =>
      (
        await unwrap(
          api.GET("/console/api/accounts", {
            params: {
              query: {
                q: filter.q || undefined,
                kind: filter.kind || undefined,
                state: filter.state || undefined,
                order: filter.order,
                cursor,
              },
            },
          }),
          t("loadFailed"),
        )
      ).data,
    JSON.stringify(filter),
  );
  return (
    <PagedList pages={pages} empty={emptyText}>
      {(items) => (
        <>
          <div className="table-wrap">
            <table>
              <thead>
                <tr>
                  <th scope="col">{t("id")}</th>
                  <th scope="col">{t("name")}</th>
                  <th scope="col">{t("phone")}</th>
                  <th scope="col">{t("kind")}</th>
                  <th scope="col">{t("cities")}</th>
                  <th scope="col">{t("carCount")}</th>
                  <th scope="col">{t("status")}</th>
                  <SortHeader label={t("created")} order={filter.order} onChange={setOrder} />
                </tr>
              </thead>
              <tbody>
                {items.map((item) => (
                  <tr key={item.account.id}>
                    <td>{item.account.id}</td>
                    <td>
                      <Link href={`/accounts/${item.account.id}`}>{fullName(item.account)}</Link>
                    </td>
                    <td dir="ltr">{item.account.phone}</td>
                    <td>{t(item.account.kind === "provider" ? "kind_provider" : "kind_customer")}</td>
                    <td>
                      {item.cities.map((c) => (lang === "ar" ? c.name_ar : c.name_en)).join("، ") || "—"}
                    </td>
                    <td>{item.account.kind === "provider" ? item.cars : "—"}</td>
                    <td>
                      <AccountState account={item.account} refused={item.refusal !== null} />
                    </td>
                    <td>{formatTime(lang, item.account.created_at)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </>
      )}
    </PagedList>
  );
}

/** The providers waiting for approval (or refused), oldest first. */
export function ProvidersPage() {
  const { t } = useT();
  // The chosen tab is the `state` sent to the server, so switching tabs fetches another list
  // instead of hiding rows of the same one.
  const [state, setState] = useState<"waiting" | "refused">("waiting");
  // Oldest first puts whoever has waited longest at the top. The order is kept apart from the tab,
  // so it survives a switch between them.
  const [order, setOrder] = useState<Filter["order"]>("oldest");
  return (
    <section aria-labelledby="providers-title">
      <h1 id="providers-title">{t("nav_providers")}</h1>
      <fieldset className="tabs">
        <legend className="visually-hidden">{t("filter")}</legend>
        {(["waiting", "refused"] as const).map((s) => (
          <button key={s} type="button" aria-pressed={state === s} onClick={() => setState(s)}>
            {t(s === "waiting" ? "state_waiting" : "state_refused")}
          </button>
        ))}
      </fieldset>
      <AccountTable
        filter={{ q: "", kind: "provider", state, order }}
        setOrder={setOrder}
        emptyText={state === "waiting" ? t("emptyQueue") : undefined}
      />
    </section>
  );
}

/**
 * The list of all accounts with a search form, where the form's values take effect only when
 * applied.
 */
export function AccountsPage() {
  const { t } = useT();
  // `draft` follows each keystroke and choice, while `filter` is what the table uses. Keeping them
  // apart means that typing a name does not send a request for every letter.
  const [draft, setDraft] = useState<Filter>({ q: "", kind: "", state: "", order: "newest" });
  const [filter, setFilter] = useState(draft);
  return (
    <section aria-labelledby="accounts-title">
      <h1 id="accounts-title">{t("nav_accounts")}</h1>
      <form
        className="filters"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          setFilter(draft);
        }}
      >
        <label>
          {t("search")}
          <input
            type="search"
            value={draft.q}
            placeholder={t("searchHint")}
            onChange={(e) => setDraft({ ...draft, q: e.target.value })}
          />
        </label>
        <label>
          {t("kind")}
          <select
            value={draft.kind}
            onChange={(e) => setDraft({ ...draft, kind: e.target.value as Filter["kind"] })}
          >
            <option value="">{t("all")}</option>
            <option value="customer">{t("kind_customer")}</option>
            <option value="provider">{t("kind_provider")}</option>
          </select>
        </label>
        <label>
          {t("status")}
          <select
            value={draft.state}
            onChange={(e) => setDraft({ ...draft, state: e.target.value as Filter["state"] })}
          >
            <option value="">{t("all")}</option>
            {(["active", "blocked", "waiting", "refused", "approved"] as const).map((s) => (
              <option key={s} value={s}>
                {t(`state_${s}`)}
              </option>
            ))}
          </select>
        </label>
        <button type="submit" className="primary">
          {t("apply")}
        </button>
      </form>
      <AccountTable filter={filter} setOrder={(order) => setFilter({ ...filter, order })} />
    </section>
  );
}

/** One account: who he is, a provider's documents, cars and dues, and what an administrator may do. */
export function AccountPage({ id }: { id: number }) {
  const { t, lang } = useT();
  const { isAdmin } = useSession();
  // Loads again when `id` changes, as the same component may stay mounted from one account to the
  // next. `reload` serves both the retry after a failed load and the refresh after a change.
  const [loaded, reload] = useLoad(
    async () =>
      (
        await unwrap(
          api.GET("/console/api/accounts/{id}", { params: { path: { id: String(id) } } }),
          t("loadFailed"),
        )
      ).data,
    [id],
  );
  // What the open confirmation dialog asks, or null when there is none. Each button puts its own
  // title, texts and `onConfirm` here, so one `Confirm` at the end of the page serves all four
  // actions; `onClose` is left out because it is the same for each and is added there.
  const [asking, setAsking] = useState<Omit<ConfirmProps, "onClose"> | null>(null);
  const [notice, say] = useNotice();
  // Sends one of the four changes and gives back its promise. A failure is not caught here: it
  // goes on to the caller of `onConfirm`, and then neither the notice nor the reload happens.
  const change = (path: "approve" | "refuse" | "block" | "unblock", reason?: string) => {
    const params = { params: { path: { id: String(id) } } };
    // Each address is written out in full because the typed client checks it against the schema's
    // literal paths; one joined together from `path` would be a plain string to the compiler. Only
    // the refusal carries a body.
    const call =
      path === "approve"
        ? api.POST("/console/api/accounts/{id}/approve", params)
        : path === "refuse"
          ? api.POST("/console/api/accounts/{id}/refuse", { ...params, body: { reason: reason ?? "" } })
          : path === "block"
            ? api.POST("/console/api/accounts/{id}/block", params)
            : api.POST("/console/api/accounts/{id}/unblock", params);
    // The server's own message is shown, already in the console's language. The reload then brings
    // the new state, and with it the badge and the buttons that fit: after a block, for example,
    // the unblock button takes the place of the block button.
    return unwrap(call, t("loadFailed")).then(({ message }) => {
      say(message);
      reload();
    });
  };
  return (
    <section aria-labelledby="account-title">
      <p>
        <Link href="/accounts">{t("back")}</Link>
      </p>
      {notice}
      <LoadState loaded={loaded} retry={reload}>
        {(detail: AccountDetail) => {
          const a = detail.account;
          const name = fullName(a);
          // Also true for a refused provider, since a refusal leaves `is_approved` false: the
          // badge then says refused, yet both decisions are still offered, so a refused provider
          // can be approved later. An incomplete registration offers neither.
          const waiting = a.kind === "provider" && a.is_complete && !a.is_approved;
          return (
            <>
              <header className="page-head">
                <img className="avatar" src={a.image} alt={t("logo", { name })} />
                <div>
                  <h1 id="account-title">{name}</h1>
                  <p>
                    {t(a.kind === "provider" ? "kind_provider" : "kind_customer")} ·{" "}
                    <span dir="ltr">{a.phone}</span> ·{" "}
                    <AccountState account={a} refused={detail.refusal !== null} />
                  </p>
                  {detail.refusal && <p>{t("refusedBecause", { reason: detail.refusal.reason })}</p>}
                </div>
                {isAdmin && (
                  <div className="actions">
                    {waiting && (
                      <>
                        <button
                          type="button"
                          className="primary"
                          onClick={() =>
                            setAsking({
                              title: t("approveProvider", { name }),
                              text: t("approveText"),
                              confirmLabel: t("approve"),
                              // Approval needs no text from the administrator, so the dialog has
                              // no `input` and nothing is passed on.
                              onConfirm: () => change("approve"),
                            })
                          }
                        >
                          {t("approve")}
                        </button>
                        <button
                          type="button"
                          className="danger"
                          onClick={() =>
                            setAsking({
                              title: t("refuseProvider", { name }),
                              confirmLabel: t("refuse"),
                              danger: true,
                              input: {
                                label: t("reason"),
                                hint: t("reasonHint"),
                                multiline: true,
                                field: "reason",
                              },
                              // `reason` is what was typed into the dialog's input, and `change`
                              // sends it as the body's field of the same name. The loaded detail
                              // later shows the recorded reason under the provider's name.
                              onConfirm: (reason) => change("refuse", reason),
                            })
                          }
                        >
                          {t("refuse")}
                        </button>
                      </>
                    )}
                    {!a.is_deleted &&
                      (a.is_blocked ? (
                        <button
                          type="button"
                          onClick={() =>
                            setAsking({
                              title: t("unblockTitle", { name }),
                              confirmLabel: t("unblock"),
                              // Which of the two buttons appears depends on the loaded
                              // `is_blocked`, and a deleted account gets neither.
                              onConfirm: () => change("unblock"),
                            })
                          }
                        >
                          {t("unblock")}
                        </button>
                      ) : (
                        <button
                          type="button"
                          className="danger"
                          onClick={() =>
                            setAsking({
                              title: t("blockTitle", { name }),
                              text: t("blockText"),
                              confirmLabel: t("block"),
                              danger: true,
                              // Blocking applies to customers and providers alike, unlike the two
                              // decisions above, which need a provider.
                              onConfirm: () => change("block"),
                            })
                          }
                        >
                          {t("block")}
                        </button>
                      ))}
                  </div>
                )}
              </header>
              <dl className="facts">
                <dt>{t("country")}</dt>
                <dd>
                  {detail.country ? (lang === "ar" ? detail.country.name_ar : detail.country.name_en) : "—"}
                </dd>
                {a.kind === "provider" ? (
                  <>
                    <dt>{t("cities")}</dt>
                    <dd>
                      {detail.cities.map((c) => (lang === "ar" ? c.name_ar : c.name_en)).join("، ") || "—"}
                    </dd>
                    <dt>{t("rating")}</dt>
                    <dd>
                      {detail.rate} ({detail.rate_count})
                    </dd>
                  </>
                ) : (
                  <>
                    <dt>{t("city")}</dt>
                    <dd>{detail.city ? (lang === "ar" ? detail.city.name_ar : detail.city.name_en) : "—"}</dd>
                  </>
                )}
                <dt>{t("tripsCount")}</dt>
                <dd>{detail.orders}</dd>
                <dt>{t("created")}</dt>
                <dd>{formatTime(lang, a.created_at)}</dd>
              </dl>
              {detail.dues && (
                <section aria-labelledby="dues-title">
                  <h2 id="dues-title">{t("dues")}</h2>
                  <dl className="facts">
                    <dt>{t("totalProfit")}</dt>
                    <dd>{t("riyals", { amount: detail.dues.total_profit.text })}</dd>
                    <dt>{t("pending")}</dt>
                    <dd>{t("riyals", { amount: detail.dues.pending.text })}</dd>
                    <dt>{t("withdrawable")}</dt>
                    <dd>{t("riyals", { amount: detail.dues.withdrawable.text })}</dd>
                  </dl>
                </section>
              )}
              {detail.documents && (
                <section aria-labelledby="documents-title">
                  <h2 id="documents-title">{t("documents")}</h2>
                  <div className="pictures">
                    <Picture src={detail.documents.id_image} label={t("idImage")} />
                    <Picture src={detail.documents.driving_license} label={t("drivingLicense")} />
                  </div>
                </section>
              )}
              {detail.cars.length > 0 && (
                <section aria-labelledby="cars-title">
                  <h2 id="cars-title">{t("cars")}</h2>
                  {detail.cars.map((car) => (
                    <article key={car.id} className="card">
                      <h3>
                        {car.name} · {car.model} {car.is_main && <Badge tone="plain">{t("mainCar")}</Badge>}
                      </h3>
                      <p>
                        {t("plate")}: {car.panel_number}
                      </p>
                      <div className="pictures">
                        <Picture src={car.license} label={t("carLicense", { car: car.name })} />
                        {car.images.map((src, i) => (
                          <figure key={src}>
                            <img src={src} alt={t("carPicture", { n: i + 1, car: car.name })} />
                          </figure>
                        ))}
                      </div>
                    </article>
                  ))}
                </section>
              )}
            </>
          );
        }}
      </LoadState>
      {asking && <Confirm {...asking} onClose={() => setAsking(null)} />}
    </section>
  );
}
