import { useEffect } from "react";
import { lazy } from "../lazy";
import type { AppRouter } from "../routers/AppRouter";
import { afterFirstScreen } from "../routers/afterFirstScreen";

/** Design size of the screens; sizes scale from it through `--sw`, `--sh` and `--sp`. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** Widest column the application takes on a large screen. */
export const MAX_COLUMN = 480;

/** The screen as the sizes are drawn for it: its width, and the tallest height seen at that width. */
export interface SteadyScreen {
  readonly width: number;
  readonly height: number;
}

/**
 * The screen the sizes scale from, after the window became `width` × `height`. A keyboard that
 * comes up makes the window shorter but the phone no smaller, so at the same width the height only
 * grows: titles and buttons keep their size while the user types. A new width (the phone turned,
 * the window resized) starts afresh.
 */
export function steadyScreen(
  previous: SteadyScreen | undefined,
  width: number,
  height: number,
): SteadyScreen {
  const column = Math.min(width, MAX_COLUMN);
  if (!previous || previous.width !== column) return { width: column, height };
  return { width: column, height: Math.max(previous.height, height) };
}

/** The custom properties the style sheets scale by, for a steady screen. */
export function scaleProperties(screen: SteadyScreen): Record<string, string> {
  const sw = screen.width / DESIGN_WIDTH;
  const sh = screen.height / DESIGN_HEIGHT;
  return {
    "--sw": `${sw}px`,
    "--sh": `${sh}px`,
    "--sp": `${Math.min(sw, sh)}px`,
    "--screen-w": `${screen.width}px`,
    "--screen-h": `${screen.height}px`,
  };
}

/** Sets the scale of the sizes from the window, and keeps it while a keyboard is up. */
export function useScreenScale(): void {
  useEffect(() => {
    let screen: SteadyScreen | undefined;
    const apply = () => {
      screen = steadyScreen(screen, window.innerWidth, window.innerHeight);
      const style = document.documentElement.style;
      for (const [name, value] of Object.entries(scaleProperties(screen))) style.setProperty(name, value);
    };
    apply();
    window.addEventListener("resize", apply);
    return () => window.removeEventListener("resize", apply);
  }, []);
}

const focusedField = lazy(() => import("./focusedField"));

/**
 * Keeps the field being typed in above the on-screen keyboard, from the first screen after the
 * splash on (see `followFocusedField`).
 */
export function useFocusedFieldInView(router: AppRouter): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let stopped = false;
    const cancel = afterFirstScreen(router, () => {
      focusedField
        .load()
        .then(({ followFocusedField }) => {
          if (!stopped) stop = followFocusedField();
        })
        .catch((error) => console.error("the focused field cannot be kept in view", error));
    });
    return () => {
      stopped = true;
      cancel();
      stop?.();
    };
  }, [router]);
}
