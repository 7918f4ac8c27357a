import type { CSSProperties, ReactNode } from "react";
import styles from "./AnimationContainer.module.css";

export interface AnimationContainerProps {
  children: ReactNode;
  /** Position in a staggered sequence: each later position starts a little later. */
  index?: number;
  /** Slide up from `distance` below (ignored when `scale` is set). */
  vertical?: boolean;
  /** Grow from nothing instead of sliding. */
  scale?: boolean;
  /** How far the child travels: pixels, or any CSS length such as "30vh". */
  distance?: number | string;
  /** Milliseconds. */
  duration?: number;
  className?: string;
}

/** Each position of a staggered sequence waits this share of the duration more. */
const STAGGER_SHARE = 1 / 6;

export type EntranceKind = "scale" | "vertical" | "horizontal";

export function entranceKind(props: Pick<AnimationContainerProps, "scale" | "vertical">): EntranceKind {
  if (props.scale) return "scale";
  return props.vertical ? "vertical" : "horizontal";
}

/** A staggered entrance: fade in while growing, rising, or sliding in from the end side. */
export function AnimationContainer(props: AnimationContainerProps) {
  const { children, index = 0, distance = 50, duration = 375, className } = props;
  const kind = entranceKind(props);
  const style = {
    "--ac-duration": `${duration}ms`,
    "--ac-delay": `${Math.max(0, index) * duration * STAGGER_SHARE}ms`,
    "--ac-distance": typeof distance === "number" ? `${distance}px` : distance,
  } as CSSProperties;
  return (
    <div
      className={[styles.container, styles[kind], className].filter(Boolean).join(" ")}
      style={style}
      data-entrance={kind}
    >
      {children}
    </div>
  );
}
