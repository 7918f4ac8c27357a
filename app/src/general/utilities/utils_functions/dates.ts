/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A whole number as at least two digits: 5 gives "05". */
export const twoDigits = (n: number) => String(n).padStart(2, "0");

function parts(time: TimeOfDay | Date): TimeOfDay {
  return time instanceof Date ? { hour: time.getHours(), minute: time.getMinutes() } : time;
}

export const dateUtils = {
  /** Day-month-year of a local date, e.g. "05-03-2025". */
  getDateText(date: Date): string {
    return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
  },

  /**
   * A time for display on the 12-hour clock, without a day-half marker: 15:05 gives "03:05";
   * midnight and noon are written 12 ("12:15" for 00:15 and for 12:15).
   */
  getStringTimeText(time: TimeOfDay | Date): string {
    const { hour, minute } = parts(time);
    return `${twoDigits(hour % 12 === 0 ? 12 : hour % 12)}:${twoDigits(minute)}`;
  },

  /** The translation key of the day half: hours 0 to 11 are "am", 12 to 23 "pm". */
  getDayHalfKey(time: TimeOfDay | Date): "am" | "pm" {
    return parts(time).hour < 12 ? "am" : "pm";
  },

  /** A time as the server reads it: 15:05 gives "15:05:00". */
  getApiTimeText(time: TimeOfDay | Date): string {
    const { hour, minute } = parts(time);
    return `${twoDigits(hour)}:${twoDigits(minute)}:00`;
  },
};
