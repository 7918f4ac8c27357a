import type { Lang } from "../plugins/language";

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
