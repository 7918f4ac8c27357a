export type Listener = () => void;

/**
 * The one observable primitive behind every state holder: a current state, an emit that
 * notifies subscribers only when the new state differs by the holder's comparison rule, and
 * subscribe for views (through `useBloc`) and plain code alike.
 */
export abstract class Cubit<S> {
  #state: S;
  readonly #listeners = new Set<Listener>();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** Whether `next` counts as a new state; each holder compares its own fields. */
  protected abstract differs(current: S, next: S): boolean;

  protected emit(next: S): void {
    if (!this.differs(this.#state, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
