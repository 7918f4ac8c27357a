import type { Lang } from "./language";

const locale = (lang: Lang) => (lang === "en" ? "en-US" : "ar-u-nu-latn");

/**
 * One formatter per locale, time zone and form: building an Intl.DateTimeFormat costs far more than
 * using one, and a list formats every row with the same few.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();
export function formatter(
  localeName: string,
  timeZone: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${localeName}|${timeZone}|${JSON.stringify(options)}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(localeName, { ...options, timeZone });
    formatters.set(key, found);
  }
  return found;
}

const CLOCK: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit", hour12: true };
const DAY_AND_CLOCK: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hour12: true,
};

/** "07:05 PM" / "07:05 م": the time of a chat message. */
export function formatClock(iso: string, lang: Lang, timeZone: string): string {
  return formatter(locale(lang), timeZone, CLOCK).format(new Date(iso));
}

/** The day and time of a notification or a conversation's last message. */
export function formatDateTime(iso: string, lang: Lang, timeZone: string): string {
  return formatter(locale(lang), timeZone, DAY_AND_CLOCK).format(new Date(iso));
}

const DATE_PARTS: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
};

/** Minutes a time zone is ahead of UTC, by quarter hour of UTC time: offsets only change on those. */
const offsets = new Map<string, number>();
function offsetMinutes(ms: number, timeZone: string): number {
  const quarter = Math.floor(ms / 900_000);
  const key = `${timeZone}|${quarter}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const at = quarter * 900_000;
    const p = Object.fromEntries(
      formatter("en-GB", timeZone, DATE_PARTS)
        .formatToParts(new Date(at))
        .map((part) => [part.type, Number(part.value)]),
    );
    offset = (Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) - at) / 60_000;
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "20-12-2025" and "14:05" in the server's time zone, the forms the client sends its own dates in. */
export function dateParts(iso: string, timeZone: string): { date: string; time: string } {
  const ms = Date.parse(iso);
  const local = new Date(ms + offsetMinutes(ms, timeZone) * 60_000);
  return {
    date: `${two(local.getUTCDate())}-${two(local.getUTCMonth() + 1)}-${local.getUTCFullYear()}`,
    time: `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`,
  };
}
