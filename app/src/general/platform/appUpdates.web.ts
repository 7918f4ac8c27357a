import { registerSW } from "virtual:pwa-register";
import type { AppUpdates } from "./appUpdates";

/** How often an open application asks whether a new build has been deployed. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

/**
 * The installable application's service worker: registered once the first screen is drawn, it keeps
 * the build for starts without a connection. A new build's worker waits until the application says
 * it may take over; the application asks for one when it comes back into view and every half hour.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  watch(onReady: (switchToIt: () => void) => void): () => void {
    if (!("serviceWorker" in (globalThis.navigator ?? {}))) return () => {};
    let stopped = false;
    const stops: (() => void)[] = [];
    // The waiting worker takes over, and the page starts again under it: the new build whole.
    const switchToNewBuild = () => {
      globalThis.navigator.serviceWorker.addEventListener(
        "controllerchange",
        () => globalThis.location.reload(),
        {
          once: true,
        },
      );
      void skipWaiting(true);
    };
    const skipWaiting = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        if (!stopped) onReady(switchToNewBuild);
      },
      onRegisteredSW: (_url, registration) => {
        if (!registration || stopped) return;
        const check = () => {
          if (registration.installing || !globalThis.navigator.onLine) return;
          registration.update().catch(() => {});
        };
        const timer = setInterval(check, UPDATE_CHECK_MS);
        const onVisible = () => {
          if (document.visibilityState === "visible") check();
        };
        document.addEventListener("visibilitychange", onVisible);
        stops.push(() => {
          clearInterval(timer);
          document.removeEventListener("visibilitychange", onVisible);
        });
      },
    });
    return () => {
      stopped = true;
      for (const stop of stops) stop();
    };
  }
}
