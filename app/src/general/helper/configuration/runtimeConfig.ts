/**
 * The configuration document that the server serving the page writes into it: a JSON element with
 * the id "runtime-config", read before any request is made.
 */
export interface RuntimeConfig {
  /** The API's base address; a relative one is taken from the page's origin. */
  apiBaseUrl?: string;
  /** The chat server's address. */
  chatUrl?: string;
  /** The chat server's port on the page's own host, when no address is given. */
  chatPort?: number;
}

export const RUNTIME_CONFIG_ID = "runtime-config";

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

function portOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value > 0 && value < 65536
    ? value
    : undefined;
}

/** The members of a configuration document that make sense; an unreadable one says nothing. */
export function parseRuntimeConfig(json: string): RuntimeConfig {
  try {
    const raw = JSON.parse(json) as Record<string, unknown> | null;
    if (typeof raw !== "object" || raw === null) return {};
    return { apiBaseUrl: text(raw.apiBaseUrl), chatUrl: text(raw.chatUrl), chatPort: portOf(raw.chatPort) };
  } catch {
    return {};
  }
}
