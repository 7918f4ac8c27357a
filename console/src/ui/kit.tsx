import { type FormEvent, type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import { ApiFailure } from "../api/client";
import { type TextKey, useT } from "../i18n";

/** What a load is doing: under way, failed (with the message), or done. */
export type Loaded<T> =
  { state: "loading" } | { state: "failed"; message: string } | { state: "done"; value: T };

/**
 * Runs `load` when its keys change, and again on `reload()`; a newer load wins over an older one, and
 * what was loaded for other keys is never shown as theirs.
 */
export function useLoad<T>(load: () => Promise<T>, keys: unknown[]): [Loaded<T>, () => void] {
  const key = JSON.stringify(keys);
  const [loaded, setLoaded] = useState<{ key: string; value: Loaded<T> }>({
    key,
    value: { state: "loading" },
  });
  const [round, setRound] = useState(0);
  const latest = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys name what the load depends on
  useEffect(() => {
    const mine = ++latest.current;
    setLoaded({ key, value: { state: "loading" } });
    load().then(
      (value) => mine === latest.current && setLoaded({ key, value: { state: "done", value } }),
      (err: unknown) =>
        mine === latest.current &&
        setLoaded({
          key,
          value: { state: "failed", message: err instanceof Error ? err.message : String(err) },
        }),
    );
  }, [key, round]);
  const reload = useCallback(() => setRound((r) => r + 1), []);
  return [loaded.key === key ? loaded.value : { state: "loading" }, reload];
}

/** The three states of anything loaded, and what to show once it is there. */
export function LoadState<T>({
  loaded,
  retry,
  children,
}: {
  loaded: Loaded<T>;
  retry: () => void;
  children: (value: T) => ReactNode;
}) {
  const { t } = useT();
  if (loaded.state === "loading")
    return (
      <p className="state" role="status">
        <span className="spinner" aria-hidden="true" />
        {t("loading")}
      </p>
    );
  if (loaded.state === "failed")
    return (
      <div className="state state-error" role="alert">
        <p>
          {t("loadFailed")} {loaded.message}
        </p>
        <button type="button" onClick={retry}>
          {t("retry")}
        </button>
      </div>
    );
  return <>{children(loaded.value)}</>;
}

export function Empty({ text }: { text?: string }) {
  const { t } = useT();
  return <p className="state">{text ?? t("empty")}</p>;
}

export interface PageOf<T> {
  items: T[];
  next_cursor: string | null;
}

/**
 * A list read page by page from the server: the cursors of the pages seen so far are kept, so going
 * back is as cheap as going on. A change of filter starts again at the first page.
 */
export function usePages<T>(load: (cursor: string | undefined) => Promise<PageOf<T>>, filterKey: string) {
  const [cursors, setCursors] = useState<(string | undefined)[]>([undefined]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new filter starts at the first page
  useEffect(() => setCursors([undefined]), [filterKey]);
  const cursor = cursors[cursors.length - 1];
  const [loaded, reload] = useLoad(() => load(cursor), [filterKey, cursor]);
  return {
    loaded,
    reload,
    page: cursors.length,
    next: (nextCursor: string) => setCursors((c) => [...c, nextCursor]),
    previous: () => setCursors((c) => (c.length > 1 ? c.slice(0, -1) : c)),
  };
}

export function Pager({
  page,
  nextCursor,
  onNext,
  onPrevious,
}: {
  page: number;
  nextCursor: string | null;
  onNext: (cursor: string) => void;
  onPrevious: () => void;
}) {
  const { t } = useT();
  return (
    <nav className="pager" aria-label={t("pageOf", { n: page })}>
      <button type="button" onClick={onPrevious} disabled={page <= 1}>
        {t("previous")}
      </button>
      <span aria-current="page">{t("pageOf", { n: page })}</span>
      <button type="button" onClick={() => nextCursor && onNext(nextCursor)} disabled={!nextCursor}>
        {t("next")}
      </button>
    </nav>
  );
}

/** A column header that sorts the list on the server; it says which way it sorts now. */
export function SortHeader({
  label,
  order,
  onChange,
}: {
  label: string;
  order: "newest" | "oldest";
  onChange: (order: "newest" | "oldest") => void;
}) {
  const { t } = useT();
  return (
    <th scope="col" aria-sort={order === "newest" ? "descending" : "ascending"}>
      <button
        type="button"
        className="sort"
        onClick={() => onChange(order === "newest" ? "oldest" : "newest")}
        title={t("sortBy", { column: label })}
      >
        {label} <span aria-hidden="true">{order === "newest" ? "↓" : "↑"}</span>
        <span className="visually-hidden">, {t(order)}</span>
      </button>
    </th>
  );
}

/** A field with its label, its hint and its error; the error is read with the field. */
export function Field({
  label,
  hint,
  error,
  children,
}: {
  label: string;
  hint?: string;
  error?: string;
  children: (props: { id: string; "aria-describedby"?: string; "aria-invalid"?: boolean }) => ReactNode;
}) {
  const id = useId();
  const described = [hint ? `${id}-hint` : "", error ? `${id}-error` : ""].filter(Boolean).join(" ");
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      {children({ id, "aria-describedby": described || undefined, "aria-invalid": error ? true : undefined })}
      {hint && (
        <p className="hint" id={`${id}-hint`}>
          {hint}
        </p>
      )}
      {error && (
        <p className="error" id={`${id}-error`}>
          {error}
        </p>
      )}
    </div>
  );
}

/** The message of a failed change, and the messages of its fields. */
export function failureOf(err: unknown): { message: string; fields: Record<string, string> } {
  if (err instanceof ApiFailure) {
    return {
      message: err.message,
      fields: Object.fromEntries(Object.entries(err.errors).map(([k, v]) => [k, v[0] ?? ""])),
    };
  }
  return { message: err instanceof Error ? err.message : String(err), fields: {} };
}

/**
 * A modal dialog on the browser's own <dialog>: it keeps the focus inside, Escape closes it, and the
 * focus goes back to what opened it.
 */
export function Dialog({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const dialog = ref.current;
    const opener = document.activeElement as HTMLElement | null;
    dialog?.showModal();
    return () => {
      dialog?.close();
      opener?.focus?.();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      aria-modal="true"
      aria-labelledby={titleId}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
    >
      <h2 id={titleId}>{title}</h2>
      {children}
    </dialog>
  );
}

export interface ConfirmProps {
  title: string;
  text?: string;
  confirmLabel: string;
  danger?: boolean;
  /** A text the operator must write first (a reason, a reference). */
  input?: { label: string; hint?: string; multiline?: boolean; field: string };
  onConfirm: (value: string) => Promise<unknown>;
  onClose: () => void;
  onDone?: (result: unknown) => void;
}

/**
 * Asks before an irreversible change. While the change runs the buttons wait; when it fails, the
 * dialog stays open with what was typed and says why.
 */
export function Confirm({
  title,
  text,
  confirmLabel,
  danger,
  input,
  onConfirm,
  onClose,
  onDone,
}: ConfirmProps) {
  const { t } = useT();
  const [value, setValue] = useState("");
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<{ message: string; fields: Record<string, string> }>();
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (input && !value.trim()) {
      setFailure({ message: "", fields: { [input.field]: t("required") } });
      return;
    }
    setBusy(true);
    setFailure(undefined);
    try {
      const result = await onConfirm(value.trim());
      onDone?.(result);
      onClose();
    } catch (err) {
      setFailure(failureOf(err));
      setBusy(false);
    }
  };
  return (
    <Dialog title={title} onClose={onClose}>
      <form onSubmit={submit} noValidate>
        {text && <p>{text}</p>}
        {input && (
          <Field label={input.label} hint={input.hint} error={failure?.fields[input.field]}>
            {(props) =>
              input.multiline ? (
                <textarea
                  {...props}
                  value={value}
                  onChange={(e) => setValue(e.target.value)}
                  rows={3}
                  required
                />
              ) : (
                <input
                  {...props}
                  value={value}
                  onChange={(e) => setValue(e.target.value)}
                  required
                  autoComplete="off"
                />
              )
            }
          </Field>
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
          <button type="submit" className={danger ? "danger" : "primary"} disabled={busy} aria-busy={busy}>
            {busy ? t("saving") : confirmLabel}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

/** A short message read out when a change went through. */
export function useNotice(): [ReactNode, (message: string) => void] {
  const [message, setMessage] = useState("");
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(""), 6000);
    return () => clearTimeout(timer);
  }, [message]);
  return [
    <p className="notice" role="status" aria-live="polite" key="notice">
      {message}
    </p>,
    setMessage,
  ];
}

/** A status shown as a badge: a word, never a colour alone. */
export function Badge({ tone, children }: { tone: "good" | "bad" | "wait" | "plain"; children: ReactNode }) {
  return <span className={`badge badge-${tone}`}>{children}</span>;
}

export function useTexts() {
  return useT().t as (key: TextKey, params?: Record<string, string | number>) => string;
}

/**
 * A list read page by page: its loading, error and empty states, what `children` draws of the page's
 * rows, and the pager under them.
 */
export function PagedList<T>({
  pages,
  empty,
  children,
}: {
  pages: ReturnType<typeof usePages<T>>;
  empty?: string;
  children: (items: T[]) => ReactNode;
}) {
  return (
    <LoadState loaded={pages.loaded} retry={pages.reload}>
      {(page) =>
        page.items.length === 0 ? (
          <Empty text={empty} />
        ) : (
          <>
            {children(page.items)}
            <Pager
              page={pages.page}
              nextCursor={page.next_cursor}
              onNext={pages.next}
              onPrevious={pages.previous}
            />
          </>
        )
      }
    </LoadState>
  );
}

/** Someone a row names: his name, and his phone under it. */
export function PartyCell({ party }: { party: { name: string; phone: string } | null }) {
  if (!party) return <td>—</td>;
  return (
    <td>
      {party.name}
      <br />
      <span dir="ltr">{party.phone}</span>
    </td>
  );
}

/** A document or picture to look at, opened whole in a new tab. */
export function Picture({ src, label }: { src: string; label: string }) {
  return (
    <figure>
      <a href={src} target="_blank" rel="noreferrer">
        <img src={src} alt={label} />
      </a>
      <figcaption>{label}</figcaption>
    </figure>
  );
}
