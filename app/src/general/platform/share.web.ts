import type { ShareOutcome, ShareSheet } from "./share";
import { copyToClipboard } from "./share";

/** The browser's share sheet where it has one; the clipboard where it has none. */
export class BrowserShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    const navigator = globalThis.navigator;
    if (typeof navigator?.share !== "function") return copyToClipboard(text);
    try {
      // Called straight from the tap: the browser shows its sheet only while the tap is recent.
      await navigator.share({ text });
      return "shared";
    } catch {
      // The user closed the sheet.
      return "dismissed";
    }
  }
}
