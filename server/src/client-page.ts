import type { Config } from "./config";

/** What the page learns from the server that serves it, before any of its code runs. */
export interface RuntimeConfig {
  /** The API's base address, ending in "/api/"; relative addresses are taken from the page's origin. */
  apiBaseUrl: string;
  /** The chat server's address, when one is configured. */
  chatUrl?: string;
  /** Otherwise the chat server's port, on the page's own host. */
  chatPort?: number;
}

export const RUNTIME_CONFIG_ID = "runtime-config";

export function runtimeConfig(config: Config, chatPort: number | undefined): RuntimeConfig {
  // The API is this server's own, on the page's origin, however the page was reached.
  const answer: RuntimeConfig = { apiBaseUrl: "/api/" };
  if (config.publicChatUrl) answer.chatUrl = config.publicChatUrl;
  else if (config.publicChatPort || chatPort) answer.chatPort = config.publicChatPort || chatPort;
  return answer;
}

/** JSON that cannot end the element it sits in, whatever its texts hold. */
function inertJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/&/g, "\\u0026")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/**
 * The client's entry page with the run-time configuration written into it as a data element, so
 * the page knows its API and chat server without a request of its own.
 */
export function clientPage(html: string, settings: RuntimeConfig): string {
  const element = `<script id="${RUNTIME_CONFIG_ID}" type="application/json">${inertJson(settings)}</script>`;
  const head = html.search(/<\/head>/i);
  if (head >= 0) return `${html.slice(0, head)}${element}${html.slice(head)}`;
  const script = html.search(/<script/i);
  if (script >= 0) return `${html.slice(0, script)}${element}${html.slice(script)}`;
  return `${html}${element}`;
}
