import { Share } from "@capacitor/share";
import type { ShareOutcome, ShareSheet } from "./share";
import { copyToClipboard } from "./share";

/** The shells' share sheet, through their plugin; the clipboard where the device has none. */
export class NativeShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    const { value: canShare } = await Share.canShare().catch(() => ({ value: false }));
    if (!canShare) return copyToClipboard(text);
    try {
      await Share.share({ text });
      return "shared";
    } catch {
      return "dismissed";
    }
  }
}
