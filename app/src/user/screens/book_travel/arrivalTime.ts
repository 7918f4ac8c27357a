/** Whether two moments fall on the same local day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * An arrival time is refused when the arrival date is today and its hour has passed already. Only
 * whole hours count: a time earlier in the current hour is still accepted.
 */
export function isPastHour(arrivalDate: Date, time: Date, now: Date): boolean {
  return sameDay(arrivalDate, now) && time.getHours() < now.getHours();
}

/** The picked hour and minute on today's date, as the time holder keeps them. */
export function timeToday(hour: number, minute: number, now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
}

/** The day of `date` at midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
