import { X } from "lucide-react";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { TAP_TARGET } from "../../elements/tapTarget";
import { useTr } from "../../packages/localization/useTr";
import { bottomActions } from "./bottomActions";
import { useTitleAsName } from "./dialogName";
import { useKeyboardInset } from "./keyboardInset";
import styles from "./OverlayHost.module.css";

/** A drag down by this much, or a quick flick, closes the sheet. */
const CLOSE_DISTANCE = 96;
const CLOSE_SPEED = 0.6; // px per ms

/** The body of every bottom sheet: the white panel, its close button and the drag to close. */
export function SheetFrame({
  padding,
  onClose,
  closable = true,
  children,
}: {
  padding: string | undefined;
  onClose: () => void;
  /** Shows the close button: a sheet under another one has none. */
  closable?: boolean;
  children: ReactNode;
}) {
  const tr = useTr();
  const keyboard = useKeyboardInset();
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; startY: number; startTime: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  useTitleAsName(box);
  // Focus moves into the sheet, unless something inside it took it already.
  useEffect(() => {
    if (!box.current?.contains(document.activeElement)) box.current?.focus({ preventScroll: true });
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Fields, buttons and labels inside the sheet keep their own gestures: once the sheet has the
    // pointer, a tap on a label would reach the sheet instead of the label's control.
    if ((event.target as HTMLElement).closest("input, textarea, select, button, a, label, [data-no-drag]"))
      return;
    drag.current = { id: event.pointerId, startY: event.clientY, startTime: event.timeStamp };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    setOffset(Math.max(0, event.clientY - current.startY));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    const distance = event.clientY - current.startY;
    const speed = distance / Math.max(1, event.timeStamp - current.startTime);
    if (distance > CLOSE_DISTANCE || (distance > 16 && speed > CLOSE_SPEED)) onClose();
    else setOffset(0);
  };

  return (
    <div
      ref={box}
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      data-testid="bottom-sheet"
      style={{
        bottom: keyboard,
        transform: offset ? `translateY(${offset}px)` : undefined,
        transition: drag.current ? "none" : undefined,
      }}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.panel} {...bottomActions}>
        <div className={styles.sheetContent} style={{ padding }}>
          {children}
        </div>
      </div>
      {closable ? (
        <button
          type="button"
          className={`${styles.sheetClose} ${TAP_TARGET}`}
          aria-label={tr("close")}
          onClick={onClose}
        >
          <X size={22} color="#ffffff" aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/** The box of every dialog: it takes the focus when it opens and is named after its title. */
export function DialogFrame({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => box.current?.focus(), []);
  useTitleAsName(box);
  return (
    <div
      ref={box}
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      onClick={(event) => event.stopPropagation()}
    >
      {children}
    </div>
  );
}
