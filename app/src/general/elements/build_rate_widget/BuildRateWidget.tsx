import { Star } from "lucide-react";
import { useState } from "react";
import { MyColors } from "../../constants/MyColors";
import { useTr } from "../../packages/localization/useTr";
import styles from "./BuildRateWidget.module.css";

export interface BuildRateWidgetProps {
  /** 0 to 5, shown to the nearest half star. */
  initialValue: number | string;
  readOnly?: boolean;
  size?: number;
  onChange?: (value: number) => void;
  /** As an input, whole stars only: a tap anywhere on star n sets n (or clears it when set). */
  wholeSteps?: boolean;
}

/** A rating in half steps from 0 to 5; anything unreadable counts as 0. */
export function toHalfSteps(value: number | string): number {
  const n = typeof value === "number" ? value : Number.parseFloat(value);
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, Math.round(n * 2) / 2));
}

/** The value a tap gives: the half set, or 0 when that half is the value already set. */
export function nextRating(current: number, tapped: number): number {
  return tapped === current ? 0 : tapped;
}

/**
 * Five stars showing a rating. As an input, the first half of star n (in reading order)
 * sets n − 0.5, its second half n; tapping the value already set clears it.
 */
export function BuildRateWidget({
  initialValue,
  readOnly = false,
  size = 16,
  onChange,
  wholeSteps = false,
}: BuildRateWidgetProps) {
  const tr = useTr();
  const start = toHalfSteps(initialValue);
  const [state, setState] = useState({ value: start, from: start });
  // A new initial value (a reused list item, fresh data) takes over from what was shown.
  if (state.from !== start) setState({ value: start, from: start });
  const value = state.from === start ? state.value : start;

  const tap = (tapped: number) => {
    const next = nextRating(value, tapped);
    setState({ value: next, from: start });
    onChange?.(next);
  };

  const label = `${tr("rating_stars")} ${value} / 5`;
  const stars = [1, 2, 3, 4, 5].map((n) => {
    const filled = value >= n ? 100 : value >= n - 0.5 ? 50 : 0;
    return (
      <span key={n} className={styles.star} style={{ width: size, height: size }}>
        <Star size={size} fill="none" strokeWidth={1.75} aria-hidden />
        {filled > 0 && (
          <span className={styles.fill} style={{ width: `${filled}%` }}>
            <Star size={size} fill="currentColor" strokeWidth={1.75} aria-hidden />
          </span>
        )}
        {!readOnly && wholeSteps && (
          <button
            type="button"
            className={`${styles.half} ${styles.whole}`}
            aria-label={`${n} / 5`}
            aria-pressed={value === n}
            onClick={() => tap(n)}
          />
        )}
        {!readOnly && !wholeSteps && (
          <>
            <button
              type="button"
              className={`${styles.half} ${styles.startHalf}`}
              aria-label={`${n - 0.5} / 5`}
              aria-pressed={value === n - 0.5}
              onClick={() => tap(n - 0.5)}
            />
            <button
              type="button"
              className={`${styles.half} ${styles.endHalf}`}
              aria-label={`${n} / 5`}
              aria-pressed={value === n}
              onClick={() => tap(n)}
            />
          </>
        )}
      </span>
    );
  });
  if (readOnly) {
    return (
      <span
        className={styles.stars}
        style={{ color: MyColors.star }}
        role="img"
        aria-label={label}
        data-value={value}
      >
        {stars}
      </span>
    );
  }
  return (
    <fieldset
      className={`${styles.stars} ${styles.input}`}
      style={{ color: MyColors.star }}
      aria-label={label}
      data-value={value}
    >
      {stars}
    </fieldset>
  );
}
