import type { CustomButtonState } from "./CustomButtonState";

/** A controller's handle on one `LoadingButton`; does nothing while that button is not on screen. */
export class ButtonKey {
  current: CustomButtonState | null = null;

  animateForward(): void {
    this.current?.animateForward();
  }

  animateReverse(): void {
    this.current?.animateReverse();
  }

  get busy(): boolean {
    return this.current?.busy ?? false;
  }

  /**
   * Runs `action` with the button busy, and puts it back at rest whatever the outcome: an answer,
   * nothing, or a failure (which is passed on to the caller).
   */
  async run<T>(action: () => Promise<T>): Promise<T> {
    this.animateForward();
    try {
      return await action();
    } finally {
      this.animateReverse();
    }
  }
}
