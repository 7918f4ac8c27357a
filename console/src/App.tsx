/*
 * Builds the operators' console: the language around everything, then the session, then the
 * screens. `App` holds the language and hands it to the tree through a context, `Gate` asks the
 * server for a session and shows either `SignIn` or `Shell`, and `Shell` draws the menu and the
 * routes. The language and the CSRF token are also copied into `consoleSession`, because the API
 * client lives outside React and reads them when it sends a request. A 401 on a call made through
 * `unwrap` comes back to `Gate` by its listener.
 */
import { type FormEvent, useCallback, useEffect, useMemo, useState } from "react";
import { Link, Redirect, Route, Router, Switch, useLocation } from "wouter";
import { ApiFailure, api, consoleSession, unwrap } from "./api/client";
import { type Lang, LangContext, savedLang, saveLang, translate, useT } from "./i18n";
import { AccountPage, AccountsPage, ProvidersPage } from "./pages/accounts";
import { AuditPage } from "./pages/audit";
import { BroadcastPage } from "./pages/broadcast";
import { CataloguePage } from "./pages/catalogue";
import { ComplaintsPage } from "./pages/complaints";
import { TextsPage } from "./pages/texts";
import { TripPage, TripsPage } from "./pages/trips";
import { WithdrawalsPage } from "./pages/withdrawals";
import { SessionContext, type SessionRecord, useSession } from "./session";
import { Field, failureOf } from "./ui/kit";

/**
 * The constant types keep each `key` a literal, which `t` needs to accept it as a known text.
 * `path` is both the link's target and the prefix that marks the current section.
 */
const SECTIONS = [
  { path: "/providers", key: "nav_providers", admin: false },
  { path: "/accounts", key: "nav_accounts", admin: false },
  { path: "/withdrawals", key: "nav_withdrawals", admin: true },
  { path: "/catalogue", key: "nav_catalogue", admin: false },
  { path: "/texts", key: "nav_texts", admin: false },
  { path: "/complaints", key: "nav_complaints", admin: false },
  { path: "/trips", key: "nav_trips", admin: false },
  { path: "/broadcast", key: "nav_broadcast", admin: true },
  { path: "/audit", key: "nav_audit", admin: false },
] as const;

export function App() {
  const [lang, setLangState] = useState<Lang>(savedLang);
  // The client learns the language before the state changes. React runs the effects of children
  // before those of their parents, so a screen that loads again on a new language would otherwise
  // ask in the old one.
  const setLang = useCallback((next: Lang) => {
    saveLang(next);
    consoleSession.setLanguage(next);
    setLangState(next);
  }, []);
  // `setLang` runs only on a change, so this effect is what gives the client the language saved
  // from an earlier visit; the client itself starts with "ar".
  useEffect(() => {
    saveLang(lang);
    consoleSession.setLanguage(lang);
  }, [lang]);
  // Memoized so that `t` stays the same function until the language changes; `signOut` in `Gate`
  // lists it as a dependency.
  const langValue = useMemo(
    () => ({
      lang,
      setLang,
      t: (key: Parameters<typeof translate>[1], params?: Record<string, string | number>) =>
        translate(lang, key, params),
    }),
    [lang, setLang],
  );
  useEffect(() => {
    document.title = translate(lang, "appName");
  }, [lang]);
  return (
    <LangContext.Provider value={langValue}>
      <Router base="/console">
        <Gate />
      </Router>
    </LangContext.Provider>
  );
}

/** The console once signed in, or the sign-in page; a session that ends sends the operator back there. */
function Gate() {
  const { t } = useT();
  // Three states: undefined while the server has not answered yet, null when nobody is signed in,
  // and a record once somebody is.
  const [session, setSession] = useState<SessionRecord | null | undefined>(undefined);
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    // Registered before the first request, whose own 401 also calls it. The state is still
    // undefined then and stays so, and the `catch` below turns it into null without the message
    // that a session ended.
    consoleSession.onEnded(() =>
      // Only a session that was there can have ended; a first visit just asks to sign in.
      setSession((now) => {
        if (now) setEnded(true);
        return now === undefined ? now : null;
      }),
    );
    unwrap(api.GET("/console/api/session"), "")
      .then(({ data }) => {
        // The token goes in before the session is set, so that a change sent from the first screen
        // already carries it.
        consoleSession.setCsrf(data.csrf_token);
        setSession((now) => (now === undefined ? data : now));
      })
      // A late answer never undoes a sign-in made meanwhile.
      .catch(() => setSession((now) => (now === undefined ? null : now)));
  }, []);
  // A failed request is swallowed on purpose: the operator reaches the sign-in page even when the
  // server cannot be reached. `ended` is cleared after the request because a 401 to it would raise
  // the flag through the listener, and leaving by choice should show no such message.
  const signOut = useCallback(async () => {
    await unwrap(api.DELETE("/console/api/session"), t("loadFailed")).catch(() => undefined);
    consoleSession.setCsrf("");
    setEnded(false);
    setSession(null);
  }, [t]);
  if (session === undefined)
    return (
      <p className="state" role="status">
        {t("loading")}
      </p>
    );
  if (session === null)
    return (
      <SignIn
        ended={ended}
        onSignedIn={(s) => {
          consoleSession.setCsrf(s.csrf_token);
          setEnded(false);
          setSession(s);
        }}
      />
    );
  return (
    <SessionContext.Provider value={{ session, isAdmin: session.operator.role === "admin", signOut }}>
      <Shell />
    </SessionContext.Provider>
  );
}

/**
 * Offers the language that is not in use: in Arabic the button leads to English and is marked as
 * English text, and the other way round.
 */
function LanguageButton() {
  const { lang, setLang, t } = useT();
  return (
    <button
      type="button"
      className="link-button"
      lang={lang === "ar" ? "en" : "ar"}
      title={t("languageLabel")}
      onClick={() => setLang(lang === "ar" ? "en" : "ar")}
    >
      {t("language")}
    </button>
  );
}

function SignIn({ ended, onSignedIn }: { ended: boolean; onSignedIn: (s: SessionRecord) => void }) {
  const { t } = useT();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState("");
  // `busy` is released only on failure, since a successful sign-in makes `Gate` replace this form.
  // The password is then emptied while the email stays for another try.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setFailure("");
    try {
      const { data } = await unwrap(
        api.POST("/console/api/session", { body: { email, password } }),
        t("loadFailed"),
      );
      onSignedIn(data);
    } catch (err) {
      setFailure(err instanceof ApiFailure ? err.message : failureOf(err).message);
      setPassword("");
      setBusy(false);
    }
  };
  return (
    <main className="sign-in" id="main">
      <div className="sign-in-top">
        <LanguageButton />
      </div>
      <form className="card sign-in-card" onSubmit={submit}>
        <h1>{t("signInTitle")}</h1>
        {ended && (
          <p className="error" role="alert">
            {t("sessionEnded")}
          </p>
        )}
        <Field label={t("email")}>
          {(props) => (
            <input
              {...props}
              type="email"
              autoComplete="username"
              inputMode="email"
              dir="ltr"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              required
            />
          )}
        </Field>
        <Field label={t("password")}>
          {(props) => (
            <input
              {...props}
              type="password"
              autoComplete="current-password"
              dir="ltr"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              required
            />
          )}
        </Field>
        {failure && (
          <p className="error" role="alert">
            {failure}
          </p>
        )}
        <button type="submit" className="primary" disabled={busy} aria-busy={busy}>
          {t("signIn")}
        </button>
      </form>
    </main>
  );
}

/**
 * The menu shows an entry marked `admin` to administrators only. `Switch` renders the first route
 * that matches, so the route without a path must stay last; it sends unknown addresses to the
 * providers, replacing the history entry so that Back does not land on them again.
 */
function Shell() {
  const { t } = useT();
  const { session, isAdmin, signOut } = useSession();
  // The location comes without the router's "/console" base, so it compares directly with a
  // section's path: "/accounts/12" starts with "/accounts" and marks that entry as current.
  const [location] = useLocation();
  return (
    <div className="shell">
      <a className="skip" href="#main">
        {t("skipToContent")}
      </a>
      <header className="top">
        <span className="brand">{t("appName")}</span>
        <span className="who">
          {t("signedInAs", {
            email: session.operator.email,
            role: t(session.operator.role === "admin" ? "role_admin" : "role_support"),
          })}
        </span>
        <LanguageButton />
        <button type="button" onClick={() => void signOut()}>
          {t("signOut")}
        </button>
      </header>
      <nav className="side" aria-label={t("navMain")}>
        <ul>
          {SECTIONS.filter((s) => isAdmin || !s.admin).map((s) => (
            <li key={s.path}>
              <Link href={s.path} aria-current={location.startsWith(s.path) ? "page" : undefined}>
                {t(s.key)}
              </Link>
            </li>
          ))}
        </ul>
      </nav>
      <main id="main" tabIndex={-1}>
        <Switch>
          <Route path="/providers" component={ProvidersPage} />
          <Route path="/accounts/:id">{(params) => <AccountPage id={Number(params.id)} />}</Route>
          <Route path="/accounts" component={AccountsPage} />
          <Route path="/withdrawals" component={WithdrawalsPage} />
          <Route path="/catalogue/:kind?">{(params) => <CataloguePage kind={params.kind} />}</Route>
          <Route path="/texts" component={TextsPage} />
          <Route path="/complaints" component={ComplaintsPage} />
          <Route path="/trips/:tab?">{(params) => <TripsPage tab={params.tab} />}</Route>
          <Route path="/trip/:id">{(params) => <TripPage id={Number(params.id)} />}</Route>
          <Route path="/broadcast" component={BroadcastPage} />
          <Route path="/audit" component={AuditPage} />
          <Route>
            <Redirect to="/providers" replace />
          </Route>
        </Switch>
      </main>
    </div>
  );
}
