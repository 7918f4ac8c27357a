import type { Lang } from "../plugins/language";

const locale = (lang: Lang) => (lang === "en" ? "en-US" : "ar-u-nu-latn");

/** "07:05 PM" / "07:05 م": the time of a chat message. */
export function formatClock(iso: string, lang: Lang, timeZone: string): string {
  return new Intl.DateTimeFormat(locale(lang), {
    hour: "2-digit",
    minute: "2-digit",
    hour12: true,
    timeZone,
  }).format(new Date(iso));
}

/** The day and time of a notification or a conversation's last message. */
export function formatDateTime(iso: string, lang: Lang, timeZone: string): string {
  return new Intl.DateTimeFormat(locale(lang), {
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hour12: true,
    timeZone,
  }).format(new Date(iso));
}
