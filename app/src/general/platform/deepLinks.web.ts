import type { DeepLinks } from "./deepLinks";

/** On the web, the address the page was opened at; a link opened later opens a new page. */
export class PageAddressDeepLinks implements DeepLinks {
  async launchLink(): Promise<string | undefined> {
    return globalThis.location?.href;
  }

  onLink(_listener: (link: string) => void, _onError: (error: unknown) => void): () => void {
    return () => {};
  }
}
