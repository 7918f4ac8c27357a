import { isNativeShell } from "./native";
import type { ShareOutcome, ShareSheet } from "./share";

/** Shows the sheet: the shells' own through their plugin, the browser's where it has one. */
async function openSheet(text: string): Promise<boolean> {
  if (isNativeShell()) {
    const { Share } = await import("@capacitor/share");
    const { value: canShare } = await Share.canShare().catch(() => ({ value: false }));
    if (canShare) await Share.share({ text });
    return canShare;
  }
  const navigator = globalThis.navigator;
  if (typeof navigator?.share !== "function") return false;
  // Called straight from the tap: the browser shows its sheet only while the tap is recent.
  await navigator.share({ text });
  return true;
}

/** The platform's share sheet where there is one; the clipboard where the browser has none. */
export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    try {
      if (await openSheet(text)) return "shared";
    } catch {
      // The user closed the sheet.
      return "dismissed";
    }
    try {
      await globalThis.navigator.clipboard.writeText(text);
      return "copied";
    } catch {
      return "dismissed";
    }
  }
}
