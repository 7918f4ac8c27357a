import { type ReactNode, useState } from "react";
import { MyColors } from "../../constants/MyColors";
import { ButtonKey } from "../../packages/input_fields/ButtonKey";
import { LoadingButton } from "../../packages/input_fields/LoadingButton";
import styles from "./BuildButton.module.css";

/**
 * The three kinds of button, one look each, everywhere:
 * - `primary`: the one main action of a screen or a sheet (filled);
 * - `secondary`: an action beside the main one ("Contact", "Propose a price") (outlined);
 * - `text`: a way out or a minor action ("Not now", "Keep it") (no frame).
 * `destructive` turns any of them red: only for actions that destroy (delete, cancel a request,
 * reject). A screen has at most one `primary`.
 */
export type ButtonVariant = "primary" | "secondary" | "text";

export interface BuildButtonProps {
  title: string;
  onTap: () => unknown;
  variant?: ButtonVariant;
  destructive?: boolean;
  /** Drawn before the caption. */
  icon?: ReactNode;
  /** Drives the busy spinner from the controller; a button without one never spins. */
  btnKey?: ButtonKey;
  /** CSS margin shorthand; none by default. */
  margin?: string;
  /** Shown as not ready yet, while a press still runs `onTap` (which then says what is missing). */
  inactive?: boolean;
}

/** The height of every primary and secondary button; a text button is 44 high. */
export const BUTTON_HEIGHT = 50;

function colours(variant: ButtonVariant, destructive: boolean) {
  const accent = destructive ? MyColors.dangerText : MyColors.primaryText;
  switch (variant) {
    case "primary":
      return { color: accent, textColor: MyColors.white, borderColor: accent };
    case "secondary":
      return { color: MyColors.white, textColor: accent, borderColor: accent };
    case "text":
      return {
        color: MyColors.transparent,
        textColor: destructive ? MyColors.dangerText : MyColors.primaryText,
        borderColor: MyColors.transparent,
      };
  }
}

/** A button of the one hierarchy; it spins while the request behind its `btnKey` runs. */
export function BuildButton({
  title,
  onTap,
  variant = "primary",
  destructive = false,
  icon,
  btnKey,
  margin = "0",
  inactive,
}: BuildButtonProps) {
  const [ownKey] = useState(() => new ButtonKey());
  const look = colours(variant, destructive);
  const caption = (
    <span className={styles.caption} style={{ color: look.textColor }}>
      {icon ? (
        <span className={styles.icon} aria-hidden>
          {icon}
        </span>
      ) : null}
      <span className={styles.title}>{title}</span>
    </span>
  );
  return (
    <div className={`${styles.button} ${styles[variant]}`} data-variant={variant}>
      <LoadingButton
        title={title}
        onTap={onTap}
        btnKey={btnKey ?? ownKey}
        height={variant === "text" ? 44 : BUTTON_HEIGHT}
        borderRadius={14}
        fontSize={16}
        fontWeight={700}
        margin={margin}
        child={caption}
        spinnerColor={variant === "primary" ? MyColors.white : look.textColor}
        inactive={inactive}
        {...look}
      />
    </div>
  );
}

/** Buttons one under the other, the main one first, as the bottom of a screen or a sheet holds them. */
export function BuildButtonColumn({ children }: { children: ReactNode }) {
  return <div className={styles.column}>{children}</div>;
}

/** Two buttons side by side, sharing the width (a sheet's answer and its way out). */
export function BuildButtonRow({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}
