import { Activity, memo, use, useEffect, useMemo, useSyncExternalStore } from "react";
import { PlaceholderScreen } from "../../screens/placeholder/PlaceholderScreen";
import type { AppRouter, StackPage } from "./AppRouter";
import { PageIdContext } from "./pageContext";
import styles from "./RouterView.module.css";
import { ScreenFrame } from "./ScreenFrame";

/** How long each page kind takes to leave; the styles use the same durations. */
const leaveMs: Record<StackPage["pageKind"], number> = { adaptive: 300, login: 300 };

/**
 * A page's screen, made once for the page: the screen draws again by its own state, not on every
 * change of the stack, and a prepared page is shown without being drawn anew.
 */
const PageBody = memo(function PageBody(props: { page: StackPage; canGoBack: boolean; router: AppRouter }) {
  const { page, canGoBack, router } = props;
  const screen = useMemo(
    () =>
      page.render ? (
        <>{page.render()}</>
      ) : page.declaration ? (
        page.declaration.screen(page.args)
      ) : page.pending ? (
        <RoutesArriving router={router} />
      ) : (
        <PlaceholderScreen routeName={page.name} />
      ),
    [page, router],
  );
  return page.declaration || page.pending ? (
    <ScreenFrame canGoBack={canGoBack}>{screen}</ScreenFrame>
  ) : (
    screen
  );
});

/**
 * The screen of a page whose route is not known yet: it waits for the rest of the route table (the
 * frame shows it loading, or that it could not be loaded and a way to try again), and the router
 * then draws the page's screen in its place.
 */
function RoutesArriving({ router }: { router: AppRouter }) {
  use(router.loadRoutes());
  return null;
}

function useLeaveTimer(page: StackPage, leaving: boolean, router: AppRouter) {
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => router.finishLeaving(page.id), leaveMs[page.pageKind]);
    return () => clearTimeout(timer);
  }, [page, leaving, router]);
}

function PageLayer(props: {
  page: StackPage;
  router: AppRouter;
  isTop: boolean;
  leaving: boolean;
  first: boolean;
  prepared: boolean;
}) {
  const { page, router, isTop, leaving, first, prepared } = props;
  useLeaveTimer(page, leaving, router);
  const motion = leaving ? leaveClass(page) : first || prepared ? "" : enterClass(page);
  const hidden = prepared || leaving || !isTop;
  // A prepared page is drawn out of sight, its effects waiting, and is no page of the stack yet.
  return (
    <div
      className={`${styles.page} ${motion} ${!prepared && !leaving && !isTop ? styles.covered : ""}`}
      data-route={prepared ? undefined : page.name}
      hidden={prepared}
      inert={hidden}
      aria-hidden={hidden}
    >
      <PageIdContext.Provider value={page.id}>
        <Activity mode={prepared ? "hidden" : "visible"}>
          <PageBody page={page} canGoBack={router.pages.length > 1} router={router} />
        </Activity>
      </PageIdContext.Provider>
    </div>
  );
}

/**
 * Draws the stack: every page stays mounted (one keyed list, so a page keeps its state
 * while it animates out); only the top one is shown and reachable.
 */
export function RouterView({ router }: { router: AppRouter }) {
  const { pages, leaving, prepared } = useSyncExternalStore(
    router.subscribe,
    router.getSnapshot,
    router.getSnapshot,
  );
  const layers = [
    ...pages.map((page, index) => ({
      page,
      leaving: false,
      isTop: index === pages.length - 1,
      prepared: false,
    })),
    ...leaving.map((page) => ({ page, leaving: true, isTop: false, prepared: false })),
    ...(prepared ? [{ page: prepared, leaving: false, isTop: false, prepared: true }] : []),
  ];
  return (
    <div className={styles.stack}>
      {layers.map(({ page, leaving: isLeaving, isTop, prepared: isPrepared }) => (
        <PageLayer
          key={page.id}
          page={page}
          router={router}
          isTop={isTop}
          leaving={isLeaving}
          first={page.id === 1}
          prepared={isPrepared}
        />
      ))}
    </div>
  );
}

function leaveClass(page: StackPage) {
  return page.pageKind === "login" ? styles.leaveLogin : styles.leaveAdaptive;
}

function enterClass(page: StackPage) {
  return page.pageKind === "login" ? styles.enterLogin : styles.enterAdaptive;
}
