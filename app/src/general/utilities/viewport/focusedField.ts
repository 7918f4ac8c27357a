// Keeping a focused field above the on-screen keyboard: code of its own, started once the first
// screen is drawn (no first screen has a field to type in before then).

/** Room kept between a focused field and the keyboard's top edge. */
const ABOVE_KEYBOARD = 16;

const isTextEntry = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement &&
  (element.tagName === "TEXTAREA" ||
    element.isContentEditable ||
    (element.tagName === "INPUT" &&
      !["button", "checkbox", "radio", "range", "file", "submit", "reset", "color"].includes(
        (element as HTMLInputElement).type,
      )));

function scrollableAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight) return node;
  }
  return undefined;
}

/**
 * How far the list holding a focused field must scroll so that the field shows above the keyboard
 * (and below the top of what can be seen): 0 when it shows already.
 */
export function scrollNeeded(
  field: { top: number; bottom: number },
  visible: { top: number; bottom: number },
  margin = ABOVE_KEYBOARD,
): number {
  const below = field.bottom - (visible.bottom - margin);
  if (below > 0) {
    // A field taller than what can be seen keeps its top in sight.
    return Math.min(below, Math.max(0, field.top - visible.top - margin));
  }
  const above = visible.top + margin - field.top;
  return above > 0 ? -above : 0;
}

/**
 * Keeps the field being typed in above the on-screen keyboard, and publishes how much of the page
 * the keyboard covers as `--keyboard-inset` (scrolling bodies keep that much room at their end, so
 * their last field can come up too). Browsers that shrink the page for the keyboard and those that
 * lay it over the page are both served, through the visual viewport.
 */
export function followFocusedField(): () => void {
  const viewport = globalThis.visualViewport;
  const root = document.documentElement;
  let frame = 0;
  const reveal = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      const covered = viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
      root.style.setProperty("--keyboard-inset", `${Math.round(covered)}px`);
      const field = document.activeElement;
      if (!isTextEntry(field)) return;
      const box = field.getBoundingClientRect();
      const top = viewport?.offsetTop ?? 0;
      const visible = { top, bottom: top + (viewport?.height ?? window.innerHeight) };
      const distance = scrollNeeded(box, visible);
      if (distance === 0) return;
      const list = scrollableAncestor(field);
      if (list) list.scrollBy({ top: distance, behavior: "smooth" });
      else field.scrollIntoView({ block: "nearest" });
    });
  };
  const onFocus = (event: FocusEvent) => {
    if (isTextEntry(event.target as Element)) reveal();
  };
  document.addEventListener("focusin", onFocus);
  viewport?.addEventListener("resize", reveal);
  window.addEventListener("resize", reveal);
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener("focusin", onFocus);
    viewport?.removeEventListener("resize", reveal);
    window.removeEventListener("resize", reveal);
  };
}
