import styles from "./LoadingButton.module.css";

/** The white rotating circle a busy button shows. */
export function BusySpinner({ size = 20, color = "#ffffff" }: { size?: number; color?: string }) {
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size, borderColor: `${color} transparent ${color} ${color}` }}
      aria-hidden="true"
    />
  );
}
