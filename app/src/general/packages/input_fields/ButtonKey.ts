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
}
