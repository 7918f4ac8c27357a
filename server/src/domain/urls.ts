/** Turns a stored picture path ("/uploads/…") into the address clients load; empty stays empty. */
export function absoluteUrl(base: string, path: string | null | undefined): string {
  if (!path) return "";
  if (/^https?:\/\//i.test(path)) return path;
  return `${base}${path.startsWith("/") ? "" : "/"}${path}`;
}
