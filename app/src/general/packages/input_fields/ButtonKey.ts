import type { CustomButtonState } from "./CustomButtonState";

/**
 * A controller's handle on one `LoadingButton`, and the guard of the action behind it: while that
 * action runs it does not start again, whether the second press comes from the button, from the
 * keyboard's submit key or from anywhere else. The animation does nothing while the button is not
 * on screen; the guard holds all the same.
 */
export class ButtonKey {
  current: CustomButtonState | null = null;
  #running = false;

  animateForward(): void {
    this.current?.animateForward();
  }

  animateReverse(): void {
    this.current?.animateReverse();
  }

  /** While the action runs, and until the button has grown back. */
  get busy(): boolean {
    return this.#running || (this.current?.busy ?? false);
  }

  /** What the button and the keyboard's submit key both call: `action`, unless the key is busy. */
  press(action: () => unknown): void {
    if (this.busy) return;
    action();
  }

  /**
   * Runs `action` with the button busy, and puts it back at rest whatever the outcome: an answer,
   * nothing, or a failure (which is passed on to the caller). While one run is under way another
   * does not start and yields nothing.
   */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.#running) return undefined;
    this.#running = true;
    this.animateForward();
    try {
      return await action();
    } finally {
      this.#running = false;
      this.animateReverse();
    }
  }
}
