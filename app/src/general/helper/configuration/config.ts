/** Where the remote API and the chat server are: build-time settings with same-origin defaults. */
export function apiBaseUrl(): string {
  const configured = import.meta.env?.VITE_API_BASE_URL as string | undefined;
  const base = configured || `${globalThis.location?.origin ?? "http://localhost:8080"}/api/`;
  return base.endsWith("/") ? base : `${base}/`;
}

export function chatServerUrl(): string {
  const configured = import.meta.env?.VITE_CHAT_URL as string | undefined;
  if (configured) return configured;
  const location = globalThis.location;
  const protocol = location?.protocol === "https:" ? "https:" : "http:";
  return `${protocol}//${location?.hostname ?? "localhost"}:3165`;
}
