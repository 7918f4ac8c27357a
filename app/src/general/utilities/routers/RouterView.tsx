import { useEffect, useSyncExternalStore } from "react";
import { PlaceholderScreen } from "../../screens/placeholder/PlaceholderScreen";
import type { AppRouter, StackPage } from "./AppRouter";
import { PageIdContext } from "./pageContext";
import styles from "./RouterView.module.css";
import { ScreenFrame } from "./ScreenFrame";

/** How long each page kind takes to leave; the styles use the same durations. */
const leaveMs: Record<StackPage["pageKind"], number> = { adaptive: 300, login: 300 };

function PageBody({ page, canGoBack }: { page: StackPage; canGoBack: boolean }) {
  if (page.render) return <>{page.render()}</>;
  if (!page.declaration) return <PlaceholderScreen routeName={page.name} />;
  return <ScreenFrame canGoBack={canGoBack}>{page.declaration.screen(page.args)}</ScreenFrame>;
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
}) {
  const { page, router, isTop, leaving, first } = props;
  useLeaveTimer(page, leaving, router);
  const motion = leaving ? leaveClass(page) : first ? "" : enterClass(page);
  const hidden = leaving || !isTop;
  return (
    <div
      className={`${styles.page} ${motion} ${!leaving && !isTop ? styles.covered : ""}`}
      data-route={page.name}
      inert={hidden}
      aria-hidden={hidden}
    >
      <PageIdContext.Provider value={page.id}>
        <PageBody page={page} canGoBack={router.pages.length > 1} />
      </PageIdContext.Provider>
    </div>
  );
}

/**
 * Draws the stack: every page stays mounted (one keyed list, so a page keeps its state
 * while it animates out); only the top one is shown and reachable.
 */
export function RouterView({ router }: { router: AppRouter }) {
  const { pages, leaving } = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const layers = [
    ...pages.map((page, index) => ({ page, leaving: false, isTop: index === pages.length - 1 })),
    ...leaving.map((page) => ({ page, leaving: true, isTop: false })),
  ];
  return (
    <div className={styles.stack}>
      {layers.map(({ page, leaving: isLeaving, isTop }) => (
        <PageLayer
          key={page.id}
          page={page}
          router={router}
          isTop={isTop}
          leaving={isLeaving}
          first={page.id === 1}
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
