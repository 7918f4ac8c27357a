/**
 * Lets TypeScript callers find HAProxy, or install it when absent.
 */
export const STICKY_COOKIE: string;
export function findHaproxy(): string | null;
export function ensureHaproxy(log?: (line: string) => void): string;
