import styles from "./OverlayHost.module.css";

const CUBES = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** Nine circles in a 3 × 3 grid that pulse in a wave. */
export function LoadingSpinnerGrid() {
  return (
    <span className={styles.grid} aria-hidden="true">
      {CUBES.map((cube) => (
        <span
          key={cube}
          className={styles.cube}
          style={{ animationDelay: `${((cube % 3) + Math.floor(cube / 3)) * 100}ms` }}
        />
      ))}
    </span>
  );
}
