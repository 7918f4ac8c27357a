import { type RefObject, useEffect } from "react";

let nextTitleId = 1;

/**
 * Names a dialog or sheet after the title its content shows: the first element marked
 * `data-dialog-title`, else its first heading. Content without a title leaves the box unnamed.
 */
export function useDialogName(box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = box.current;
    if (!element || element.hasAttribute("aria-labelledby")) return;
    const title = element.querySelector<HTMLElement>("[data-dialog-title], h1, h2, h3");
    if (!title) return;
    if (!title.id) title.id = `dialog-title-${nextTitleId++}`;
    element.setAttribute("aria-labelledby", title.id);
  });
}
