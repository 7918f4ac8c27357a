import { useMemo } from "react";
import { useLocale } from "../../packages/localization/useTr";
import {
  type DayInput,
  formatDate,
  formatDayAndTime,
  formatMoment,
  formatMoney,
  formatNumber,
  formatPercent,
  formatRating,
  formatTime,
  type TimeInput,
} from "./formats";

/** The formats of `formats.ts` bound to one language and its currency word. */
export interface Formats {
  date(day: DayInput): string;
  time(time: TimeInput): string;
  dayAndTime(day: DayInput, time: TimeInput): string;
  moment(iso: string): string;
  money(amount: number): string;
  number(value: number): string;
  percent(value: number): string;
  rating(value: number | string): string;
}

/** Formats for `lang`; `tr` gives the currency word (the translation of "RS"). */
export function formatsFor(lang: string, tr: (key: string) => string): Formats {
  const unit = tr("RS");
  return {
    date: (day) => formatDate(day, lang),
    time: (time) => formatTime(time, lang),
    dayAndTime: (day, time) => formatDayAndTime(day, time, lang),
    moment: (iso) => formatMoment(iso, lang),
    money: (amount) => formatMoney(amount, lang, unit),
    number: (value) => formatNumber(value, lang),
    percent: (value) => formatPercent(value, lang),
    rating: (value) => formatRating(value),
  };
}

/** The formats of the language shown; views redraw with the new ones when it changes. */
export function useFormats(): Formats {
  const { locale, localization } = useLocale();
  return useMemo(
    () => formatsFor(locale, (key) => localization?.getTranslateValue(key) ?? ""),
    [locale, localization],
  );
}
