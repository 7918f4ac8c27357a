export enum ButtonState {
  Idle = "Idle",
  Busy = "Busy",
}

/** How long the button takes to narrow into the spinner and to grow back. */
export const BUTTON_ANIMATION_MS = 450;
/** The busy button's width: a circle as wide as the spinner's box. */
export const BUTTON_MIN_WIDTH = 45;
/** Ease-in-out circular, both ways. */
export const BUTTON_CURVE = "cubic-bezier(0.785, 0.135, 0.15, 0.86)";

type Listener = () => void;

/**
 * The animation state behind one mounted `LoadingButton`. `value` is the animation's target
 * (0 at rest, 1 busy); the view draws the move between them. The state leaves `Busy` only when
 * the way back has fully run, so the button stays a spinner until it is a button again.
 */
export class CustomButtonState {
  #state = ButtonState.Idle;
  #value = 0;
  #minWidth = 0;
  #returning: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<Listener>();
  #snapshot = { state: this.#state, value: this.#value, minWidth: this.#minWidth };

  /** Called when the button mounts. */
  init(): void {
    this.#minWidth = BUTTON_MIN_WIDTH;
    this.#changed();
  }

  get buttonState(): ButtonState {
    return this.#state;
  }

  get value(): number {
    return this.#value;
  }

  get minWidth(): number {
    return this.#minWidth;
  }

  get busy(): boolean {
    return this.#state === ButtonState.Busy;
  }

  animateForward(): void {
    this.#cancelReturn();
    this.#state = ButtonState.Busy;
    this.#value = 1;
    this.#changed();
  }

  animateReverse(): void {
    if (this.#value === 0) return;
    this.#value = 0;
    this.#changed();
    this.#cancelReturn();
    this.#returning = setTimeout(() => {
      this.#returning = undefined;
      this.#state = ButtonState.Idle;
      this.#changed();
    }, BUTTON_ANIMATION_MS);
  }

  dispose(): void {
    this.#cancelReturn();
    this.#listeners.clear();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = () => this.#snapshot;

  #cancelReturn() {
    if (this.#returning !== undefined) clearTimeout(this.#returning);
    this.#returning = undefined;
  }

  #changed() {
    this.#snapshot = { state: this.#state, value: this.#value, minWidth: this.#minWidth };
    for (const listener of [...this.#listeners]) listener();
  }
}
