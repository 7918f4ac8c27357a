/**
 * The one way the application writes dates, times, money and numbers, in each language: every
 * screen goes through these functions, so a date never reads "15-01-2027" on one card and
 * "2026/12/21" on the next. Arabic keeps Latin digits, as the rest of the interface does.
 *
 *   date        en "15 Jan 2027"          ar "15 يناير 2027"
 *   time        en "4:30 PM"              ar "4:30 م"            (never seconds)
 *   date, time  en "15 Jan 2027, 4:30 PM" ar "15 يناير 2027، 4:30 م"
 *   money       en "SAR 2,500"            ar "2,500 ر.س"         (cents only when there are some)
 *   number      "1,250", "12.5"           percent "10%"          rating "4.5", "4.0"
 */

const NBSP = "\u00a0";

/** Unicode's first-strong isolate and its closing mark: a run that keeps its own direction. */
const FSI = "\u2068";
const LRI = "\u2066";
const PDI = "\u2069";

const localeName = (lang: string) => (lang === "ar" ? "ar-u-nu-latn" : "en-GB");

/** Building a formatter costs far more than using one, and a list formats every row with the same few. */
const cache = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function dateFormat(lang: string, options: Intl.DateTimeFormatOptions, timeZone?: string) {
  const key = `d|${lang}|${timeZone ?? ""}|${JSON.stringify(options)}`;
  let found = cache.get(key) as Intl.DateTimeFormat | undefined;
  if (!found) {
    // English times read "4:30 PM" (the British form writes "4:30 pm").
    const locale = lang === "ar" ? localeName(lang) : options.hour ? "en-US" : "en-GB";
    found = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    cache.set(key, found);
  }
  return found;
}

function numberFormat(lang: string, options: Intl.NumberFormatOptions) {
  const key = `n|${lang}|${JSON.stringify(options)}`;
  let found = cache.get(key) as Intl.NumberFormat | undefined;
  if (!found) {
    found = new Intl.NumberFormat(localeName(lang), options);
    cache.set(key, found);
  }
  return found;
}

const DATE: Intl.DateTimeFormatOptions = { day: "numeric", month: "short", year: "numeric" };
const TIME: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit", hour12: true };

/** A local calendar day: a `Date`, or the server's "dd-MM-yyyy" (also "yyyy-MM-dd" and "yyyy/MM/dd"). */
export type DayInput = Date | string;
/** A time of day: a `Date`, hours and minutes, or the server's "HH:mm" with or without seconds. */
export type TimeInput = Date | { hour: number; minute: number } | string;

/** The calendar day a server text names, at local midnight; nothing when it names none. */
export function parseDay(text: string): Date | undefined {
  const trimmed = text.trim();
  let match = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(trimmed);
  let [day, month, year] = match ? [match[1], match[2], match[3]].map(Number) : [0, 0, 0];
  if (!match) {
    match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[T ].*)?$/.exec(trimmed);
    if (!match) return undefined;
    [year, month, day] = [match[1], match[2], match[3]].map(Number);
  }
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** Hours (0–23) and minutes of a server text "HH:mm" or "HH:mm:ss"; nothing when it is not one. */
export function parseTime(text: string): { hour: number; minute: number } | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

function dayOf(input: DayInput): Date | undefined {
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? undefined : input;
  return parseDay(input);
}

function timeOf(input: TimeInput): Date | undefined {
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? undefined : input;
  const parts = typeof input === "string" ? parseTime(input) : input;
  if (!parts) return undefined;
  return new Date(2000, 0, 1, parts.hour, parts.minute);
}

/** "15 Jan 2027" / "15 يناير 2027"; a text that names no day is shown as it came. */
export function formatDate(input: DayInput, lang: string): string {
  const day = dayOf(input);
  if (!day) return typeof input === "string" ? input : "";
  return dateFormat(lang, DATE).format(day);
}

/** Some engines put a narrow no-break space before "PM"; every time reads the same everywhere. */
const plainSpaces = (text: string) => text.replace(/[\u202f\u00a0]/g, " ");

/** "4:30 PM" / "4:30 م", without seconds; a text that names no time is shown as it came. */
export function formatTime(input: TimeInput, lang: string): string {
  const time = timeOf(input);
  if (!time) return typeof input === "string" ? input : "";
  return plainSpaces(dateFormat(lang, TIME).format(time));
}

/** A day and a time as one text: "15 Jan 2027, 4:30 PM" / "15 يناير 2027، 4:30 م". */
export function formatDayAndTime(day: DayInput, time: TimeInput, lang: string): string {
  return `${formatDate(day, lang)}${lang === "ar" ? "، " : ", "}${formatTime(time, lang)}`;
}

/**
 * A moment (an ISO 8601 text, as the server stores them) on the device's clock, or that of
 * `timeZone`: its time alone when it is today, otherwise its day and time.
 */
export function formatMoment(iso: string, lang: string, options: { now?: Date; timeZone?: string } = {}) {
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return iso;
  const zone = options.timeZone;
  const dayKey = (d: Date) =>
    dateFormat("en", { year: "numeric", month: "2-digit", day: "2-digit" }, zone).format(d);
  const time = plainSpaces(dateFormat(lang, TIME, zone).format(moment));
  if (dayKey(moment) === dayKey(options.now ?? new Date())) return time;
  return `${dateFormat(lang, DATE, zone).format(moment)}${lang === "ar" ? "، " : ", "}${time}`;
}

/** A count or an amount with grouping and no more decimals than it has (at most two): "1,250", "12.5". */
export function formatNumber(value: number, lang: string): string {
  if (!Number.isFinite(value)) return "0";
  return numberFormat(lang, { maximumFractionDigits: 2 }).format(value);
}

/**
 * An amount of money with its unit, the way the language writes it: "SAR 2,500" / "2,500 ر.س".
 * Cents show only when there are some ("SAR 2,500.50"). `unit` is the currency's word in the
 * language (the translation of "RS").
 */
export function formatMoney(amount: number, lang: string, unit: string): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const whole = Math.round(value * 100) % 100 === 0;
  const number = numberFormat(lang, {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  }).format(value);
  if (unit === "") return number;
  return lang === "ar" ? `${number}${NBSP}${unit}` : `${unit}${NBSP}${number}`;
}

/** A share in percent: 10 gives "10%", 12.5 gives "12.5%". */
export function formatPercent(value: number, lang: string): string {
  return `${formatNumber(value, lang)}%`;
}

/** A rating out of five with one decimal: "4.0", "4.5"; a text that is no number gives "0.0". */
export function formatRating(value: number | string): string {
  const n = typeof value === "number" ? value : Number.parseFloat(value);
  if (!Number.isFinite(n) || n <= 0) return "0.0";
  return (Math.round(Math.min(5, n) * 10) / 10).toFixed(1);
}

/** An amount as a form field holds it, for editing: 350 gives "350", 12.5 gives "12.5". */
export function amountForInput(value: number): string {
  if (!Number.isFinite(value)) return "";
  return String(Math.round(value * 100) / 100);
}

/** An unread count on a badge: "1" to "99", then "99+". */
export function formatBadgeCount(count: number): string {
  return count > 99 ? "99+" : String(Math.max(0, Math.trunc(count)));
}

/**
 * A run of user text or numbers placed inside a sentence of the other direction keeps its own
 * order: "1 day (8 hours)" stays whole in an Arabic line. For texts that go where no element can
 * (an accessible name, a toast); in markup use `<bdi>` or `MyText`'s `dir="auto"`.
 */
export function isolate(text: string): string {
  return text === "" ? text : `${FSI}${text}${PDI}`;
}

/** As `isolate`, for a run that always reads left to right (a phone number, a plate, "99+"). */
export function isolateLtr(text: string): string {
  return text === "" ? text : `${LRI}${text}${PDI}`;
}
