import type { AppContext } from "../../AppContext";
import { devLog } from "../../platform/devLog";

const ID_MARK = ",id=";

/**
 * The id a link refers to: its `title` query reads "any text,id=<decimal id>". A link without a
 * `title`, or whose `title` has no id or a non-numeric one, refers to nothing.
 */
export function linkedContentId(link: string): number | undefined {
  let title: string | null;
  try {
    title = new URL(link, "http://link.invalid/").searchParams.get("title");
  } catch {
    return undefined;
  }
  if (title === null) return undefined;
  const piece = title.split(ID_MARK)[1];
  if (piece === undefined || !/^\d+$/.test(piece.trim())) {
    devLog("deep link without a readable id:", title);
    return undefined;
  }
  const id = Number(piece.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}

function pathOf(link: string): string {
  try {
    return new URL(link, "http://link.invalid/").pathname;
  } catch {
    return link;
  }
}

/**
 * Reads the links that open the application: the one it was launched with and each one opened
 * while it runs. The id a link carries is read and logged; no screen acts on it yet.
 */
export class DynamicLinkService {
  constructor(private readonly context: Pick<AppContext, "router" | "platform">) {}

  async retrieveDynamicLink(): Promise<void> {
    try {
      if (!this.context.router) {
        devLog("deep links: the application has no navigator yet");
        return;
      }
      const links = this.context.platform.deepLinks;
      links.onLink(
        (link) => this.handleLink(link),
        (error) => devLog(`onLink error ${error instanceof Error ? error.message : String(error)}`),
      );
      const launch = await links.launchLink();
      if (launch) this.handleLink(launch);
    } catch (error) {
      devLog("deep links could not be read", error);
    }
  }

  /** Logs the link and yields the id it carries, if any. */
  handleLink(link: string): number | undefined {
    devLog(`=============>>> deepLink ${pathOf(link)}`);
    const id = linkedContentId(link);
    if (id !== undefined) devLog("deep link id:", id);
    return id;
  }
}
