import { type RefObject, useLayoutEffect } from "react";

let names = 0;

/**
 * Names a dialog or sheet after what it shows: its first heading, or else its first paragraph,
 * which becomes the target of the dialog's `aria-labelledby`.
 */
export function useNameFromContent(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const title =
      dialog.querySelector<HTMLElement>("h1, h2, h3, [data-dialog-title]") ?? dialog.querySelector("p");
    if (!title) {
      dialog.removeAttribute("aria-labelledby");
      return;
    }
    if (!title.id) title.id = `dialog-name-${++names}`;
    dialog.setAttribute("aria-labelledby", title.id);
  });
}
