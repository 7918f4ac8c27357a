/** The developer log: written in development builds and tests, silent in production builds. */
export function devLog(...parts: unknown[]): void {
  if (import.meta.env?.PROD) return;
  console.debug("[tourvia]", ...parts);
}
