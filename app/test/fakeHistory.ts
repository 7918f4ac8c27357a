import type { HistoryPort } from "../src/general/utilities/routers/AppRouter";

/** A browser history: a list of entries and a position, with back as the user presses it. */
export class FakeHistory implements HistoryPort {
  entries = ["/"];
  index = 0;
  leftApplication = false;
  readonly #listeners = new Set<() => void>();

  push(path: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), path];
    this.index++;
  }
  replace(path: string) {
    this.entries[this.index] = path;
  }
  back() {
    if (this.index === 0) {
      this.leftApplication = true;
      return;
    }
    this.index--;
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
