/** A controller's handle on a scrolling list: the view attaches the element, the controller moves it. */
export class ScrollController {
  element: HTMLElement | null = null;

  /** Jumps, without animation, to the end of the list. */
  jumpToEnd(): void {
    const element = this.element;
    if (element) element.scrollTop = element.scrollHeight;
  }
}
