import { parseRuntimeConfig, RUNTIME_CONFIG_ID, type RuntimeConfig } from "./runtimeConfig";

/**
 * Where the remote API and the chat server are. The server that serves the page says so in the
 * page itself, so one build runs behind any host; the build-time settings, then same-origin
 * defaults, apply where it says nothing.
 */

/** The chat server's port when nothing says otherwise. */
export const DEFAULT_CHAT_PORT = 3165;

let cached: RuntimeConfig | undefined;

/** Reads the page's configuration document; a page without one says nothing. */
export function readRuntimeConfig(doc: Document | undefined = globalThis.document): RuntimeConfig {
  const json = doc?.getElementById(RUNTIME_CONFIG_ID)?.textContent;
  return json ? parseRuntimeConfig(json) : {};
}

function runtime(): RuntimeConfig {
  cached ??= readRuntimeConfig();
  return cached;
}

/** Forgets what was read, so that the next call reads the page again (tests change the page). */
export function resetRuntimeConfig(): void {
  cached = undefined;
}

function pageLocation(): { origin: string; protocol: string; hostname: string } {
  const location = globalThis.location;
  return {
    origin: location?.origin ?? "http://localhost:8080",
    protocol: location?.protocol === "https:" ? "https:" : "http:",
    hostname: location?.hostname ?? "localhost",
  };
}

function withSlash(address: string): string {
  return address.endsWith("/") ? address : `${address}/`;
}

export function apiBaseUrl(): string {
  const page = pageLocation();
  const fromPage = runtime().apiBaseUrl;
  if (fromPage) return withSlash(new URL(fromPage, `${page.origin}/`).href);
  const configured = import.meta.env?.VITE_API_BASE_URL as string | undefined;
  return withSlash(configured || `${page.origin}/api/`);
}

export function chatServerUrl(): string {
  const page = pageLocation();
  const settings = runtime();
  const onPageHost = (port: number) => `${page.protocol}//${page.hostname}:${port}`;
  if (settings.chatUrl) return settings.chatUrl;
  if (settings.chatPort) return onPageHost(settings.chatPort);
  const configured = import.meta.env?.VITE_CHAT_URL as string | undefined;
  return configured || onPageHost(DEFAULT_CHAT_PORT);
}
