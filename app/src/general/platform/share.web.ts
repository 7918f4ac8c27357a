import { Share } from "@capacitor/share";
import type { ShareOutcome, ShareSheet } from "./share";

/** The platform's share sheet where there is one; the clipboard where the browser has none. */
export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    const { value: canShare } = await Share.canShare().catch(() => ({ value: false }));
    if (canShare) {
      try {
        await Share.share({ text });
        return "shared";
      } catch {
        // The user closed the sheet.
        return "dismissed";
      }
    }
    try {
      await globalThis.navigator.clipboard.writeText(text);
      return "copied";
    } catch {
      return "dismissed";
    }
  }
}
