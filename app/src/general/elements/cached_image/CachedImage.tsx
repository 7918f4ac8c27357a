import { type CSSProperties, useState } from "react";
import { useTr } from "../../packages/localization/useTr";
import { cssLength, type Length } from "../scale";
import styles from "./CachedImage.module.css";

export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";
export type BoxShape = "rectangle" | "circle";

/** Corner radii: one value for all, or per corner in reading order. */
export type CornerRadii =
  number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

export interface CachedImageProps {
  url: string;
  fit?: BoxFit;
  width?: Length;
  height?: Length;
  borderRadius?: CornerRadii;
  boxShape?: BoxShape;
  /** Apply `borderRadius` (square corners when it is not given). */
  haveRadius?: boolean;
  alt?: string;
  className?: string;
}

const objectFit: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "cover",
  fitHeight: "cover",
  none: "none",
  scaleDown: "scale-down",
};

/**
 * Addresses that have loaded once in this session: the browser's cache holds the bytes,
 * so a picture shown again skips the spinner instead of flashing it for a frame.
 */
const loadedOnce = new Set<string>();

type Phase = "loading" | "loaded" | "failed";

function radiusStyle(radii: CornerRadii | undefined): CSSProperties {
  if (radii === undefined) return { borderRadius: 0 };
  if (typeof radii === "number") return { borderRadius: radii };
  return {
    borderStartStartRadius: radii.topStart ?? 0,
    borderStartEndRadius: radii.topEnd ?? 0,
    borderEndStartRadius: radii.bottomStart ?? 0,
    borderEndEndRadius: radii.bottomEnd ?? 0,
  };
}

function FadingCircle() {
  const tr = useTr();
  return (
    <span className={styles.spinner} role="progressbar" aria-busy="true" aria-label={tr("loading")}>
      {Array.from({ length: 12 }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots never change
          key={i}
          className={styles.dot}
          style={{ transform: `rotate(${i * 30}deg)`, ["--delay" as string]: `${i * 100 - 1200}ms` }}
        />
      ))}
    </span>
  );
}

/** A network picture with a tinted placeholder and spinner while it loads, and a tinted box if it fails. */
export function CachedImage(props: CachedImageProps) {
  const {
    url,
    fit = "fill",
    width,
    height,
    borderRadius,
    boxShape = "rectangle",
    haveRadius,
    alt = "",
  } = props;
  const initial: Phase = !url ? "failed" : loadedOnce.has(url) ? "loaded" : "loading";
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: initial });
  // A new address starts over (lists reuse their items).
  const phase = state.url === url ? state.phase : initial;
  if (state.url !== url) setState({ url, phase: initial });

  const shape: CSSProperties =
    boxShape === "circle" ? {} : haveRadius ? radiusStyle(borderRadius) : { borderRadius: 0 };
  const classes = [
    styles.box,
    boxShape === "circle" ? styles.circle : "",
    phase !== "loaded" ? styles.tinted : "",
  ];
  return (
    <span
      className={[...classes, props.className].filter(Boolean).join(" ")}
      style={{ width: cssLength(width), height: cssLength(height), ...shape }}
      data-phase={phase}
    >
      {phase !== "failed" && (
        <img
          className={`${styles.picture} ${phase === "loading" ? styles.pending : ""}`}
          style={{ objectFit: objectFit[fit] }}
          src={url}
          alt={alt}
          decoding="async"
          onLoad={() => {
            loadedOnce.add(url);
            setState({ url, phase: "loaded" });
          }}
          onError={() => setState({ url, phase: "failed" })}
        />
      )}
      {phase === "loading" && <FadingCircle />}
    </span>
  );
}
