import type { UrlLauncher } from "./urlLauncher";

/** A new tab that cannot reach back into the application's window. */
export class NewTabUrlLauncher implements UrlLauncher {
  async open(url: string) {
    globalThis.open?.(url, "_blank", "noopener,noreferrer");
  }
}
