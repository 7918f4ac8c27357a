import { type RefObject, useId, useLayoutEffect } from "react";

/**
 * Names a dialog or sheet after its title, so that a screen reader announces what it is about: the
 * first heading inside it, or the element marked `data-dialog-title`. A box named otherwise keeps
 * its name.
 */
export function useTitleAsName(box: RefObject<HTMLElement | null>): void {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || element.hasAttribute("aria-label")) return;
    const title = element.querySelector<HTMLElement>("[data-dialog-title], h1, h2, h3");
    if (!title) return;
    if (!title.id) title.id = fallbackId;
    if (element.getAttribute("aria-labelledby") !== title.id)
      element.setAttribute("aria-labelledby", title.id);
  });
}
