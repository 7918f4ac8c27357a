const TOKEN = "token";

/** What the running process keeps in memory only: the bearer token of the signed-in account. */
export class GlobalState {
  static readonly instance = new GlobalState();

  readonly #values = new Map<string, string>();

  private constructor() {}

  set(key: string, value: string): void {
    this.#values.set(key, value);
  }

  get(key: string): string | undefined {
    return this.#values.get(key);
  }

  setToken(token: string): void {
    if (token) this.#values.set(TOKEN, token);
    else this.#values.delete(TOKEN);
  }

  get token(): string | undefined {
    return this.#values.get(TOKEN);
  }

  clearToken(): void {
    this.#values.delete(TOKEN);
  }
}
