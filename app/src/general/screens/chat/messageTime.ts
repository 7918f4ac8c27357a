import type { ChatMessageModel } from "../../models/AllMessageDataModel";

const CLOCK: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit", hour12: true };

/** One formatter per language and zone: a room formats every message with the same one or two. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function clockOf(lang: string, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${lang}|${timeZone ?? ""}`;
  let found = formatters.get(key);
  if (!found) {
    // Arabic words with Latin digits, as everywhere else in the application: "07:05 م".
    found = new Intl.DateTimeFormat(lang === "ar" ? "ar-u-nu-latn" : "en-US", { ...CLOCK, timeZone });
    formatters.set(key, found);
  }
  return found;
}

/**
 * The time a message shows: the moment the server stored it, on the clock of the device's time zone
 * (or of `timeZone`), "07:05 PM" / "07:05 م". A message that carries no moment shows the server's
 * own text.
 */
export function messageTimeText(message: ChatMessageModel, lang: string, timeZone?: string): string {
  const moment = message.createdAt ? new Date(message.createdAt) : undefined;
  if (!moment || Number.isNaN(moment.getTime())) return message.createdDt;
  return clockOf(lang, timeZone).format(moment);
}
