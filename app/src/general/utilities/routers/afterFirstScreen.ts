import type { AppRouter } from "./AppRouter";
import { SplashRoute } from "./startRoutes";

const SPLASH = SplashRoute.routeName;

/**
 * Calls `run` once the screen the router just changed to has been drawn: the view renders it before
 * the frame after the next one, and `run` comes after that frame.
 */
function afterNextFrame(run: () => void): void {
  const frame = globalThis.requestAnimationFrame ?? ((next: () => void) => setTimeout(next, 16));
  frame(() => frame(() => setTimeout(run, 0)));
}

/**
 * Runs `task` once the first screen after the splash has come to the top and been drawn: for work
 * no first screen needs, so that neither its code nor its requests hold that screen back. Answers
 * the function that cancels it.
 */
export function afterFirstScreen(router: AppRouter, task: () => void): () => void {
  let cancelled = false;
  const run = () => afterNextFrame(() => cancelled || task());
  const top = router.top;
  if (top && top.name !== SPLASH) {
    run();
    return () => {
      cancelled = true;
    };
  }
  const stop = router.observe((page) => {
    if (page.name === SPLASH) return;
    stop();
    run();
  });
  return () => {
    cancelled = true;
    stop();
  };
}
