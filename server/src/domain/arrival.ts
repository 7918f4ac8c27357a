/*
 * The arrival date and time of a trip request, in the forms the client sends: "dd-MM-yyyy" and
 * "HH:mm" or "HH:mm:ss" (24-hour clock).
 */

/** The date as "yyyy-MM-dd" when the text names a real calendar day (no 31 February, no month 0). */
export function arrivalDay(text: string): string | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? `${match[3]}-${match[2]}-${match[1]}` : undefined;
}

/**
 * The first day that is still today somewhere (the date at UTC−12), as "yyyy-MM-dd". The phone picks
 * "today" in its own time zone, so a day is refused only once it has passed everywhere.
 */
export function earliestToday(now: Date): string {
  return new Date(now.getTime() - 12 * 3600_000).toISOString().slice(0, 10);
}

export type ArrivalDateProblem = "notADate" | "past";

export function arrivalDateProblem(text: string, now: Date): ArrivalDateProblem | undefined {
  const day = arrivalDay(text);
  if (!day) return "notADate";
  return day < earliestToday(now) ? "past" : undefined;
}

/** Whether the text is a time of day: hours 00–23, minutes and seconds 00–59. */
export function isArrivalTime(text: string): boolean {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!match) return false;
  return Number(match[1]) <= 23 && Number(match[2]) <= 59 && Number(match[3] ?? 0) <= 59;
}
