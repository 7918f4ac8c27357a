/** What became of a share: sent through the share sheet, copied for lack of one, or given up. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** The device's share sheet. */
export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}

/** Copies the text where no share sheet is to be had: "copied", or "dismissed" when the clipboard refuses. */
export async function copyToClipboard(text: string): Promise<ShareOutcome> {
  try {
    await globalThis.navigator.clipboard.writeText(text);
    return "copied";
  } catch {
    return "dismissed";
  }
}
