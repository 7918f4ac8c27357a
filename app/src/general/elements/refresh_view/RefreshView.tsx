import {
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
  type TouchEvent,
  useRef,
  useState,
} from "react";
import { useTr } from "../../packages/localization/useTr";
import styles from "./RefreshView.module.css";

/** How far the list must be pulled down, in px, for a refresh. */
export const PULL_DISTANCE = 64;
/** The finger moves this much for each pixel the list follows. */
const RESISTANCE = 2;

/**
 * A scrolling area that refreshes when pulled down from its top: a spinner shows while
 * `onRefresh` runs, and a second pull waits for the first to end.
 */
export function RefreshView({
  onRefresh,
  children,
  className,
  scrollRef,
  scrollerProps,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  /** The scrolling element, for what scrolls inside it (a list that renders only what is near the screen). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Attributes of the scrolling element (a reading region's role, name and tab stop). */
  scrollerProps?: Pick<HTMLAttributes<HTMLDivElement>, "role" | "aria-label" | "tabIndex">;
}) {
  const tr = useTr();
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroller;
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const y = event.touches[0]?.clientY ?? start.current;
    pulled.current = Math.max(0, Math.min(PULL_DISTANCE * 1.5, (y - start.current) / RESISTANCE));
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pulled.current >= PULL_DISTANCE;
    pulled.current = 0;
    setPull(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch((error) => console.error(error))
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_DISTANCE * 0.75 : pull;
  return (
    <div
      {...scrollerProps}
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(" ")}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      aria-busy={refreshing || undefined}
      data-testid="refresh-view"
    >
      <div className={styles.indicator} style={{ height: shown }}>
        {shown > 0 ? (
          <span
            className={`${styles.spinner} ${refreshing ? styles.spinning : ""}`}
            style={{ transform: refreshing ? undefined : `rotate(${(pull / PULL_DISTANCE) * 270}deg)` }}
            aria-hidden
          />
        ) : null}
        <span className={styles.hidden} role="status">
          {refreshing ? tr("loading") : ""}
        </span>
      </div>
      {children}
    </div>
  );
}
