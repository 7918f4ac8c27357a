import { useEffect, useSyncExternalStore } from "react";
import { useTr } from "../../packages/localization/useTr";
import { lazy } from "../lazy";
import { lazyPart } from "../lazyComponent";
import { useBottomToastOffset } from "./bottomToastOffset";
import { LoadingSpinnerGrid } from "./LoadingSpinnerGrid";
import styles from "./OverlayHost.module.css";
import type { DialogItem, OverlayStore, SheetItem } from "./OverlayStore";
import { CloseContext } from "./overlayClose";

/** The frames of sheets and dialogs come apart from the toasts: the first overlays are toasts. */
const frames = lazy(() => import("./SheetFrame"));
const SheetFrame = lazyPart(lazy(() => frames.load().then((m) => m.SheetFrame), { prefetch: true }));
const DialogFrame = lazyPart(lazy(() => frames.load().then((m) => m.DialogFrame), { prefetch: true }));

function useEscapeCloses(store: OverlayStore, active: boolean) {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && store.closeTopModal()) event.preventDefault();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [store, active]);
}

/** What the overlay store holds: dialogs and sheets in their order, the loading overlay and the one toast. */
export function OverlayDrawing({ store }: { store: OverlayStore }) {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const tr = useTr();
  useEscapeCloses(store, snapshot.dialogs.length + snapshot.sheets.length > 0);
  const toast = snapshot.toasts.at(-1);
  const bottomOffset = useBottomToastOffset(toast !== undefined);
  // Dialogs and sheets in the order they were opened, the last one on top.
  const modals = [
    ...snapshot.sheets.map((sheet) => ({ id: sheet.id, sheet, dialog: undefined })),
    ...snapshot.dialogs.map((dialog) => ({ id: dialog.id, sheet: undefined, dialog })),
  ].sort((a, b) => a.id - b.id);
  const topId = modals.at(-1)?.id;
  return (
    <div className={styles.layer}>
      {modals.map(({ id, sheet, dialog }, index) => (
        // Only the topmost dialog or sheet can be reached; those under it wait, inert.
        <div key={id} className={styles.modal} style={{ zIndex: index + 1 }} inert={id !== topId}>
          {sheet ? <SheetOverlay store={store} sheet={sheet} onTop={id === topId} /> : null}
          {dialog ? <DialogOverlay store={store} dialog={dialog} /> : null}
        </div>
      ))}
      {snapshot.loading ? (
        <div className={styles.loading} role="status" aria-live="polite" data-testid="loading-overlay">
          <div className={styles.loadingBox}>
            <LoadingSpinnerGrid />
            <span className={styles.loadingText}>{tr("loading")}</span>
          </div>
        </div>
      ) : null}
      <div
        className={styles.toasts}
        style={
          bottomOffset === undefined
            ? undefined
            : { bottom: `max(${bottomOffset}px, calc(24px + env(safe-area-inset-bottom, 0px)))` }
        }
        data-bottom-offset={bottomOffset}
        aria-live="polite"
      >
        {toast ? (
          <div key={toast.id} className={styles.toast} role="status" data-toast={toast.kind}>
            {toast.message}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function DialogOverlay({ store, dialog }: { store: OverlayStore; dialog: DialogItem }) {
  const close = () => store.closeDialog(dialog.id);
  return (
    <CloseContext.Provider value={close}>
      <div className={styles.barrier} data-testid="dialog-barrier" onClick={close}>
        <DialogFrame>{dialog.content}</DialogFrame>
      </div>
    </CloseContext.Provider>
  );
}

function SheetOverlay({ store, sheet, onTop }: { store: OverlayStore; sheet: SheetItem; onTop: boolean }) {
  const close = (value?: unknown) => store.closeSheet(sheet.id, value);
  return (
    <CloseContext.Provider value={close}>
      <div className={styles.sheetBarrier} data-testid="sheet-barrier" onClick={() => close()}>
        {/* A sheet under another shows no close button of its own: only the top one can be closed. */}
        <SheetFrame padding={sheet.padding} onClose={() => close()} closable={onTop}>
          {sheet.render(close)}
        </SheetFrame>
      </div>
    </CloseContext.Provider>
  );
}
