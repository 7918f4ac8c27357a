import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { useTr } from "../localization/useTr";
import { BusySpinner } from "./BusySpinner";
import type { ButtonKey } from "./ButtonKey";
import {
  BUTTON_ANIMATION_MS,
  BUTTON_CURVE,
  ButtonState,
  CustomButtonState as ButtonStateHolder,
  type CustomButtonState,
} from "./CustomButtonState";
import styles from "./LoadingButton.module.css";

export interface LoadingButtonProps {
  title: string;
  onTap: () => unknown;
  color: string;
  textColor: string;
  borderColor: string;
  borderRadius: number;
  fontSize: number;
  btnKey: ButtonKey;
  /** Width at rest in px; the full width of the column when absent. */
  width?: number;
  height?: number;
  /** CSS margin shorthand. */
  margin?: string;
  fontWeight?: number;
  /** Replaces the caption. */
  child?: ReactNode;
  /**
   * Drawn as not ready yet (greyed by the caller's colours): announced as unavailable, while a
   * press still runs `onTap`, which decides what happens.
   */
  inactive?: boolean;
  /** The busy spinner's colour: the caption's, white when not given. */
  spinnerColor?: string;
}

export interface CustomButtonAnimationProps {
  state: CustomButtonState;
  height: number;
  width: number | undefined;
  minWidth: number;
  loader: ReactNode;
  duration: number;
  child: ReactNode;
  onTap: () => unknown;
  color: string;
  borderRadius: number;
  borderColor: string;
  /** Accessible name of the busy button. */
  busyLabel: string;
  inactive?: boolean;
}

/** The animated body: narrows into a circle around the spinner while busy. */
export function CustomButtonAnimation(props: CustomButtonAnimationProps) {
  const snapshot = useSyncExternalStore(
    props.state.subscribe,
    props.state.getSnapshot,
    props.state.getSnapshot,
  );
  const t = snapshot.value;
  const busy = snapshot.state === ButtonState.Busy;
  const fixedWidth = props.width !== 0 && snapshot.minWidth !== 0;
  const radius = props.borderRadius + (props.height / 2 - props.borderRadius) * t;
  const restWidth = props.width === undefined ? "100%" : `${props.width}px`;
  const width = !fixedWidth ? undefined : t === 1 ? `${snapshot.minWidth}px` : restWidth;
  const style: CSSProperties = {
    height: props.height,
    width,
    borderRadius: radius,
    background: props.color,
    border: `1px solid ${props.borderColor}`,
    transitionDuration: `${props.duration}ms`,
    transitionTimingFunction: BUTTON_CURVE,
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      aria-busy={busy}
      aria-disabled={busy || props.inactive === true}
      aria-label={busy ? props.busyLabel : undefined}
      data-state={snapshot.state}
      onClick={() => {
        // A second press while the request runs would send it again (two trips, two payments).
        if (props.state.busy) return;
        props.onTap();
      }}
    >
      {busy ? props.loader : props.child}
    </button>
  );
}

/** The button of every form: a spinner while its request runs, driven through `btnKey`. */
export function LoadingButton(props: LoadingButtonProps) {
  const tr = useTr();
  const [state] = useState(() => new ButtonStateHolder());
  const { btnKey } = props;

  useEffect(() => {
    state.init();
    btnKey.current = state;
    return () => {
      if (btnKey.current === state) btnKey.current = null;
      state.dispose();
    };
  }, [btnKey, state]);

  const height = props.height ?? 45;
  const caption = props.child ?? (
    <span
      className={styles.caption}
      style={{ color: props.textColor, fontSize: props.fontSize, fontWeight: props.fontWeight ?? 600 }}
    >
      {props.title}
    </span>
  );

  return (
    <div className={styles.outer} style={{ margin: props.margin ?? "10px" }}>
      <CustomButtonAnimation
        state={state}
        height={height}
        width={props.width}
        minWidth={state.minWidth}
        loader={<BusySpinner color={props.spinnerColor} />}
        duration={BUTTON_ANIMATION_MS}
        child={caption}
        onTap={() => btnKey.press(props.onTap)}
        color={props.color}
        borderRadius={props.borderRadius}
        borderColor={props.borderColor}
        busyLabel={tr("loading")}
        inactive={props.inactive}
      />
    </div>
  );
}
