import {
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { AppContextReact } from "../../AppContext";
import { lazy } from "../lazy";
import { lazyPart } from "../lazyComponent";
import { afterFirstScreen } from "../routers/afterFirstScreen";
import styles from "./OverlayLayer.module.css";
import { OverlayStore } from "./OverlayStore";
import type { Overlays } from "./Overlays";

export { useOverlayClose } from "./overlayClose";

/**
 * The drawing of the overlays (toasts, the loading overlay, dialogs and sheets) is not part of the
 * start: it is drawn once the first screen is, or earlier when something is to be shown before.
 */
const OverlayDrawing = lazyPart(
  lazy(() => import("./OverlayDrawing").then((m) => m.OverlayDrawing), { prefetch: true }),
);

/** The overlays of one application: drawn by the `OverlayLayer` that is given them. */
export function createOverlays(): Overlays {
  return new OverlayStore();
}

const noModal = () => false;

/** Whether the store holds anything to draw. */
function showsAnything(store: OverlayStore): boolean {
  const { toasts, loading, dialogs, sheets } = store.getSnapshot();
  return loading || toasts.length + dialogs.length + sheets.length > 0;
}

/**
 * The application under its overlays. While a dialog or sheet is open, what lies under it is inert
 * (out of reach of taps, keys and assistive technology), and focus returns where it was once the
 * last one closes.
 */
export function OverlayLayer({ overlays, children }: { overlays: Overlays; children: ReactNode }) {
  const store = overlays instanceof OverlayStore ? overlays : undefined;
  const subscribe = store?.subscribe ?? (() => () => {});
  const modal = useSyncExternalStore(
    subscribe,
    store ? () => store.hasModal() : noModal,
    store ? () => store.hasModal() : noModal,
  );
  const showing = useSyncExternalStore(
    subscribe,
    store ? () => showsAnything(store) : noModal,
    store ? () => showsAnything(store) : noModal,
  );
  const drawn = useDrawnOnceNeeded(showing);
  useFocusReturn(modal);
  useCloseOnPageChange(store);
  return (
    <>
      <div className={styles.under} inert={modal}>
        {children}
      </div>
      {store && drawn ? <OverlayDrawing store={store} /> : null}
    </>
  );
}

/**
 * Whether the drawing is in place: from the first screen on (so that its live region is there
 * before the first toast is told), or from the moment something is to be shown, if that is sooner.
 * Once in place it stays.
 */
function useDrawnOnceNeeded(showing: boolean): boolean {
  const context = useContext(AppContextReact);
  const [drawn, setDrawn] = useState(showing);
  if (showing && !drawn) setDrawn(true);
  useEffect(() => {
    const router = context?.router;
    if (drawn || !router) return;
    return afterFirstScreen(router, () => setDrawn(true));
  }, [context, drawn]);
  return drawn;
}

function useFocusReturn(modal: boolean) {
  const before = useRef<Element | null>(null);
  // Before the dialog's or sheet's own effects move the focus into it.
  useLayoutEffect(() => {
    if (modal) {
      before.current = document.activeElement;
      return;
    }
    const element = before.current;
    before.current = null;
    if (element instanceof HTMLElement && element.isConnected) element.focus();
  }, [modal]);
}

function useCloseOnPageChange(store: OverlayStore | undefined) {
  const context = useContext(AppContextReact);
  useEffect(() => {
    const router = context?.router;
    if (!router || !store) return;
    let top = router.top?.id;
    store.followPages(() => router.top?.id);
    // Synchronous, so a dialog shown right after a navigation is not taken for one left behind.
    return router.subscribe(() => {
      const now = router.top?.id;
      if (now === top) return;
      top = now;
      store.closeModals();
      store.pageChanged();
    });
  }, [context, store]);
}
