import { useLayoutEffect, useState } from "react";

// Where the bottom toasts sit: clear of the action areas that `bottomActions` marks. Drawn with the
// toasts, apart from the marks, which every screen with a bottom bar carries from the start.

/** Space between the action area and the toast above it. */
const GAP = 12;
/** The toast's distance from the bottom when the screen marks no action area. */
const RESTING = 48;
/** The toast never climbs higher than this far from the top. */
const HIGHEST = 80;

/**
 * How far above the bottom of the window a bottom toast sits: clear of every marked action area
 * of the shown page and overlays (pages under the top one are inert and do not count).
 */
export function bottomToastOffset(doc: Document): number {
  const height = doc.defaultView?.innerHeight ?? 0;
  let top = height;
  for (const area of Array.from(doc.querySelectorAll<HTMLElement>("[data-bottom-actions]"))) {
    if (area.closest("[inert], [aria-hidden='true']")) continue;
    const box = area.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= 0 || box.top >= height) continue;
    top = Math.min(top, box.top);
  }
  return Math.max(RESTING, Math.min(height - top + GAP, height - HIGHEST));
}

/**
 * Follows the place of the bottom toasts while `active`: frame by frame, so that a page sliding in,
 * a screen that loads late or the keyboard opening moves the toast with the action area.
 */
export function useBottomToastOffset(active: boolean): number | undefined {
  const [offset, setOffset] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (!active) return;
    let frame = 0;
    const place = () => {
      setOffset(bottomToastOffset(document));
      frame = requestAnimationFrame(place);
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return active ? offset : undefined;
}
