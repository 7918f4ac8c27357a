import type { HistoryPort } from "../src/general/utilities/routers/AppRouter";

/** A browser history: a list of entries and a position, with back as the user presses it. */
export class FakeHistory implements HistoryPort {
  entries = ["/"];
  index = 0;
  leftApplication = false;
  /**
   * Like a browser, back only queues the move, to the entry before the one current when back was
   * asked; `arrive()` makes the queued moves.
   */
  asyncBack = false;
  #queued: number[] = [];
  readonly #listeners = new Set<() => void>();

  arrive() {
    for (const target of this.#queued.splice(0)) this.#moveTo(target);
  }

  push(path: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), path];
    this.index++;
  }
  replace(path: string) {
    this.entries[this.index] = path;
  }
  back() {
    if (this.asyncBack) this.#queued.push(this.index - 1);
    else this.#moveTo(this.index - 1);
  }
  #moveTo(target: number) {
    if (target < 0) {
      this.leftApplication = true;
      return;
    }
    this.index = target;
    for (const l of this.#listeners) l();
  }
  onBack(listener: () => void) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  get address() {
    return this.entries[this.index];
  }
}
