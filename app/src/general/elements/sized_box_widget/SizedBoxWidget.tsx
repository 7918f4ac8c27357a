import { cssLength, type Length } from "../scale";

/** An empty box of a fixed size: a gap between two elements. */
export function SizedBoxWidget({ width, height }: { width?: Length; height?: Length }) {
  return (
    <div
      aria-hidden
      style={{ width: cssLength(width), height: cssLength(height), flexShrink: 0, display: "block" }}
    />
  );
}
