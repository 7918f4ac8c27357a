import { Cubit } from "./Cubit";

export interface GenericState<T> {
  readonly kind: "GenericInitialState" | "GenericUpdateState";
  readonly data: T;
  /** Flips on every update, so two updates always differ even with the same value. */
  readonly changed: boolean;
  readonly error: string;
}

/** The state holder of every piece of changeable screen data. */
export class GenericBloc<T> extends Cubit<GenericState<T>> {
  constructor(initialData: T) {
    super({ kind: "GenericInitialState", data: initialData, changed: false, error: "" });
  }

  protected differs(current: GenericState<T>, next: GenericState<T>): boolean {
    return current.changed !== next.changed;
  }

  onUpdateData(data: T): void {
    this.emit({ kind: "GenericUpdateState", data, changed: !this.state.changed, error: "" });
  }
}
