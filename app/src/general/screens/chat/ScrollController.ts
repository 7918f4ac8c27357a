/** Scrolled to within this of the end, the reader is reading the newest messages. */
const AT_END_WITHIN_PX = 48;

/** A controller's handle on a scrolling list: the view attaches the element, the controller moves it. */
export class ScrollController {
  element: HTMLElement | null = null;
  /** Brings the list's last row into view, where the list draws only the rows near the screen. */
  toEnd: (() => void) | undefined;

  /** Jumps, without animation, to the end of the list. */
  jumpToEnd(): void {
    if (this.toEnd) {
      this.toEnd();
      return;
    }
    const element = this.element;
    if (element) element.scrollTop = element.scrollHeight;
  }

  /** Whether the end of the list is in view (true while no list is shown). */
  get atEnd(): boolean {
    const element = this.element;
    if (!element) return true;
    return element.scrollHeight - element.scrollTop - element.clientHeight <= AT_END_WITHIN_PX;
  }
}
