import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useRef,
} from "react";
import { type CustomItemComponentProps, Virtualizer, type VirtualizerHandle } from "virtua";
import type { LoadPhase } from "../../packages/generic_bloc/LoadPhase";
import { useTr } from "../../packages/localization/useTr";
import type { TailPhase } from "../../packages/paging/CursorPager";
import { ListSkeleton } from "../list_skeleton/ListSkeleton";
import { BuildErrorState } from "../load_state/BuildLoadState";
import { RefreshView } from "../refresh_view/RefreshView";
import styles from "./PagedList.module.css";

/** The next page is asked for when the end of what is read lies within this many screens below the view. */
const NEAR_END_SCREENS = 2;
/** Rows drawn beyond each edge of the view, in px: enough that the keyboard always finds the next row. */
const BUFFER_PX = 400;

export interface PagedListProps<T> {
  phase: LoadPhase;
  items: readonly T[];
  tail: TailPhase;
  /** Stays the same for a row across pages and refreshes. */
  keyOf: (item: T) => string | number;
  /** One row's content, drawn only while it is near the screen. */
  renderItem: (item: T) => ReactNode;
  /** The reader nears the end of what is shown. */
  onNearEnd: () => void;
  /** Asks again for a next page that failed. */
  onRetry: () => void;
  /** A pull from the top: the first page again. */
  onRefresh: () => Promise<unknown>;
  /** The list's name for assistive technology. */
  label?: string;
  /** A list of things only to read (no control in its rows): its scroller is a named region the keyboard reaches. */
  readingLabel?: string;
  /** The row component draws its own list item (`<li>`); otherwise each row is put in one. */
  rowsAreListItems?: boolean;
  /** While the first page loads. */
  skeleton?: ReactNode;
  /** When the first page failed. */
  failed?: ReactNode;
  /** When the list holds nothing. */
  empty: ReactNode;
  /** The space above the first row, beside the rows and between them, in px. */
  startMargin?: number;
  inset?: number;
  gap?: number;
}

interface ListMeta {
  label: string | undefined;
  /** The number of rows once the last page is in; -1 while more may come. */
  setSize: number;
}
const ListMetaContext = createContext<ListMeta>({ label: undefined, setSize: -1 });

function ListOfRows({
  style,
  children,
  ref,
}: {
  style: CSSProperties;
  children: ReactNode;
  ref?: Ref<never>;
}) {
  const meta = useContext(ListMetaContext);
  return (
    <ul ref={ref} style={style} className={styles.rows} aria-label={meta.label}>
      {children}
    </ul>
  );
}

function ListItemRow({ style, index, children, ref }: CustomItemComponentProps) {
  const meta = useContext(ListMetaContext);
  return (
    <li
      ref={ref as Ref<HTMLLIElement>}
      style={style}
      className={styles.row}
      aria-posinset={index + 1}
      aria-setsize={meta.setSize}
    >
      {children}
    </li>
  );
}

function ListBox({ style, children, ref }: { style: CSSProperties; children: ReactNode; ref?: Ref<never> }) {
  const meta = useContext(ListMetaContext);
  return (
    // biome-ignore lint/a11y/useSemanticElements: its rows' own <li> sit in wrappers a <ul> may not hold
    <div ref={ref} style={style} className={styles.rows} role="list" aria-label={meta.label}>
      {children}
    </div>
  );
}

/** Holds a row that draws its own list item; takes no part in what assistive technology reads. */
function PlainRow({ style, children, ref }: CustomItemComponentProps) {
  return (
    <div ref={ref as Ref<HTMLDivElement>} style={style} className={styles.row} role="none">
      {children}
    </div>
  );
}

/** One row's content, drawn again only when its item or its drawing changes. */
const Cell = memo(function Cell<T>({ item, render }: { item: T; render: (item: T) => ReactNode }) {
  return <>{render(item)}</>;
}) as <T>(props: { item: T; render: (item: T) => ReactNode }) => ReactNode;

/** The end of the list: the next page on its way, or a way to ask again for one that failed. */
function BuildListTail({ tail, onRetry }: { tail: TailPhase; onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className={styles.tail}>
      <div role="status" className={styles.status}>
        {tail === "loading" ? (
          <>
            <span className={styles.spinner} aria-hidden />
            <span className={styles.hidden}>{tr("loading")}</span>
          </>
        ) : null}
      </div>
      {tail === "failed" ? <BuildErrorState onRetry={onRetry} compact /> : null}
    </div>
  );
}

/**
 * A list read a page at a time: it draws only the rows near the screen, asks for the next page as
 * the reader nears the end, shows the next page coming or a way to ask again for one that failed at
 * its end, and reloads the first page when pulled down from its top. Rows keep the order of the
 * list for the keyboard and for screen readers, which are told each row's place.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { phase, items, tail, keyOf, renderItem, rowsAreListItems = false, startMargin = 12 } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const handle = useRef<VirtualizerHandle>(null);
  const latest = useRef({ count: items.length, tail, onNearEnd: props.onNearEnd });
  latest.current = { count: items.length, tail, onNearEnd: props.onNearEnd };

  const checkNearEnd = useCallback(() => {
    const list = handle.current;
    const { count, tail, onNearEnd } = latest.current;
    if (!list || tail !== "more" || count === 0) return;
    const reach = list.findItemIndex(list.scrollOffset + list.viewportSize * NEAR_END_SCREENS);
    if (reach >= count - 1) onNearEnd();
  }, []);
  // A page that does not fill the screen asks for the next at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked again whenever rows come or the end changes
  useEffect(checkNearEnd, [items.length, tail, phase]);

  const renderRow = useCallback(
    (item: T) => <Cell key={keyOf(item)} item={item} render={renderItem} />,
    [keyOf, renderItem],
  );

  let body: ReactNode;
  if (phase === "loading") body = props.skeleton ?? <ListSkeleton />;
  else if (phase === "failed")
    body = props.failed ?? <BuildErrorState onRetry={() => void props.onRefresh()} />;
  else if (items.length === 0) body = props.empty;
  else {
    body = (
      <div
        className={styles.list}
        style={{
          paddingTop: startMargin,
          paddingInline: props.inset ?? 16,
          ["--row-gap" as string]: `${props.gap ?? 12}px`,
        }}
      >
        <ListMetaContext.Provider value={{ label: props.label, setSize: tail === "end" ? items.length : -1 }}>
          <Virtualizer
            ref={handle}
            scrollRef={scroller}
            data={items}
            as={rowsAreListItems ? ListBox : ListOfRows}
            item={rowsAreListItems ? PlainRow : ListItemRow}
            startMargin={startMargin}
            bufferSize={BUFFER_PX}
            onScroll={checkNearEnd}
            onResize={checkNearEnd}
          >
            {renderRow}
          </Virtualizer>
        </ListMetaContext.Provider>
        <BuildListTail tail={tail} onRetry={props.onRetry} />
      </div>
    );
  }
  const reading = props.readingLabel
    ? { role: "region", "aria-label": props.readingLabel, tabIndex: 0 }
    : undefined;
  return (
    <RefreshView onRefresh={props.onRefresh} scrollRef={scroller} scrollerProps={reading}>
      {body}
    </RefreshView>
  );
}
