import { CalendarDays, Clock } from "lucide-react";
import { type ReactNode, useId } from "react";
import { fieldLook } from "../../packages/input_fields";
import styles from "./AdaptivePicker.module.css";
import { twoDigits } from "./dates";

/** The latest arrival date a trip can be asked for. */
export const LAST_DATE = new Date(2050, 0, 1);

/** A date as the date input reads it: "yyyy-MM-dd". */
export function dateInputValue(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The day picked in a date input, at midnight local time; nothing for an empty or broken value. */
export function pickedDate(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function openPicker(input: HTMLInputElement) {
  try {
    input.showPicker?.();
  } catch {
    // Some browsers open their picker only on a tap of the field itself, which this is.
  }
}

function PickerBox({
  label,
  text,
  placeholder,
  icon,
  input,
  id,
}: {
  label: string;
  text: string;
  placeholder: boolean;
  icon: ReactNode;
  input: ReactNode;
  id: string;
}) {
  return (
    <div className={fieldLook.field}>
      <label className={fieldLook.label} htmlFor={id}>
        {label}
      </label>
      <div className={`${fieldLook.frame} ${fieldLook.frameButton} ${styles.box}`}>
        <span className={placeholder ? fieldLook.placeholder : fieldLook.value} aria-hidden>
          {text}
        </span>
        <span className={fieldLook.icon} aria-hidden>
          {icon}
        </span>
        {input}
      </div>
    </div>
  );
}

/**
 * The shared date and time dialogs: a box showing the choice in the application's own words, over
 * the device's own date or time picker, which a tap opens.
 */
export const AdaptivePicker = {
  DateField({
    label,
    text,
    placeholder,
    value,
    first,
    last = LAST_DATE,
    onPicked,
  }: {
    label: string;
    /** The choice as the screen writes it, or the hint. */
    text: string;
    placeholder: boolean;
    value: Date | undefined;
    /** The earliest selectable day. */
    first: Date;
    last?: Date;
    onPicked: (date: Date) => void;
  }) {
    const id = useId();
    return (
      <PickerBox
        id={id}
        label={label}
        text={text}
        placeholder={placeholder}
        icon={<CalendarDays size={20} />}
        input={
          <input
            id={id}
            className={styles.native}
            type="date"
            min={dateInputValue(first)}
            max={dateInputValue(last)}
            value={value ? dateInputValue(value) : ""}
            onClick={(event) => openPicker(event.currentTarget)}
            onChange={(event) => {
              const date = pickedDate(event.target.value);
              if (date) onPicked(date);
            }}
          />
        }
      />
    );
  },

  TimeField({
    label,
    text,
    placeholder,
    value,
    onPicked,
  }: {
    label: string;
    text: string;
    placeholder: boolean;
    value: Date | undefined;
    onPicked: (hour: number, minute: number) => void;
  }) {
    const id = useId();
    return (
      <PickerBox
        id={id}
        label={label}
        text={text}
        placeholder={placeholder}
        icon={<Clock size={20} />}
        input={
          <input
            id={id}
            className={styles.native}
            type="time"
            value={value ? `${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}` : ""}
            onClick={(event) => openPicker(event.currentTarget)}
            onChange={(event) => {
              const match = /^(\d{2}):(\d{2})/.exec(event.target.value);
              if (match) onPicked(Number(match[1]), Number(match[2]));
            }}
          />
        }
      />
    );
  },
};
