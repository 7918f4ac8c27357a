/*
 * Shows trips, offers and payments as filtered, paged tables, and one trip in full with its
 * history. In TripsPage the tab picks the endpoint, the filter controls and the table, while edits
 * collect in a draft that reaches the server only once it is copied into the applied filter. Rows
 * link to the single-trip page, where TripPage loads one story object and draws it with the same
 * offer and payment tables. Status numbers become text keys and badge colours, and their meaning
 * depends on the kind of record, so each kind has its own key prefix.
 */
import { useState } from "react";
import { Link } from "wouter";
import { api, unwrap } from "../api/client";
import type { OfferRow, PaymentRow, TripRow, TripStory } from "../api/records";
import { formatTime, type TextKey, useT } from "../i18n";
import { Badge, Empty, LoadState, PagedList, PartyCell, SortHeader, useLoad, usePages } from "../ui/kit";

/**
 * Requests and reservations share one endpoint and one table and differ in the kind sent with the
 * query; offers and payments have their own.
 */
type Tab = "requests" | "reservations" | "offers" | "payments";
/**
 * Sets the order of the tabs and also serves as the runtime check on the tab name passed to
 * TripsPage.
 */
const TABS: Tab[] = ["requests", "reservations", "offers", "payments"];

interface Filter {
  q: string;
  /**
   * Zero stands for every status: it is the value of the "all" option, and being falsy it turns
   * into undefined in the query.
   */
  status: number;
  /**
   * The date bounds are strings straight from the date inputs. They are sent only for requests and
   * reservations.
   */
  from: string;
  to: string;
  order: "newest" | "oldest";
}

/**
 * Colours a trip's status: 3 and 4 are good, 5 is bad, and any other number, such as 1 or 2,
 * counts as waiting. Offers and payments need settledTone instead, where 2 is the good one.
 */
const orderTone = (s: number) => (s === 4 || s === 3 ? "good" : s === 5 ? "bad" : "wait");

/**
 * Draws the rows in the order received. Clicking the header of the created column only reports the
 * wanted order through setOrder; the sorting comes from a new request with that order.
 */
function TripTable({
  rows,
  order,
  setOrder,
}: {
  rows: TripRow[];
  /**
   * Comes from the applied filter, not from the draft, so the header shows the order the request
   * was made with.
   */
  order: Filter["order"];
  setOrder: (o: Filter["order"]) => void;
}) {
  const { t, lang } = useT();
  return (
    <div className="table-wrap">
      <table>
        <thead>
          <tr>
            <th scope="col">{t("id")}</th>
            <th scope="col">{t("customer")}</th>
            <th scope="col">{t("provider")}</th>
            <th scope="col">{t("cityAndArrival")}</th>
            <th scope="col">{t("priceAndBudget")}</th>
            <th scope="col">{t("offersCount")}</th>
            <th scope="col">{t("status")}</th>
            <SortHeader label={t("created")} order={order} onChange={setOrder} />
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr key={r.id}>
              <TripCell id={r.id} />
              <PartyCell party={r.customer} />
              <PartyCell party={r.provider} />
              <td>
                {r.city ? (lang === "ar" ? r.city.name_ar : r.city.name_en) : "—"}
                <br />
                <span dir="ltr">{r.arrival_date}</span> <span dir="ltr">{r.arrival_time}</span>
              </td>
              <td>
                <span className="nowrap">{r.price ? t("riyals", { amount: r.price.text }) : "—"}</span>
                <br />
                <span className="muted nowrap">
                  {t("budget")}: {t("riyals", { amount: r.budget.text })}
                </span>
              </td>
              <td>{r.offers}</td>
              <td>
                <Badge tone={orderTone(r.status)}>{t(`ostatus_${r.status}` as TextKey)}</Badge>
              </td>
              <td>{formatTime(lang, r.created_at)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** A cell naming a request by its id, opening its whole story. */
function TripCell({ id }: { id: number }) {
  const { t } = useT();
  return (
    <td>
      <Link href={`/trip/${id}`} aria-label={t("tripTitle", { id })}>
        {id}
      </Link>
    </td>
  );
}

/** An offer's or a payment's status: 2 settled, 1 still open, anything else ended without effect. */
const settledTone = (status: number) => (status === 2 ? "good" : status === 1 ? "wait" : "plain");

/**
 * Used for the paged offers tab and for the offers inside one trip's story. It has no sort header,
 * as the offers query carries no order. The first column is the offer's own id, while the linked
 * one is the id of the trip it belongs to.
 */
function OfferTable({ rows }: { rows: OfferRow[] }) {
  const { t, lang } = useT();
  return (
    <div className="table-wrap">
      <table>
        <thead>
          <tr>
            <th scope="col">{t("id")}</th>
            <th scope="col">{t("request")}</th>
            <th scope="col">{t("provider")}</th>
            <th scope="col">{t("price")}</th>
            <th scope="col">{t("car")}</th>
            <th scope="col">{t("services")}</th>
            <th scope="col">{t("status")}</th>
            <th scope="col">{t("created")}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((o) => (
            <tr key={o.id}>
              <td>{o.id}</td>
              <TripCell id={o.order_id} />
              <PartyCell party={o.provider} />
              <td>{t("riyals", { amount: o.price.text })}</td>
              <td>{o.car}</td>
              <td>{o.services}</td>
              <td>
                <Badge tone={settledTone(o.status)}>{t(`fstatus_${o.status}` as TextKey)}</Badge>
              </td>
              <td>{formatTime(lang, o.created_at)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Shared by the payments tab and the trip story, like OfferTable. The cast on the status text key
 * turns off the compiler's check, so a status number without a pstatus_ text is not caught at
 * build time.
 */
function PaymentTable({ rows }: { rows: PaymentRow[] }) {
  const { t, lang } = useT();
  return (
    <div className="table-wrap">
      <table>
        <thead>
          <tr>
            <th scope="col">{t("id")}</th>
            <th scope="col">{t("request")}</th>
            <th scope="col">{t("customer")}</th>
            <th scope="col">{t("amount")}</th>
            <th scope="col">{t("gateway")}</th>
            <th scope="col">{t("status")}</th>
            <th scope="col">{t("created")}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((p) => (
            <tr key={p.id}>
              <td>{p.id}</td>
              <TripCell id={p.order_id} />
              <PartyCell party={p.customer} />
              <td>{t("riyals", { amount: p.amount.text })}</td>
              <td>{p.gateway}</td>
              <td>
                <Badge tone={settledTone(p.status)}>{t(`pstatus_${p.status}` as TextKey)}</Badge>
              </td>
              <td>{formatTime(lang, p.created_at)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The statuses offered in the dropdown of each tab. Requests and reservations both list 5, and the
 * kind in the query keeps them apart. The lists differ in length, which is one reason a chosen
 * status must not carry over to another tab.
 */
const STATUSES: Record<Tab, number[]> = {
  requests: [1, 5],
  reservations: [2, 3, 4, 5],
  offers: [1, 2, 3, 4],
  payments: [1, 2, 3],
};
/**
 * Joined with a number from STATUSES to form the label's text key: offers with 4 gives fstatus_4.
 * The two trip tabs share a prefix because they show the same kind of row.
 */
const STATUS_KEY: Record<Tab, string> = {
  requests: "ostatus_",
  reservations: "ostatus_",
  offers: "fstatus_",
  payments: "pstatus_",
};

/** Requests, reservations, offers and payments: searched, filtered and paged on the server. */
export function TripsPage({ tab: asked }: { tab?: string }) {
  const { t } = useT();
  // The tab arrives as a plain string or not at all, so it is checked against TABS before the cast
  // is relied on. A missing or unknown name falls back to reservations.
  const tab: Tab = TABS.includes(asked as Tab) ? (asked as Tab) : "reservations";
  // The starting point for both states below and the value they return to when a tab is clicked.
  const blank: Filter = { q: "", status: 0, from: "", to: "", order: "newest" };
  // What the form controls show and edit. Typing here sends no request.
  const [draft, setDraft] = useState<Filter>(blank);
  // The filter in force, read by the loader and by the key. It changes on Apply, on a click on the
  // sort header and on a change of tab.
  const [filter, setFilter] = useState<Filter>(blank);
  // Covers everything the loader reads apart from the cursor, so a change of tab or of applied
  // filter gives a different string. Spreading a filter keeps its field order, so equal filters
  // give equal strings and pressing Apply without edits leaves the key as it was.
  const key = `${tab}|${JSON.stringify(filter)}`;
  const pages = usePages<TripRow | OfferRow | PaymentRow>(async (cursor) => {
    // The part of the query that all three endpoints accept. Blank search text and status 0 become
    // undefined, so they are not sent as real conditions.
    const common = { q: filter.q || undefined, status: filter.status || undefined, cursor };
    if (tab === "offers")
      return (await unwrap(api.GET("/console/api/offers", { params: { query: common } }), t("loadFailed")))
        .data;
    if (tab === "payments")
      return (await unwrap(api.GET("/console/api/payments", { params: { query: common } }), t("loadFailed")))
        .data;
    // Only the two trip tabs get this far. The early returns above also narrow the type of tab,
    // which is why it can be passed as kind without a cast. The order is sent even when it is
    // still the default.
    const query = {
      ...common,
      kind: tab,
      from: filter.from || undefined,
      to: filter.to || undefined,
      order: filter.order,
    };
    return (await unwrap(api.GET("/console/api/trips", { params: { query } }), t("loadFailed"))).data;
  }, key);
  return (
    <section aria-labelledby="trips-title">
      <h1 id="trips-title">{t("nav_trips")}</h1>
      <nav className="tabs" aria-label={t("nav_trips")}>
        {TABS.map((k) => (
          <Link
            key={k}
            href={`/trips/${k}`}
            aria-current={k === tab ? "page" : undefined}
            onClick={() => {
              // Both states are cleared, since clearing only one would leave the form and the
              // results disagreeing. Without the reset, status 5 picked under reservations would
              // be sent for offers, whose list ends at 4.
              setDraft(blank);
              setFilter(blank);
            }}
          >
            {t(`trips_${k}`)}
          </Link>
        ))}
      </nav>
      <form
        className="filters"
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page and
          // lose the state.
          e.preventDefault();
          // Copies the whole draft, including its order, which has no control in this form.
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
          {t("status")}
          <select
            value={draft.status}
            onChange={(e) => setDraft({ ...draft, status: Number(e.target.value) })}
          >
            <option value={0}>{t("all")}</option>
            {STATUSES[tab].map((s) => (
              <option key={s} value={s}>
                {t(`${STATUS_KEY[tab]}${s}` as TextKey)}
              </option>
            ))}
          </select>
        </label>
        {(tab === "requests" || tab === "reservations") && (
          <>
            <label>
              {t("from")}
              <input
                type="date"
                value={draft.from}
                onChange={(e) => setDraft({ ...draft, from: e.target.value })}
              />
            </label>
            <label>
              {t("to")}
              <input
                type="date"
                value={draft.to}
                onChange={(e) => setDraft({ ...draft, to: e.target.value })}
              />
            </label>
          </>
        )}
        <button type="submit" className="primary">
          {t("apply")}
        </button>
      </form>
      <PagedList pages={pages}>
        {(items) => (
          <>
            {tab === "offers" ? (
              <OfferTable rows={items as OfferRow[]} />
            ) : tab === "payments" ? (
              <PaymentTable rows={items as PaymentRow[]} />
            ) : (
              <TripTable
                rows={items as TripRow[]}
                order={filter.order}
                setOrder={(order) => {
                  // The draft must learn the new order too. If only the filter changed to oldest,
                  // the next Apply would copy a draft still saying newest and undo the sort.
                  setDraft({ ...draft, order });
                  // Built from the applied filter rather than the draft, so search text typed but
                  // not yet applied stays out of this request.
                  setFilter({ ...filter, order });
                }}
              />
            )}
          </>
        )}
      </PagedList>
    </section>
  );
}

/** A reservation's (or request's) whole story on one page. */
export function TripPage({ id }: { id: number }) {
  const { t, lang } = useT();
  // One request brings the trip, its events, offers and payments together. The id is listed as a
  // dependency because the request path is built from it.
  const [loaded, reload] = useLoad(
    async () =>
      (
        await unwrap(
          api.GET("/console/api/trips/{id}", { params: { path: { id: String(id) } } }),
          t("loadFailed"),
        )
      ).data,
    [id],
  );
  // Absent values are drawn as a dash. The commission is compared with null instead of being
  // tested for truth, so a rate of 0 still appears as a percentage. The duration falls back from
  // program_duration to the trip's program before the dash, and an empty interests list joins to
  // an empty string and so ends as a dash too.
  return (
    <section aria-labelledby="trip-title">
      <p>
        <Link href="/trips">{t("back")}</Link>
      </p>
      <h1 id="trip-title">{t("tripTitle", { id })}</h1>
      <LoadState loaded={loaded} retry={reload}>
        {(story: TripStory) => (
          <>
            <p>
              <Badge tone={orderTone(story.trip.status)}>
                {t(`ostatus_${story.trip.status}` as TextKey)}
              </Badge>
            </p>
            <dl className="facts">
              <dt>{t("customer")}</dt>
              <dd>
                <Link href={`/accounts/${story.trip.customer.id}`}>{story.trip.customer.name}</Link>{" "}
                <span dir="ltr">{story.trip.customer.phone}</span>
              </dd>
              <dt>{t("provider")}</dt>
              <dd>
                {story.trip.provider ? (
                  <>
                    <Link href={`/accounts/${story.trip.provider.id}`}>{story.trip.provider.name}</Link>{" "}
                    <span dir="ltr">{story.trip.provider.phone}</span>
                  </>
                ) : (
                  "—"
                )}
              </dd>
              <dt>{t("city")}</dt>
              <dd>
                {story.trip.city ? (lang === "ar" ? story.trip.city.name_ar : story.trip.city.name_en) : "—"}
              </dd>
              <dt>{t("arrival")}</dt>
              <dd dir="ltr">
                {story.trip.arrival_date} {story.trip.arrival_time}
              </dd>
              <dt>{t("startPoint")}</dt>
              <dd>{story.start_point || "—"}</dd>
              <dt>{t("returnPoint")}</dt>
              <dd>{story.return_point || "—"}</dd>
              <dt>{t("duration")}</dt>
              <dd>{story.program_duration || story.trip.program || "—"}</dd>
              <dt>{t("interests")}</dt>
              <dd>{story.interests.map((i) => (lang === "ar" ? i.name_ar : i.name_en)).join("، ") || "—"}</dd>
              <dt>{t("extraInfo")}</dt>
              <dd>{story.extra_info || "—"}</dd>
              <dt>{t("car")}</dt>
              <dd>{story.car ?? "—"}</dd>
              <dt>{t("budget")}</dt>
              <dd>{t("riyals", { amount: story.trip.budget.text })}</dd>
              <dt>{t("price")}</dt>
              <dd>{story.trip.price ? t("riyals", { amount: story.trip.price.text }) : "—"}</dd>
              <dt>{t("commission")}</dt>
              <dd>{story.app_percentage === null ? "—" : t("percent", { value: story.app_percentage })}</dd>
              <dt>{t("providerShare")}</dt>
              <dd>{story.provider_share ? t("riyals", { amount: story.provider_share.text }) : "—"}</dd>
              <dt>{t("chat")}</dt>
              <dd>{story.messages}</dd>
              <dt>{t("rating")}</dt>
              <dd>{story.rating ? `${story.rating.stars}/5 ${story.rating.comment}` : "—"}</dd>
            </dl>
            <h2>{t("story")}</h2>
            <ol className="timeline">
              {story.events.map((e) => (
                <li key={`${e.at}-${e.event}-${e.detail}`}>
                  <time dateTime={e.at}>{formatTime(lang, e.at)}</time> —{" "}
                  <strong>{t(`event_${e.event}` as TextKey)}</strong> {e.detail}
                </li>
              ))}
            </ol>
            <h2>{t("trips_offers")}</h2>
            {story.offers.length ? <OfferTable rows={story.offers} /> : <Empty />}
            <h2>{t("trips_payments")}</h2>
            {story.payments.length ? <PaymentTable rows={story.payments} /> : <Empty />}
          </>
        )}
      </LoadState>
    </section>
  );
}
