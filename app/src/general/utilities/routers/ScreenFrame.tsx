import { type ReactNode, Suspense } from "react";
import { useAppContext } from "../../AppContext";
import { useTr } from "../../packages/localization/useTr";
import { LoadBoundary } from "../lazyComponent";
import type { AppRoute } from "./declare";
import styles from "./ScreenFrame.module.css";

/**
 * Where a screen is drawn: while its code loads, an empty frame; when its code cannot be fetched
 * (or it fails to draw), a page that says so and tries again, instead of a blank application.
 */
export function ScreenFrame({ children, canGoBack = false }: { children: ReactNode; canGoBack?: boolean }) {
  return (
    <LoadBoundary failed={(retry) => <ScreenLoadFailed onRetry={retry} canGoBack={canGoBack} />}>
      <Suspense fallback={<div className={styles.loading} />}>{children}</Suspense>
    </LoadBoundary>
  );
}

/** A screen whose code could not be fetched: what happened, "Try again", and back where there is a way back. */
export function ScreenLoadFailed({ onRetry, canGoBack }: { onRetry: () => void; canGoBack: boolean }) {
  const tr = useTr();
  const { router } = useAppContext();
  return (
    <main className={styles.failed}>
      <div className={styles.column} role="alert">
        <svg className={styles.picture} viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" strokeWidth="3" />
          <path d="M24 13v14" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
          <circle cx="24" cy="34" r="2.4" fill="currentColor" />
        </svg>
        <h1 className={styles.title}>{tr("ScreenLoadFailed")}</h1>
        <p className={styles.hint}>{tr("ScreenLoadFailedHint")}</p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.retry} onClick={onRetry}>
          {tr("Try_Again")}
        </button>
        {canGoBack ? (
          <button type="button" className={styles.back} onClick={() => router.pop()}>
            {tr("go_back")}
          </button>
        ) : null}
      </div>
    </main>
  );
}

/**
 * A route's screen drawn in place, inside another screen (a dashboard's account tab, the notification
 * list a tapped notification opens), in a frame of its own.
 */
export function RouteScreen({ route }: { route: AppRoute<unknown> }) {
  const { router } = useAppContext();
  const declaration = router.declarationOf(route);
  return <ScreenFrame>{declaration?.screen(route.args ?? declaration.complete(undefined))}</ScreenFrame>;
}
