/**
 * The splash the page draws itself (index.html), before any of the application's code has run:
 * read once, just before the application's own splash takes its place.
 */
interface BootSplash {
  /** When its picture's rise began, on the page's clock. */
  readonly riseBegan: number;
  /** Whether the rise and the first paint have been handed out (only the first splash has them). */
  riseTaken: boolean;
  shownTaken: boolean;
}

let boot: BootSplash | undefined;

/** Notes the page's own splash, if it is there; called before the application first renders. */
export function noteBootSplash(doc: Document = document): void {
  const picture = doc.querySelector(".boot-splash .splash-picture");
  if (!picture) return;
  const rise = picture.getAnimations?.()[0];
  const risen = typeof rise?.currentTime === "number" ? rise.currentTime : 0;
  boot = { riseBegan: performance.now() - risen, riseTaken: false, shownTaken: false };
}

/**
 * For the first splash only: the delay that lets its picture carry on the page's rise where it is
 * now. A later splash (a restart in another language) rises from the start.
 */
export function takeBootRiseDelay(): string | undefined {
  if (!boot || boot.riseTaken) return undefined;
  boot.riseTaken = true;
  return `${-Math.round(performance.now() - boot.riseBegan)}ms`;
}

const FIRST_PAINT = "first-contentful-paint";

/**
 * When the page's own splash first showed (its first paint), for the first splash decision only:
 * `onShown` is told at once when the browser has reported that paint, or as soon as it does (the
 * report may come a moment after the application's code has started). Later splashes (a restart in
 * another language) and a page without one are told nothing.
 */
export function takeBootSplashShown(onShown: (at: number) => void): void {
  if (!boot || boot.shownTaken) return;
  boot.shownTaken = true;
  const painted = performance.getEntriesByName?.(FIRST_PAINT)[0]?.startTime;
  if (painted !== undefined) {
    onShown(painted);
    return;
  }
  if (typeof PerformanceObserver !== "function") return;
  if (!PerformanceObserver.supportedEntryTypes?.includes("paint")) return;
  const observer = new PerformanceObserver((entries) => {
    const paint = entries.getEntriesByName(FIRST_PAINT)[0];
    if (!paint) return;
    observer.disconnect();
    onShown(paint.startTime);
  });
  observer.observe({ type: "paint", buffered: true });
}

/** Forgets the page's splash (tests). */
export function forgetBootSplash(): void {
  boot = undefined;
}
